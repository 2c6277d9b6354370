import { getPlatform } from '../../platform/contract'
import { log } from '../core/log'
import type { MusicInfo } from '../core/utils/musicInfo'
import { removeListMusics, updateListMusics } from './listActions'

/** At most one list change of a folder import per this many milliseconds. */
export const IMPORT_FLUSH_DELAY = 1000

export type ImportBatcher = (songs: MusicInfo[], removedPaths?: string[]) => void

/**
 * Gathers the full records and the removals of one folder import and applies them to the list together,
 * once per second, instead of one list change (event, save, redraw) per file. The timer is a background
 * one, so the records keep landing while the application is in the background.
 */
export function createThrottleAddMusics(listId: string): ImportBatcher {
  const songs: MusicInfo[] = []
  const removals: string[] = []
  let timer: number | null = null

  async function flush(): Promise<void> {
    timer = null
    const updates = songs.splice(0)
    const removed = removals.splice(0)
    if (updates.length) await updateListMusics(updates.map((musicInfo) => ({ id: listId, musicInfo })))
    if (removed.length) await removeListMusics(listId, removed)
  }

  return (added, removedPaths = []) => {
    songs.push(...added)
    removals.push(...removedPaths)
    if (timer !== null) return
    timer = getPlatform().timers.setTimeout(() => {
      flush().catch((error: unknown) => log('localImport').error('imported songs not applied:', listId, error))
    }, IMPORT_FLUSH_DELAY)
  }
}
