/**
 * The audio playback service: a queue of tracks that advances by itself, transport controls, an on-disk
 * cache of played media, the now-playing metadata of the media notification, and remote controls.
 */

/** States of the service. */
export type PlayerState = 'none' | 'ready' | 'playing' | 'paused' | 'stopped' | 'buffering' | 'connecting'

export type PlayerCapability = 'play' | 'pause' | 'stop' | 'seekTo' | 'skipToNext' | 'skipToPrevious'

export interface PlayerSetupOptions {
  /** Maximum size of the cache of played media, in kilobytes. */
  maxCacheSize: number
  /** How much the service buffers ahead (a hint). */
  maxBuffer: number
  /** Wait until enough is buffered before playing. */
  waitForBuffer: boolean
  handleAudioFocus: boolean
  audioOffload: boolean
  /** When off, the service leaves the now-playing metadata to `updateNowPlayingMetadata`. */
  autoUpdateMetadata: boolean
}

export interface PlayerOptions {
  capabilities?: PlayerCapability[]
  notificationCapabilities?: PlayerCapability[]
  compactCapabilities?: PlayerCapability[]
}

/** One entry of the service's queue. Fields beyond these are kept and given back by `getQueue`. */
export interface PlayerTrack {
  id: string
  /** An http or https address, an absolute file path on the device, or an address of the application's own assets. */
  url: string
  title?: string
  artist?: string
  album?: string
  artwork?: string
  /** Sent as "User-Agent" when the service fetches the address. */
  userAgent?: string
  /** Seconds; absent when the service finds it. */
  duration?: number
  [key: string]: unknown
}

export interface NowPlayingMetadata {
  title?: string
  artist?: string
  album?: string
  artwork?: string
  /** Seconds. */
  duration?: number
  lyric?: string
}

export interface NowPlayingTitles {
  title?: string
  artist?: string
  album?: string
  /** The whole lyric text, for the devices that show it. */
  lyric?: string
}

/** Events of the service with their payloads. */
export interface PlayerEventMap {
  'remote-play': undefined
  'remote-pause': undefined
  'remote-next': undefined
  'remote-previous': undefined
  'remote-stop': undefined
  'remote-seek': { position: number }
  /** `message` names the cause; an HTTP failure of the media carries "Response code: " and the status. */
  'playback-error': { message: string; code?: string }
  'audio-offload-disabled': undefined
  'playback-state': { state: PlayerState }
  /**
   * The current track changed. `previousIndex` is the queue index of the track current before, or null for the
   * first track and for the first change after a stop.
   */
  'track-changed': { previousIndex: number | null; index: number | null }
}
export type PlayerEventName = keyof PlayerEventMap
export type PlayerEventListener<E extends PlayerEventName> = (payload: PlayerEventMap[E]) => void

export const PLAYER_EVENTS = {
  remotePlay: 'remote-play',
  remotePause: 'remote-pause',
  remoteNext: 'remote-next',
  remotePrevious: 'remote-previous',
  remoteStop: 'remote-stop',
  remoteSeek: 'remote-seek',
  playbackError: 'playback-error',
  audioOffloadDisabled: 'audio-offload-disabled',
  playbackState: 'playback-state',
  trackChanged: 'track-changed',
} as const satisfies Record<string, PlayerEventName>

export interface PlayerModule {
  /** Rejects when the service is already set up. */
  setupPlayer(options: PlayerSetupOptions): Promise<void>
  updateOptions(options: PlayerOptions): Promise<void>
  /** Stops playback, empties the queue and returns the service to not set up. */
  destroy(): Promise<void>
  /** The service runs the function in its own context to install its handlers (possibly more than once). */
  registerPlaybackService(factory: () => void | Promise<void>): void

  /**
   * A hint that a track of this address (and user agent) is likely to be added and played soon: the service may
   * start loading it, so that the track starts sooner. The queue, the current track and the state stay as they are.
   */
  prepare(url: string, userAgent?: string): Promise<void>
  /** Appends tracks to the end of the queue. */
  add(tracks: PlayerTrack[]): Promise<void>
  getQueue(): Promise<PlayerTrack[]>
  /** Makes the track at the queue index current; the position starts at 0 and the play state is kept. */
  skip(index: number): Promise<void>
  skipToNext(): Promise<void>
  /** Removes the tracks at these queue indexes; the current track cannot be removed and is kept. */
  remove(indexes: number[]): Promise<void>
  /** The queue index of the current track, or null. */
  getCurrentTrack(): Promise<number | null>

  play(): Promise<void>
  pause(): Promise<void>
  stop(): Promise<void>
  /** Seconds. */
  seekTo(position: number): Promise<void>
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>
  /** 1 is normal speed. */
  setRate(rate: number): Promise<void>
  /** Seconds. */
  getPosition(): Promise<number>
  /** Seconds; 0 while unknown. */
  getDuration(): Promise<number>
  /** Seconds. */
  getBufferedPosition(): Promise<number>
  getState(): Promise<PlayerState>

  updateNowPlayingMetadata(metadata: NowPlayingMetadata, isPlaying: boolean): Promise<void>
  /** Replaces the texts of the notification with the fields given. */
  updateNowPlayingTitles(titles: NowPlayingTitles): Promise<void>

  isCached(url: string): Promise<boolean>
  /** Bytes. */
  getCacheSize(): Promise<number>
  clearCache(): Promise<void>

  addEventListener<E extends PlayerEventName>(event: E, listener: PlayerEventListener<E>): () => void
}

/** The message part by which a failed media request reports its HTTP status. */
export const PLAYER_RESPONSE_CODE_PREFIX = 'Response code: '
