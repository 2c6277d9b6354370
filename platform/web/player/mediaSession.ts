/*
 * Mirrors what plays into the browser's Media Session and turns its control actions into remote
 * events on the shared emitter. The metadata lives in one private copy: `setMetadata` replaces it,
 * `setTitles` patches it, and both rebuild what the browser shows from it. Where the API is absent
 * the session is null and the browser part is skipped, though the copy is still kept up to date.
 */
import type { NowPlayingMetadata, NowPlayingTitles, PlayerCapability } from '../../contract/player'
import type { PlayerEmitter } from './emitter'

const ALL_CAPABILITIES: PlayerCapability[] = ['play', 'pause', 'stop', 'seekTo', 'skipToNext', 'skipToPrevious']

const ACTION_OF: Record<PlayerCapability, MediaSessionAction> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  seekTo: 'seekto',
  skipToNext: 'nexttrack',
  skipToPrevious: 'previoustrack',
}

/**
 * The media notification, lock-screen and media-key controls of the browser (Media Session API): its actions
 * become the service's remote events; its metadata shows what plays.
 */
export class MediaSessionControls {
  private metadata: NowPlayingMetadata = {}

  constructor(
    private readonly emitter: PlayerEmitter,
    private readonly artworkSource: (url: string) => string,
  ) {}

  private get session(): MediaSession | null {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null
  }

  setCapabilities(capabilities: PlayerCapability[] = ALL_CAPABILITIES): void {
    const session = this.session
    if (!session) return
    for (const cap of ALL_CAPABILITIES) {
      // Null removes a handler, so a later call with a shorter list withdraws the controls left
      // out of it.
      const handler = capabilities.includes(cap) ? this.handlerOf(cap) : null
      try {
        session.setActionHandler(ACTION_OF[cap], handler)
      } catch {
        // an action this browser does not know
      }
    }
  }

  private handlerOf(cap: PlayerCapability): MediaSessionActionHandler {
    switch (cap) {
      case 'play':
        return () => this.emitter.emit('remote-play', undefined)
      case 'pause':
        return () => this.emitter.emit('remote-pause', undefined)
      case 'stop':
        return () => this.emitter.emit('remote-stop', undefined)
      case 'skipToNext':
        return () => this.emitter.emit('remote-next', undefined)
      case 'skipToPrevious':
        return () => this.emitter.emit('remote-previous', undefined)
      case 'seekTo':
        // The event carries a position in seconds; a missing `seekTime` becomes 0.
        return (details) => this.emitter.emit('remote-seek', { position: details.seekTime ?? 0 })
    }
  }

  setMetadata(metadata: NowPlayingMetadata, isPlaying: boolean): void {
    this.metadata = { ...metadata }
    this.apply()
    this.setPlaying(isPlaying)
  }

  setTitles(titles: NowPlayingTitles): void {
    for (const key of ['title', 'artist', 'album', 'lyric'] as const) {
      // Undefined leaves the earlier value standing, while an empty string replaces it.
      if (titles[key] !== undefined) this.metadata[key] = titles[key]
    }
    this.apply()
  }

  setPlaying(isPlaying: boolean): void {
    const session = this.session
    if (session) session.playbackState = isPlaying ? 'playing' : 'paused'
  }

  setPosition(position: number, duration: number, rate: number): void {
    const session = this.session
    // Written as a negation to catch NaN too, which is a media element's duration before its
    // metadata comes.
    if (!session?.setPositionState || !(duration > 0)) return
    try {
      // The API throws for a position beyond the duration, so 50 in a track of 39 seconds is sent
      // as 39.
      session.setPositionState({ duration, position: Math.min(Math.max(0, position), duration), playbackRate: rate })
    } catch {
      // a position the browser refuses (while the duration is still unknown)
    }
  }

  get current(): NowPlayingMetadata {
    return { ...this.metadata }
  }

  clear(): void {
    this.metadata = {}
    const session = this.session
    if (!session) return
    session.metadata = null
    session.playbackState = 'none'
  }

  private apply(): void {
    const session = this.session
    if (!session || typeof MediaMetadata === 'undefined') return
    const { title, artist, album, artwork } = this.metadata
    // The artwork goes through `artworkSource`, with which the player module turns a device path
    // into a media route address.
    session.metadata = new MediaMetadata({
      title: title ?? '',
      artist: artist ?? '',
      album: album ?? '',
      artwork: artwork ? [{ src: this.artworkSource(artwork) }] : [],
    })
  }
}
