/**
 * What a link of the application's scheme or a file opened with it does. Every failure ends in one error
 * dialog; a link of an unknown kind or action does nothing.
 */
import { log } from '../core/log'
import { errorDialog } from './linkDataChecks'
import { handleFileAction } from './linkFiles'
import { handleMusicAction } from './linkMusic'
import { APP_LINK_PREFIX, parseLink } from './linkParse'
import { linkPorts, type PlayerCommand } from './linkPorts'
import { handleSonglistAction } from './linkSonglist'

const logger = log('deeplink')

const PLAYER_COMMANDS: ReadonlySet<string> = new Set<PlayerCommand>([
  'play',
  'pause',
  'skipNext',
  'skipPrev',
  'togglePlay',
  'collect',
  'uncollect',
  'dislike',
])

/** Gives the player the command without waiting for it; an action outside the table does nothing. */
export function handlePlayerAction(action: string): void {
  if (!PLAYER_COMMANDS.has(action)) return
  Promise.resolve(linkPorts().playerCommands[action as PlayerCommand]()).catch((error: unknown) =>
    logger.warn('player command failed:', action, error),
  )
}

/** Parses the link and runs its kind's action. */
export async function handleLinkAction(link: string): Promise<void> {
  const { kind, action, params } = parseLink(link)
  switch (kind) {
    case 'music':
      return handleMusicAction(action, params)
    case 'songlist':
      return handleSonglistAction(action, params)
    case 'player':
      return handlePlayerAction(action)
  }
}

const isOpenedFile = (address: string) => address.startsWith('file://') || address.startsWith('content://')

/** Handles one link or opened file; anything else is ignored, and a failure is shown in the error dialog. */
export async function runLinkAction(address: string): Promise<void> {
  try {
    if (address.startsWith(APP_LINK_PREFIX)) await handleLinkAction(address)
    else if (isOpenedFile(address)) await handleFileAction(address)
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error)
    logger.warn('link failed:', address.slice(0, 200), message)
    void errorDialog(message)
  }
}
