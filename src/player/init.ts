import type { Setting } from '../core/settings/types'
import { initLoadErrorRecovery } from './control/loadErrorRecovery'
import { initNextUrlPreload } from './control/nextUrlPreload'
import { initPlayProgress } from './control/playProgress'
import { initLyricPlayer } from './lyric/wiring'
import { initListChangeCheck } from './wiring/listChangeCheck'
import { initNotificationButtons } from './wiring/notificationButtons'
import { initPlayStatus } from './wiring/playStatus'
import { initPlayRestore, type ListSongsLoader } from './wiring/restorePlay'

/**
 * Connects the player to its events once at start-up and restores the song that played last. The play status
 * listens first, so every later listener sees the state already updated for the same event; the listeners
 * installed after the restore do not see the song change the restore makes.
 */
export async function initPlayer(setting: Readonly<Setting>, loadListSongs: ListSongsLoader): Promise<void> {
  initPlayStatus()
  await initLyricPlayer(setting)
  await initPlayRestore(setting, loadListSongs)
  initNotificationButtons()
  initLoadErrorRecovery()
  initListChangeCheck()
  initPlayProgress()
  initNextUrlPreload()
}
