/*
 * Simulates a playback service for tests: it keeps a queue, a position and a state, and raises
 * events without playing sound. play() leads through resume and startPlaying to a timer set for
 * the end of the track. When that fires, onTrackEnd asks the queue for the next track, and the
 * queue's callback resets the per-track state and resumes if playback is still wanted. The
 * position is computed, not ticked: a base in seconds plus the clock time since startedAt, times
 * the rate. Whatever moves the position or changes the rate must renew that base and reschedule
 * the end.
 */
import type {
  NowPlayingMetadata,
  NowPlayingTitles,
  PlayerEventMap,
  PlayerEventName,
  PlayerModule,
  PlayerOptions,
  PlayerSetupOptions,
  PlayerState,
  PlayerTrack,
} from '../contract/player'
import type { TimersModule } from '../contract/ui'
import { PlayerEmitter } from '../web/player/emitter'
import { TrackQueue } from '../web/player/queue'

type Clock = Pick<TimersModule, 'setTimeout' | 'clearTimeout' | 'now'>

export interface SimulatedPlayerOptions {
  /** The clock that moves playback on; the test binding passes its controllable timers. */
  timers?: Clock
  /** Seconds of a track the service plays; by default the track's own duration, 2 for the silence asset, else 240. */
  durationOf?: (track: PlayerTrack) => number
  /** Milliseconds between play and "playing" for a newly current track; 0 plays at once without buffering. */
  loadDelay?: number
}

export interface PlayerCall {
  op: string
  args: unknown[]
}

export interface SimulatedPlayer extends PlayerModule {
  /** Every operation called, in order. */
  readonly calls: PlayerCall[]
  readonly setupOptions: PlayerSetupOptions | null
  readonly options: PlayerOptions | null
  readonly nowPlaying: { metadata: NowPlayingMetadata; isPlaying: boolean } | null
  readonly titles: NowPlayingTitles | null
  readonly volume: number
  readonly rate: number
  readonly isSetUp: boolean
  /** The registered service function. */
  readonly serviceFactory: (() => void | Promise<void>) | null
  /** Runs the registered service function again, as the service may. */
  runService(): Promise<void>
  /** Raises a service event, such as a remote command. */
  emit<E extends PlayerEventName>(event: E, payload: PlayerEventMap[E]): void
  /** Makes a track address fail with this message whenever it is played. */
  failUrl(url: string, message: string): void
  /** Sets the buffered position reported for the current track (seconds); null reports the whole track. */
  setBufferedPosition(seconds: number | null): void
  /** Ends the current track now, as if it had played to its end. */
  finishTrack(): void
}

const DEFAULT_DURATION = 240
const SILENCE_DURATION = 2
const CACHED_BYTES = 1024 * 1024

/**
 * The global functions are looked up on each call, so replacing them later also affects this
 * clock. The cast covers Node, where setTimeout returns an object rather than a number.
 */
const realClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
  now: () => Date.now(),
}

function defaultDurationOf(track: PlayerTrack): number {
  if (typeof track.duration === 'number' && track.duration > 0) return track.duration
  return /Silence02s/i.test(track.url) ? SILENCE_DURATION : DEFAULT_DURATION
}

