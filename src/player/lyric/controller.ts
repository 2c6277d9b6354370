import { log } from '../../core/log'
import { settingState } from '../../core/settings/state'
import { getPosition, updateNowPlayingTitles } from '../native/bridge'
import { playerState } from '../store/state'
import { pauseLockScreenLyric, playLockScreenLyric, setLockScreenLyricPlaybackRate } from './lockScreenLyric'
import * as lyricStore from './lyricStore'

// What the player talks to: the screen lyric of the store and the lock-screen lyric, moved together.

const showsFullLyric = () => settingState.setting['player.isShowBluetoothFullLyric']

function setFullLyric(lyric: string): void {
  updateNowPlayingTitles({ lyric }).catch((err) => log('player').warn('full lyric update failed', err))
}

export const init = (): void => lyricStore.init()

/** Both lyrics from a song position in milliseconds. */
export function handlePlay(position: number): void {
  lyricStore.play(position)
  playLockScreenLyric(position)
}

/** Both lyrics from the native player's position. */
export async function play(): Promise<void> {
  let seconds: number
  try {
    seconds = await getPosition()
  } catch (err) {
    log('player').warn('lyric play: position read failed', err)
    return
  }
  handlePlay(seconds * 1000)
}

/** The lyric of the displayed song, played on when the song plays. */
export function setLyric(): void {
  const { id, lrc, tlrc, rlrc } = playerState.musicInfo
  if (!id) return
  if (lrc) {
    lyricStore.setLyric(lrc, tlrc ?? '', rlrc ?? '')
    if (showsFullLyric()) setFullLyric(lrc)
  }
  if (playerState.isPlay) void play()
}

export function pause(): void {
  lyricStore.pause()
  pauseLockScreenLyric()
}

/** The empty lyric: the views and the lock screen have no lines. */
export function stop(): void {
  lyricStore.setLyric('', '', '')
  if (showsFullLyric()) setFullLyric('')
}

export function setPlaybackRate(rate: number): void {
  lyricStore.setPlaybackRate(rate)
  setLockScreenLyricPlaybackRate(rate)
  // the rate change itself moved the lyric clock; both are timed again from the player once the rate applies
  if (playerState.isPlay) setTimeout(() => void play(), 0)
}

export function toggleTranslation(flag: boolean): void {
  lyricStore.toggleTranslation(flag)
  if (playerState.isPlay) void play()
}

export function toggleRoma(flag: boolean): void {
  lyricStore.toggleRoma(flag)
  if (playerState.isPlay) void play()
}
