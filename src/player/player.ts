// The player's way into the playback service: the bridge with its one-time set-up.
export {
  getDuration,
  getPosition,
  initTrackInfo,
  isEmpty,
  setCurrentTime,
  setPause,
  setPlay,
  setPlaybackRate,
  setResource,
  setStop,
  setVolume,
  updateMetaData,
} from './native/bridge'
export { useBufferProgress } from './native/hooks'
export { initial, isInitialized } from './native/setup'
