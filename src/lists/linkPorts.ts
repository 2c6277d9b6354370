/**
 * What the handling of links and opened files needs of the player, the browse stores and the source
 * scripts. Those are features the lists may not import, so the start-up hands them in once with
 * `setLinkPorts`.
 */
import type { MusicInfo } from '../core/utils/musicInfo'

/** The player commands a "player" link may give, by the link's action name. */
export type PlayerCommand =
  'play' | 'pause' | 'skipNext' | 'skipPrev' | 'togglePlay' | 'collect' | 'uncollect' | 'dislike'

export interface LinkPorts {
  /** Plays the list from the song at the index. */
  playList(listId: string, index: number): Promise<void>
  /** Plays the song now, from the top of the play-later queue; the list that plays stays as it is. */
  playSingleMusic(song: MusicInfo): Promise<void> | void
  /** Appends the song to the play-later queue; it starts when nothing is current. */
  playLater(song: MusicInfo): Promise<void> | void
  /** Runs a player command; its outcome is the player's own to show. */
  playerCommands: Record<PlayerCommand, () => unknown>
  /** The same song on the online services, best match first; fails with "find music timeout". */
  getOtherSource(song: MusicInfo): Promise<MusicInfo[]>
  /** App page `page` (30 songs) of an online song list. */
  getSongListPage(source: string, id: string, page: number): Promise<MusicInfo[]>
  /** Every song of an online song list. */
  getSongListAll(source: string, id: string): Promise<MusicInfo[]>
  /** Installs the source script of the file; the script import shows its own outcome. */
  importSourceScriptFile(path: string): void
}

let current: LinkPorts | null = null

export function setLinkPorts(ports: LinkPorts): void {
  current = ports
}

export function linkPorts(): LinkPorts {
  if (!current) throw new Error('the link ports are not wired')
  return current
}
