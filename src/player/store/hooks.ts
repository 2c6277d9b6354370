import { useMemo, useRef } from 'react'
import { getPlatform } from '../../../platform/contract'
import type { StateEventMap } from '../../core/global/stateEvent'
import { type Subscribe, subscribeToState, useStore } from '../../core/store/useStore'
import { type PlayerState, playerState } from './state'

/** A hook giving one value of the player state, drawn again on the event that announces its change. */
function playerValue<T>(event: keyof StateEventMap, read: () => T): () => T {
  const subscribe = subscribeToState(event)
  return () => useStore(subscribe, read)
}

export const usePlayerMusicInfo = playerValue('playerMusicInfoChanged', () => playerState.musicInfo)
export const usePlayMusicInfo = playerValue('playMusicInfoChanged', () => playerState.playMusicInfo)
export const usePlayInfo = playerValue('playInfoChanged', () => playerState.playInfo)
export const useStatusText = playerValue('playStateTextChanged', () => playerState.statusText)
export const useCloudPlaybackQuality = playerValue('playCloudQualityChanged', () => playerState.cloudPlaybackQuality)
export const useDownloadPlayback = playerValue('playDownloadPlaybackChanged', () => playerState.downloadPlayback)
export const useIsPlay = playerValue('playStateChanged', () => playerState.isPlay)

const inForeground = () => getPlatform().appState.currentState === 'active'
const followProgress = subscribeToState('playProgressChanged', inForeground)
const followNothing: Subscribe = () => () => {}

/**
 * The play progress. While enabled it follows `playProgressChanged`, but only in the foreground: a screen in the
 * background is not drawn again every tick, and keeps the value it shows until it is back in the foreground.
 */
export function useProgress(enabled = true): PlayerState['progress'] {
  const shown = useRef(playerState.progress)
  const subscribe = useMemo(() => (enabled ? followProgress : followNothing), [enabled])
  const progress = useStore(subscribe, () => (enabled && inForeground() ? playerState.progress : shown.current))
  shown.current = progress
  return progress
}
