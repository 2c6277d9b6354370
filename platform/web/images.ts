import type { ImageModule } from '../contract/images'
import { isMediaRoute, type MediaRouteAccess, toMediaSource } from './player/mediaSource'

/**
 * Pictures load through the device host's media route, as tracks do: device files stay confined to the
 * device's folders, and remote pictures are fetched by the host with the request's User-Agent (the one
 * header the route forwards), free of the browser's cross-origin rules. "force-cache" is served from the
 * host's media cache when it holds the picture; "reload" makes the host fetch it again and refresh the copy.
 */
export function createImageModule(access: MediaRouteAccess): ImageModule {
  return {
    source({ uri, headers, cache }) {
      const routed = toMediaSource(uri, headers?.['User-Agent'], access)
      if (!isMediaRoute(routed, access) || cache !== 'reload') return { uri: routed }
      const u = new URL(routed)
      u.searchParams.set('fresh', '1')
      return { uri: u.toString() }
    },
  }
}
