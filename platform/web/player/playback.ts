import type { PlayerState } from '../../contract/player'
import type { PlayerElements } from './elements'
import type { PlayerEmitter } from './emitter'
import { type MediaRouteAccess, toMediaSource } from './mediaSource'
import { describeError, MEDIA_ERROR_NAMES } from './playbackError'
import { TrackQueue } from './queue'
import { SeekKeeper } from './seeking'

/**
 * The queue's current track on the sounding element: its loads, its start, its position, and the states its
 * element's events mean for the service.
 */
export function createPlayback(elements: PlayerElements, emitter: PlayerEmitter, access: MediaRouteAccess) {
  const audio = () => elements.audio
  let state: PlayerState = 'none'
  /** Whether the service means to play (the element may still be loading). */
  let wantPlay = false
  let rate = 1
  let volume = 1
  /** Bumped with every new source, so late events of an old one are ignored. */
  let generation = 0
  /** The address the element was last given. */
  let source: string | null = null
  /** A prepared element took over after its load had started: the "connecting" of that load is still owed. */
  let owesConnecting = false

  const setState = (next: PlayerState) => {
    if (next === state) return
    state = next
    emitter.emit('playback-state', { state })
  }

  const queue = new TrackQueue((previousIndex, index) => {
    load()
    emitter.emit('track-changed', { previousIndex, index })
  })
  const seeks = new SeekKeeper(audio, (position) => load(position))

  /** Loads the current track afresh; `resumeAt` is where it starts, else at its beginning. */
  function load(resumeAt: number | null = null) {
    generation++
    seeks.pending = resumeAt || null
    const track = queue.track
    if (!track) {
      elements.forgetPrepared()
      source = null
      audio().removeAttribute('src')
      audio().load()
      return
    }
    // a new address starts its load as it is set, and a load() after it would start it over; the same
    // address is loaded again by hand
    const next = toMediaSource(track.url, track.userAgent, access)
    if (elements.hasPrepared(next)) {
      elements.takePrepared(volume)
      // its loadstart came while it was the spare
      owesConnecting = true
    } else {
      elements.forgetPrepared()
      if (next === source) audio().load()
      else audio().src = next
    }
    source = next
    seeks.seekPendingNow()
    audio().defaultPlaybackRate = rate
    audio().playbackRate = rate
    if (wantPlay) startElement()
    else if (state !== 'paused' && state !== 'stopped') setState('ready')
  }

  const startElement = () => {
    const gen = generation
    if (owesConnecting && audio().readyState < HTMLMediaElement.HAVE_FUTURE_DATA) setState('connecting')
    owesConnecting = false
    audio()
      .play()
      .catch((err: DOMException) => {
        if (gen !== generation || err?.name === 'AbortError') return
        // the browser refuses to play before the user interacted with the page
        if (err?.name === 'NotAllowedError') {
          wantPlay = false
          setState('paused')
        }
      })
  }

  elements.on('loadstart', () => {
    owesConnecting = false
    if (wantPlay && queue.track) setState('connecting')
  })
  elements.on('loadedmetadata', () => seeks.metadataCame())
  elements.on('waiting', () => {
    if (wantPlay) setState('buffering')
  })
  elements.on('canplay', () => {
    if (!wantPlay && state !== 'paused' && state !== 'stopped') setState('ready')
  })
  elements.on('playing', () => {
    if (wantPlay) setState('playing')
  })
  elements.on('pause', () => {
    if (!wantPlay && state === 'playing') setState('paused')
  })
  elements.on('ratechange', () => {
    // a new source resets the rate to the default one; keep the service's
    if (audio().playbackRate !== rate) audio().playbackRate = rate
  })
  elements.on('ended', () => {
    if (!queue.next()) {
      wantPlay = false
      setState('stopped')
    }
  })
  elements.on('error', () => {
    const gen = generation
    const element = audio()
    const src = element.currentSrc || element.src
    if (!src || !queue.track) return
    void describeError(src, element.error, access).then((message) => {
      if (gen !== generation) return
      wantPlay = false
      const code = element.error ? MEDIA_ERROR_NAMES[element.error.code] : undefined
      emitter.emit('playback-error', { message, code })
      setState('none')
    })
  })

  return {
    queue,
    seeks,
    get state() {
      return state
    },
    get rate() {
      return rate
    },
    get source() {
      return source
    },
    play() {
      queue.markResumed()
      wantPlay = true
      if (!queue.track) return
      // after a failure the source has to be loaded again, from where it stood or was moved to
      if (state === 'none' || audio().error) load(seeks.position)
      else startElement()
    },
    pause() {
      wantPlay = false
      audio().pause()
      if (queue.track) setState('paused')
    },
    stop() {
      wantPlay = false
      audio().pause()
      if (audio().readyState > 0) audio().currentTime = 0
      else seeks.pending = 0
      queue.markStopped()
      setState('stopped')
    },
    setVolume(level: number) {
      volume = Math.min(1, Math.max(0, level))
      audio().volume = volume
    },
    setRate(r: number) {
      rate = r
      audio().defaultPlaybackRate = r
      audio().playbackRate = r
    },
    destroy() {
      wantPlay = false
      audio().pause()
      queue.clear()
      load()
      state = 'none'
    },
  }
}
