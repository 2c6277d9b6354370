import { useEffect, useState } from 'react'
import { getPlatform } from '../../../platform/contract'
import type { StateEventMap } from '../../core/global/stateEvent'
import { type PlayerState, playerState } from './state'

/** Holds one value of the player state from the first show on and follows the event that carries it. */
function usePlayerValue<K extends keyof StateEventMap, T>(event: K, initial: () => T): T {
  const [value, setValue] = useState(initial)
  useEffect(() => {
    const listener = ((next: T) => setValue(() => next)) as StateEventMap[K]
    global.state_event.on(event, listener)
    return () => global.state_event.off(event, listener)
  }, [event])
  return value
}

const copy = <T extends object>(v: T): T => ({ ...v })

export const usePlayerMusicInfo = () =>
  usePlayerValue('playerMusicInfoChanged', () => copy(playerState.musicInfo)) as PlayerState['musicInfo']
export const usePlayMusicInfo = () =>
  usePlayerValue('playMusicInfoChanged', () => playerState.playMusicInfo) as PlayerState['playMusicInfo']
export const usePlayInfo = () =>
  usePlayerValue('playInfoChanged', () => copy(playerState.playInfo)) as PlayerState['playInfo']
export const useStatusText = () => usePlayerValue('playStateTextChanged', () => playerState.statusText) as string
export const useCloudPlaybackQuality = () =>
  usePlayerValue(
    'playCloudQualityChanged',
    () => playerState.cloudPlaybackQuality,
  ) as PlayerState['cloudPlaybackQuality']
export const useDownloadPlayback = () =>
  usePlayerValue('playDownloadPlaybackChanged', () => playerState.downloadPlayback) as PlayerState['downloadPlayback']
export const useIsPlay = () => usePlayerValue('playStateChanged', () => playerState.isPlay) as boolean

/**
 * The play progress. While enabled it follows `playProgressChanged`, but only in the foreground: a screen in the
 * background is not re-rendered every tick, and the next event after the return brings it up to date.
 */
export function useProgress(enabled = true): PlayerState['progress'] {
  const [progress, setProgress] = useState(() => copy(playerState.progress))
  useEffect(() => {
    if (!enabled) return
    setProgress(copy(playerState.progress))
    const listener = (next: PlayerState['progress']) => {
      if (getPlatform().appState.currentState === 'active') setProgress(next)
    }
    global.state_event.on('playProgressChanged', listener)
    return () => global.state_event.off('playProgressChanged', listener)
  }, [enabled])
  return progress
}
