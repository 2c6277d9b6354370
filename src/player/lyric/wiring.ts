import { log } from '../../core/log'
import type { Setting } from '../../core/settings/types'
import { getPosition, updateNowPlayingTitles } from '../native/bridge'
import { setLastLyric } from '../setters'
import { playerState } from '../store/state'
import * as lyricController from './controller'
import { setLockScreenLyricEnabled, setLockScreenLyricLines, setupLockScreenLyric } from './lockScreenLyric'
import { onLyricLinesChange } from './lyricStore'

/** The lock-screen line where the notification shows the song title; none gives the title back to the song. */
export function updateRemoteLyric(text: string | null): void {
  const { id, name, singer, album } = playerState.musicInfo
  if (!id) return
  setLastLyric(text ?? undefined)
  const titles =
    text == null
      ? { title: name, artist: singer || '', album: album || '' }
      : { title: text, artist: singer ? `${name} - ${singer}` : name, album: album || '' }
  updateNowPlayingTitles(titles).catch((err) => log('player').warn('lock-screen lyric update failed', err))
}

/** Connects the lyric players to the settings and the player's events, once at start-up. */
export async function initLyricPlayer(setting: Readonly<Setting>): Promise<void> {
  lyricController.init()
  lyricController.setPlaybackRate(setting['player.playbackRate'])
  lyricController.toggleTranslation(setting['player.isShowLyricTranslation'])
  lyricController.toggleRoma(setting['player.isShowLyricRoma'])
  setupLockScreenLyric({
    getPosition: async () => (await getPosition()) * 1000,
    onLine: updateRemoteLyric,
  })
  onLyricLinesChange(setLockScreenLyricLines)
  setLockScreenLyricEnabled(setting['player.isShowBluetoothLyric'])

  global.state_event.on('configUpdated', (keys, changed) => {
    if (keys.includes('player.isShowBluetoothLyric'))
      setLockScreenLyricEnabled(!!changed['player.isShowBluetoothLyric'])
    // the switches apply to the playing lyric at once, not only from the next start
    if (keys.includes('player.isShowLyricTranslation'))
      lyricController.toggleTranslation(!!changed['player.isShowLyricTranslation'])
    if (keys.includes('player.isShowLyricRoma')) lyricController.toggleRoma(!!changed['player.isShowLyricRoma'])
  })
  const appEvent = global.app_event
  appEvent.on('play', () => void lyricController.play())
  appEvent.on('pause', lyricController.pause)
  appEvent.on('stop', lyricController.stop)
  appEvent.on('error', lyricController.pause)
  appEvent.on('musicToggled', lyricController.stop)
  appEvent.on('lyricUpdated', lyricController.setLyric)
}
