import notificationAsset from './images/notification.xhdpi.png'
import silenceAsset from './medias/Silence02s.wav'

/** A bundled file's address, absolute on the page so the playback service can tell it from a device path. */
function pageAddress(asset: string): string {
  return typeof location !== 'undefined' && location.href ? new URL(asset, location.href).href : asset
}

/** Two seconds of silence: the address of every placeholder track. */
export const defaultUrl = pageAddress(silenceAsset)

/** The small icon of the media notification. */
export const notificationIcon = pageAddress(notificationAsset)
