import { getPlayInfo } from '../../core/data/records'
import type { Setting } from '../../core/settings/types'
import { play, playList } from '../playControl'

/** How the restore reaches a list's songs; the lists are handed in at start-up. */
export type ListSongsLoader = (listId: string) => Promise<readonly unknown[]>

/** Restores the song that played last, at every start; plays it when the start-up auto-play asks for it. */
export async function initPlayRestore(setting: Readonly<Setting>, loadListSongs: ListSongsLoader): Promise<void> {
  const info = await getPlayInfo()
  global.qv.restorePlayInfo = null
  if (!info?.listId || info.index < 0) return
  const songs = await loadListSongs(info.listId)
  if (!songs[info.index]) return
  global.qv.restorePlayInfo = info
  await playList(info.listId, info.index)
  if (setting['player.startupAutoPlay']) setTimeout(play, 0)
}
