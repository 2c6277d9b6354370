import type { PlayerModule, PlayerSetupOptions } from '../../contract/player'
import { mediaCacheRequests } from './cacheRequests'
import { PlayerElements } from './elements'
import { PlayerEmitter } from './emitter'
import { MediaSessionControls } from './mediaSession'
import { isLocalPath, type MediaRouteAccess, toMediaSource } from './mediaSource'
import { createPlayback } from './playback'
import { durationOf } from './seeking'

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

/** The playback service of the browser: an HTMLAudioElement for sound, the Media Session API for remote controls. */
export function createPlayerModule(options: WebPlayerOptions = {}): PlayerModule {
  const access: MediaRouteAccess = options.access ?? { baseUrl: location.origin, capability: '' }
  const emitter = new PlayerEmitter()
  const session = new MediaSessionControls(emitter, (url) => (isLocalPath(url) ? toMediaSource(url, '', access) : url))
  const cache = mediaCacheRequests(access)
  const elements = new PlayerElements(() => options.createAudio?.() ?? new Audio(), options.onSounding)
  const playback = createPlayback(elements, emitter, access)
  const { queue, seeks } = playback
  const audio = () => elements.audio
  let isSetUp = false

  return {
    async setupPlayer(o: PlayerSetupOptions) {
      if (isSetUp) throw new Error('the player has already been set up')
      await cache.setMaxSize(Math.max(0, o.maxCacheSize) * 1024)
      isSetUp = true
    },
    async updateOptions(o) {
      session.setCapabilities(o.capabilities)
    },
    async destroy() {
      playback.destroy()
      session.clear()
      isSetUp = false
    },
    registerPlaybackService(factory) {
      queueMicrotask(() => void factory())
    },

    async prepare(url, userAgent) {
      elements.prepare(toMediaSource(url, userAgent, access), playback.source)
    },

    async add(tracks) {
      queue.add(tracks)
    },
    async getQueue() {
      return queue.list.map((t) => ({ ...t }))
    },
    async skip(index) {
      if (!queue.skip(index)) audio().currentTime = 0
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
      playback.play()
    },
    async pause() {
      playback.pause()
    },
    async stop() {
      playback.stop()
    },
    async seekTo(position) {
      seeks.seek(Math.max(0, position))
    },
    async setVolume(level) {
      playback.setVolume(level)
    },
    async setRate(r) {
      playback.setRate(r)
    },
    async getPosition() {
      return seeks.position
    },
    async getDuration() {
      return durationOf(audio())
    },
    async getBufferedPosition() {
      const ranges = audio().buffered
      let end = 0
      for (let i = 0; i < ranges.length; i++) {
        if (ranges.start(i) <= audio().currentTime + 0.5) end = Math.max(end, ranges.end(i))
      }
      return end
    },
    async getState() {
      return playback.state
    },

    async updateNowPlayingMetadata(metadata, isPlaying) {
      session.setMetadata(metadata, isPlaying)
      session.setPosition(audio().currentTime, metadata.duration ?? durationOf(audio()), playback.rate)
    },
    async updateNowPlayingTitles(titles) {
      session.setTitles(titles)
    },

    isCached: (url) => cache.isCached(url),
    getCacheSize: () => cache.size(),
    clearCache: () => cache.clear(),

    addEventListener(event, listener) {
      return emitter.on(event, listener)
    },
  }
}