/** A playback service that plays nothing but keeps time on the test clock and raises the service's events. */
export function createSimulatedPlayer(opts: SimulatedPlayerOptions = {}): SimulatedPlayer {
  const clock = opts.timers ?? realClock
  const durationOf = opts.durationOf ?? defaultDurationOf
  const loadDelay = opts.loadDelay ?? 0
  const emitter = new PlayerEmitter()
  const calls: PlayerCall[] = []
  const failures = new Map<string, string>()
  const cached = new Set<string>()

  let setupOptions: PlayerSetupOptions | null = null
  let options: PlayerOptions | null = null
  let nowPlaying: SimulatedPlayer['nowPlaying'] = null
  let titles: NowPlayingTitles | null = null
  let serviceFactory: SimulatedPlayer['serviceFactory'] = null
  let volume = 1
  let rate = 1
  let state: PlayerState = 'none'
  // What the caller wants, whereas `state` is what is happening: while a track buffers, playing is
  // already true. A track change reads this flag to decide whether to go on.
  let playing = false
  // True once the current track has begun to play. Until then duration() gives 0 and the position
  // has no upper limit.
  let loaded = false
  let basePosition = 0
  let startedAt = 0
  let endTimer: number | null = null
  let loadTimer: number | null = null
  let buffered: number | null = null

  const setState = (next: PlayerState) => {
    if (next === state) return
    state = next
    emitter.emit('playback-state', { state })
  }

  const duration = () => {
    const t = queue.track
    return t && loaded ? durationOf(t) : 0
  }

  const position = () => {
    // Only 'playing' advances time. With base 10, started 4 seconds ago at rate 1.5, the position
    // is 10 + 6 = 16, capped at the duration once loaded.
    const elapsed = state === 'playing' ? ((clock.now() - startedAt) / 1000) * rate : 0
    const d = duration()
    return d ? Math.min(basePosition + elapsed, d) : basePosition + elapsed
  }

  const clearTimers = () => {
    if (endTimer != null) clock.clearTimeout(endTimer)
    if (loadTimer != null) clock.clearTimeout(loadTimer)
    endTimer = loadTimer = null
  }

  /** Freezes the running clock into the base position. */
  const hold = () => {
    // position() must be read before startedAt moves; the other way round the elapsed time would
    // be lost.
    basePosition = position()
    startedAt = clock.now()
  }

  const scheduleEnd = () => {
    if (endTimer != null) clock.clearTimeout(endTimer)
    // Clock time shrinks as the rate grows: a 240 second track at position 60 and rate 1.5 leaves
    // 180 / 1.5 = 120 seconds, so 120000 ms.
    const remaining = Math.max(0, ((duration() - position()) / rate) * 1000)
    endTimer = clock.setTimeout(onTrackEnd, remaining)
  }

  const startPlaying = () => {
    const track = queue.track
    if (!track) return
    const failure = failures.get(track.url)
    // A failed start clears playing, so a later play() tries again, and the address is not added
    // to the cache. The error is raised before any change to 'none'. An empty message does not
    // count as a failure.
    if (failure) {
      playing = false
      clearTimers()
      emitter.emit('playback-error', { message: failure })
      setState('none')
      return
    }
    loaded = true
    cached.add(track.url)
    startedAt = clock.now()
    setState('playing')
    scheduleEnd()
  }

  const resume = () => {
    if (!queue.track) return
    // Buffering precedes the first start of a track: after a pause, loaded is still true and
    // playback resumes at once. Pausing during the delay cancels it, and the next play() waits the
    // full delay again.
    if (!loaded && loadDelay > 0) {
      setState('buffering')
      if (loadTimer != null) clock.clearTimeout(loadTimer)
      loadTimer = clock.setTimeout(() => {
        loadTimer = null
        if (playing) startPlaying()
      }, loadDelay)
      return
    }
    startPlaying()
  }

  const onTrackEnd = () => {
    endTimer = null
    basePosition = duration()
    if (!queue.next()) {
      playing = false
      setState('stopped')
    }
  }

  const queue = new TrackQueue((previousIndex, index) => {
    // Timers of the previous track go first, or its end would advance the new one.
    clearTimers()
    basePosition = 0
    startedAt = clock.now()
    loaded = false
    buffered = null
    emitter.emit('track-changed', { previousIndex, index })
    if (playing) resume()
    else if (state !== 'stopped' && state !== 'paused') setState('ready')
  })

  const record = (op: string, ...args: unknown[]) => {
    // Arguments are kept by reference, not copied. Queries such as getPosition and isCached leave
    // no entry.
    calls.push({ op, args })
  }

  const player: SimulatedPlayer = {
    get calls() {
      return calls
    },
    get setupOptions() {
      return setupOptions
    },
    get options() {
      return options
    },
    get nowPlaying() {
      return nowPlaying
    },
    get titles() {
      return titles
    },
    get volume() {
      return volume
    },
    get rate() {
      return rate
    },
    get isSetUp() {
      return setupOptions != null
    },
    get serviceFactory() {
      return serviceFactory
    },

    async setupPlayer(o) {
      record('setupPlayer', o)
      if (setupOptions) throw new Error('the player has already been set up')
      setupOptions = { ...o }
    },
    async updateOptions(o) {
      record('updateOptions', o)
      options = { ...o }
    },
    async destroy() {
      record('destroy')
      clearTimers()
      queue.clear()
      playing = false
      loaded = false
      basePosition = 0
      setupOptions = null
      state = 'none'
    },
    registerPlaybackService(factory) {
      record('registerPlaybackService')
      serviceFactory = factory
      // The factory runs after the caller's synchronous code has finished, and its promise is not
      // awaited; runService does await it.
      queueMicrotask(() => void factory())
    },
    async runService() {
      await serviceFactory?.()
    },

    async prepare(url, userAgent) {
      record('prepare', url, userAgent)
    },
    async add(tracks) {
      record('add', tracks)
      queue.add(tracks)
    },
    async getQueue() {
      return queue.list.map((t) => ({ ...t }))
    },
    async skip(index) {
      record('skip', index)
      if (!queue.skip(index)) {
        hold()
        basePosition = 0
        if (state === 'playing') scheduleEnd()
      }
    },
    async skipToNext() {
      record('skipToNext')
      if (!queue.next()) throw new Error('there is no next track')
    },
    async remove(indexes) {
      record('remove', indexes)
      queue.remove(indexes)
    },
    async getCurrentTrack() {
      return queue.index
    },

    async play() {
      record('play')
      queue.markResumed()
      // A repeated play() must not reach startPlaying, which would renew startedAt without holding
      // the position and so lose the elapsed time.
      if (playing && state !== 'none') return
      playing = true
      resume()
    },
    async pause() {
      record('pause')
      // Must come while the state is still 'playing', else the time since startedAt would be
      // dropped.
      hold()
      playing = false
      clearTimers()
      if (queue.track) setState('paused')
    },
    async stop() {
      record('stop')
      playing = false
      clearTimers()
      basePosition = 0
      startedAt = clock.now()
      queue.markStopped()
      setState('stopped')
    },
    async seekTo(seconds) {
      record('seekTo', seconds)
      const d = duration()
      // On a loaded 240 second track, 300 becomes 240 and -5 becomes 0. Before loading only the
      // lower limit holds, and playback later begins from this value.
      basePosition = Math.max(0, d ? Math.min(seconds, d) : seconds)
      startedAt = clock.now()
      if (state === 'playing') scheduleEnd()
    },
    async setVolume(v) {
      record('setVolume', v)
      volume = v
    },
    async setRate(r) {
      record('setRate', r)
      // Time so far is counted at the old rate: 10 seconds at rate 1, then 5 at rate 2, gives
      // position 20.
      hold()
      rate = r
      if (state === 'playing') scheduleEnd()
    },
    async getPosition() {
      return position()
    },
    async getDuration() {
      return duration()
    },
    async getBufferedPosition() {
      return buffered ?? duration()
    },
    async getState() {
      return state
    },

    async updateNowPlayingMetadata(metadata, isPlaying) {
      record('updateNowPlayingMetadata', metadata, isPlaying)
      nowPlaying = { metadata: { ...metadata }, isPlaying }
    },
    async updateNowPlayingTitles(t) {
      record('updateNowPlayingTitles', t)
      titles = { ...titles, ...t }
    },

    async isCached(url) {
      return cached.has(url)
    },
    async getCacheSize() {
      return cached.size * CACHED_BYTES
    },
    async clearCache() {
      record('clearCache')
      cached.clear()
    },

    addEventListener(event, listener) {
      return emitter.on(event, listener)
    },
    emit(event, payload) {
      emitter.emit(event, payload)
    },
    failUrl(url, message) {
      failures.set(url, message)
    },
    setBufferedPosition(seconds) {
      buffered = seconds
    },
    finishTrack() {
      if (!queue.track) return
      // onTrackEnd forgets endTimer without cancelling it, so a pending timer has to be cleared
      // here or it would end the next track as well.
      clearTimers()
      onTrackEnd()
    },
  }
  return player
}
