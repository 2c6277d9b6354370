import { getPlatform } from '../../../platform/contract'
import type { NowPlayingTitles, PlayerOptions, PlayerState } from '../../../platform/contract/player'
import { log } from '../../core/log'
import { onNewRun } from '../../core/runState'
import type { PlayerMusicInfo, PlaySong } from '../store/state'
import { createBurstGuard } from './burstGuard'
import { delayUpdateMusicInfo } from './metadata'
import { playMusic, showPlaceholder, TRACK_USER_AGENT } from './tracks'

export { updateMetaData } from './metadata'

/** Shows a song before its address is known: its placeholder becomes current, nothing plays. */
export async function initTrackInfo(song: PlaySong, musicInfo: PlayerMusicInfo): Promise<void> {
  await showPlaceholder(song)
  delayUpdateMusicInfo(musicInfo)
}

/** Names the application gives the service's states. */
export type PlayerStateName = 'Ready' | 'Playing' | 'Paused' | 'Stopped' | 'Buffering' | 'Connecting' | 'None'

const STATE_NAMES: Partial<Record<PlayerState, PlayerStateName>> = {
  ready: 'Ready',
  playing: 'Playing',
  paused: 'Paused',
  stopped: 'Stopped',
  buffering: 'Buffering',
  connecting: 'Connecting',
}

export function toStateName(state: PlayerState | null | undefined): PlayerStateName {
  return (state && STATE_NAMES[state]) || 'None'
}

export const DEFAULT_PLAYER_OPTIONS: PlayerOptions = {
  capabilities: ['play', 'pause', 'stop', 'seekTo', 'skipToNext', 'skipToPrevious'],
  notificationCapabilities: ['play', 'pause', 'stop', 'skipToNext', 'skipToPrevious'],
  compactCapabilities: ['play', 'pause', 'stop', 'skipToNext'],
}

const service = () => getPlatform().player

/** No real track is current: none at all, or the silent placeholder. */
export function isEmpty(trackId: string | null | undefined = global.qv.playerTrackId): boolean {
  return !trackId || trackId.endsWith('//default')
}

export function isTempId(trackId: string | null | undefined = global.qv.playerTrackId): boolean {
  return isEmpty(trackId)
}

const createResourceGuard = () =>
  createBurstGuard((song: PlaySong, url: string, time: number) => {
    playMusic(song, url, time)
  })

let setResourceBurstGuard = createResourceGuard()

// a new run: starts the guard of song starts afresh, with no burst under way.
onNewRun(() => {
  setResourceBurstGuard = createResourceGuard()
})

export function setResource(song: PlaySong, url: string, time?: number): void {
  setResourceBurstGuard(song, url, time ?? 0)
}

/** Lets the service start loading an address a track is about to be made of; a refusal only loses the head start. */
export function prepareTrack(url: string): void {
  service()
    .prepare(url, TRACK_USER_AGENT)
    .catch((err) => log('player').warn('prepare of the next track failed', err))
}

export const setPlay = () => service().play()
export const setPause = () => service().pause()

/** Stops, then moves onto the placeholder of the current pair, so nothing of the song remains current. */
export async function setStop(): Promise<void> {
  await service().stop()
  if (!isEmpty()) await service().skipToNext()
}

export const setCurrentTime = (time: number) => service().seekTo(time)

export const getPosition = () => service().getPosition()
export const getDuration = () => service().getDuration()
export const setVolume = (volume: number) => service().setVolume(volume)
export const setPlaybackRate = (rate: number) => service().setRate(rate)

export function updateNowPlayingTitles(titles: NowPlayingTitles): Promise<void> {
  log('player').debug('set playing titles', titles)
  return service().updateNowPlayingTitles(titles)
}

export const isCached = (url: string) => service().isCached(url)
export const getCacheSize = () => service().getCacheSize()
export const clearCache = () => service().clearCache()

export const updateOptions = (options: PlayerOptions = DEFAULT_PLAYER_OPTIONS) => service().updateOptions(options)
