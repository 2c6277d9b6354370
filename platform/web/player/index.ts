import type { PlayerModule, PlayerSetupOptions, PlayerState } from '../../contract/player'
import { PlayerEmitter } from './emitter'
import { MediaSessionControls } from './mediaSession'
import { isLocalPath, isMediaRoute, type MediaRouteAccess, routeUrl, toMediaSource } from './mediaSource'
import { TrackQueue } from './queue'

export interface WebPlayerOptions {
  /** How the media route is reached: through the page's connection to the device host. */
  access?: MediaRouteAccess
  /**
   * Makes the elements that sound: the one that plays, and a second that loads a prepared address so that the
   * track starts from what it has loaded. New detached ones by default.
   */
  createAudio?: () => HTMLAudioElement
  /** Told of the element that sounds, at the start and whenever a prepared one takes its place. */
  onSounding?: (audio: HTMLAudioElement) => void
}

const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
}

/** The playback service of the browser: an HTMLAudioElement for sound, the Media Session API for remote controls. */
export function createPlayerModule(options: WebPlayerOptions = {}): PlayerModule {
  const access: MediaRouteAccess = options.access ?? { baseUrl: location.origin, capability: '' }
  const createAudio = () => {
    const element = options.createAudio?.() ?? new Audio()
    element.preload = 'auto'
    watch(element)
    return element
  }
  const emitter = new PlayerEmitter()
  const session = new MediaSessionControls(emitter, (url) => (isLocalPath(url) ? toMediaSource(url, '', access) : url))

  /** The element that sounds. */
  let audio: HTMLAudioElement
  let isSetUp = false
  let state: PlayerState = 'none'
  /** Whether the service means to play (the element may still be loading). */
  let wantPlay = false
  let rate = 1
  /** Where the element is to go once its metadata has come. */
  let pendingSeek: number | null = null
  /** Bumped with every new source, so late events of an old one are ignored. */
  let generation = 0
  /** The address the element was last given. */
  let source: string | null = null
  let volume = 1
  /** The element loading a prepared address, and that address; null until one is prepared. */
  let spare: HTMLAudioElement | null = null
  let spareSource: string | null = null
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

  /** Loads the current track afresh; `resumeAt` is where it starts, else at its beginning. */
  const load = (resumeAt: number | null = null) => {
    generation++
    pendingSeek = resumeAt || null
    const track = queue.track
    if (!track) {
      forgetPrepared()
      source = null
      audio.removeAttribute('src')
      audio.load()
      return
    }
    // a new address starts its load as it is set, and a load() after it would start it over; the same
    // address is loaded again by hand
    const next = toMediaSource(track.url, track.userAgent, access)
    if (next === spareSource && spare && !spare.error) takeSpare()
    else {
      // what was prepared is not coming: its bytes need not be fetched
      forgetPrepared()
      if (next === source) audio.load()
      else audio.src = next
    }
    source = next
    // a prepared element has its metadata already: the position is taken as a seek in it
    if (pendingSeek != null && audio.readyState > 0) {
      const at = pendingSeek
      pendingSeek = null
      seek(at)
    }
    audio.defaultPlaybackRate = rate
    audio.playbackRate = rate
    if (wantPlay) startElement()
    else if (state !== 'paused' && state !== 'stopped') setState('ready')
  }

  /** Lets go of an element's source: an empty `src` would name the page itself. */
  const release = (element: HTMLAudioElement) => {
    element.pause()
    element.removeAttribute('src')
    element.load()
  }

  const forgetPrepared = () => {
    if (spare && spareSource) release(spare)
    spareSource = null
  }

  /** The element that loaded the prepared address sounds from now on; the other one waits for the next. */
  const takeSpare = () => {
    const taken = spare as HTMLAudioElement
    const left = audio
    audio = taken
    spare = left
    spareSource = null
    release(left)
    audio.volume = volume
    // its loadstart came while it was the spare
    owesConnecting = true
    options.onSounding?.(audio)
  }

  const startElement = () => {
    const gen = generation
    if (owesConnecting && audio.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) setState('connecting')
    owesConnecting = false
    audio.play().catch((err: DOMException) => {
      if (gen !== generation || err?.name === 'AbortError') return
      // the browser refuses to play before the user interacted with the page
      if (err?.name === 'NotAllowedError') {
        wantPlay = false
        setState('paused')
      }
    })
  }

  /** Only the element that sounds speaks for the service; the spare's events are its own. */
  const handlers: Array<[string, () => void]> = []
  const on = (name: string, fn: () => void) => handlers.push([name, fn])
  function watch(element: HTMLAudioElement) {
    for (const [name, fn] of handlers) element.addEventListener(name, () => element === audio && fn())
  }
  on('loadstart', () => {
    owesConnecting = false
    if (wantPlay && queue.track) setState('connecting')
  })
  on('loadedmetadata', () => {
    const at = pendingSeek
    pendingSeek = null
    // a new source starts at 0 already: a seek there would only hold the start back
    if (at == null || at === audio.currentTime) return
    // a stream that still cannot seek there would go back to its start: it plays from where it is, and says so
    if (canSeekTo(at)) audio.currentTime = at
  })
  on('waiting', () => {
    if (wantPlay) setState('buffering')
  })
  on('canplay', () => {
    if (!wantPlay && state !== 'paused' && state !== 'stopped') setState('ready')
  })
  on('playing', () => {
    if (wantPlay) setState('playing')
  })
  on('pause', () => {
    if (!wantPlay && state === 'playing') setState('paused')
  })
  on('ratechange', () => {
    // a new source resets the rate to the default one; keep the service's
    if (audio.playbackRate !== rate) audio.playbackRate = rate
  })
  on('ended', () => {
    if (!queue.next()) {
      wantPlay = false
      setState('stopped')
    }
  })
  on('error', () => {
    const gen = generation
    const src = audio.currentSrc || audio.src
    if (!src || !queue.track) return
    void describeError(src, audio.error).then((message) => {
      if (gen !== generation) return
      wantPlay = false
      emitter.emit('playback-error', { message, code: audio.error ? MEDIA_ERROR_NAMES[audio.error.code] : undefined })
      setState('none')
    })
  })

  audio = createAudio()
  options.onSounding?.(audio)

  /** The element tells only an error class; the media route tells why, such as the upstream's response code. */
  const describeError = async (src: string, error: MediaError | null): Promise<string> => {
    if (isMediaRoute(src, access)) {
      try {
        const res = await fetch(src, { headers: { Range: 'bytes=0-1' }, cache: 'no-store' })
        if (!res.ok) return (await res.text()) || `Response code: ${res.status}`
        await res.body?.cancel()
      } catch (err: any) {
        return `Source error: ${err?.message ?? err}`
      }
    }
    const name = error ? (MEDIA_ERROR_NAMES[error.code] ?? `code ${error.code}`) : 'unknown error'
    return `Source error: ${name}${error?.message ? ` (${error.message})` : ''}`
  }

  const cacheRequest = async (method: string, query: Record<string, string> = {}, body?: unknown) => {
    const res = await fetch(routeUrl(access, query, '/cache'), {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
      cache: 'no-store',
    })
    if (!res.ok) throw new Error(`media cache request failed: ${res.status} ${await res.text()}`)
    return res.json() as Promise<{ size: number; cached: boolean }>
  }

  const duration = () => (Number.isFinite(audio.duration) ? audio.duration : 0)

  /** Whether the loaded element can move there itself: an element without seekable ranges is taken at its word. */
  const canSeekTo = (position: number) => {
    const ranges = audio.seekable
    if (!ranges || position <= 0 || position >= duration()) return true
    for (let i = 0; i < ranges.length; i++) if (ranges.start(i) <= position && position <= ranges.end(i)) return true
    return false
  }

  const seek = (position: number) => {
    // a seek to where it stands would only hold a prepared element's start back
    if (audio.readyState > 0 && position === audio.currentTime) return
    if (audio.readyState === 0) {
      pendingSeek = position
      return
    }
    if (canSeekTo(position)) {
      audio.currentTime = position
      return
    }
    // A stream that cannot seek there would go back to its start. Loaded again it comes through the device's media
    // cache, which answers ranges of what it holds or is filling; the seek waits for the metadata, and the element
    // plays or stays paused as it was. Only a seek loads again, so a source that never seeks never loads for ever.
    load(position)
  }

  return {
    async setupPlayer(o: PlayerSetupOptions) {
      if (isSetUp) throw new Error('the player has already been set up')
      await cacheRequest('POST', {}, { maxSize: Math.max(0, o.maxCacheSize) * 1024 })
      isSetUp = true
    },
    async updateOptions(o) {
      session.setCapabilities(o.capabilities)
    },
    async destroy() {
      wantPlay = false
      audio.pause()
      queue.clear()
      load()
      session.clear()
      isSetUp = false
      state = 'none'
    },
    registerPlaybackService(factory) {
      queueMicrotask(() => void factory())
    },

    async prepare(url, userAgent) {
      const next = toMediaSource(url, userAgent, access)
      if (next === source || next === spareSource) return
      spare ??= createAudio()
      spare.src = next
      spareSource = next
    },

    async add(tracks) {
      queue.add(tracks)
    },
    async getQueue() {
      return queue.list.map((t) => ({ ...t }))
    },
    async skip(index) {
      if (!queue.skip(index)) {
        audio.currentTime = 0
      }
    },
    async skipToNext() {
      if (!queue.next()) throw new Error('there is no next track')
    },
    async remove(indexes) {
      queue.remove(indexes)
    },
    async getCurrentTrack() {
      return queue.index
    },

    async play() {
      queue.markResumed()
      wantPlay = true
      if (!queue.track) return
      if (state === 'none' || audio.error) {
        // after a failure the source has to be loaded again, from where it stood or was moved to
        load(pendingSeek ?? audio.currentTime)
        return
      }
      startElement()
    },
    async pause() {
      wantPlay = false
      audio.pause()
      if (queue.track) setState('paused')
    },
    async stop() {
      wantPlay = false
      audio.pause()
      if (audio.readyState > 0) audio.currentTime = 0
      else pendingSeek = 0
      queue.markStopped()
      setState('stopped')
    },
    async seekTo(position) {
      seek(Math.max(0, position))
    },
    async setVolume(level) {
      volume = Math.min(1, Math.max(0, level))
      audio.volume = volume
    },
    async setRate(r) {
      rate = r
      audio.defaultPlaybackRate = r
      audio.playbackRate = r
    },
    async getPosition() {
      return pendingSeek ?? audio.currentTime
    },
    async getDuration() {
      return duration()
    },
    async getBufferedPosition() {
      const ranges = audio.buffered
      let end = 0
      for (let i = 0; i < ranges.length; i++) {
        if (ranges.start(i) <= audio.currentTime + 0.5) end = Math.max(end, ranges.end(i))
      }
      return end
    },
    async getState() {
      return state
    },

    async updateNowPlayingMetadata(metadata, isPlaying) {
      session.setMetadata(metadata, isPlaying)
      session.setPosition(audio.currentTime, metadata.duration ?? duration(), rate)
    },
    async updateNowPlayingTitles(titles) {
      session.setTitles(titles)
    },

    async isCached(url) {
      if (!/^https?:\/\//i.test(url)) return false
      return (await cacheRequest('GET', { url })).cached
    },
    async getCacheSize() {
      return (await cacheRequest('GET')).size
    },
    async clearCache() {
      await cacheRequest('DELETE')
    },

    addEventListener(event, listener) {
      return emitter.on(event, listener)
    },
  }
}
