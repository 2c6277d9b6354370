/** How a picture may be served: from a kept copy when there is one, or always fetched again. */
export type ImageCacheMode = 'force-cache' | 'reload'

/** A picture as the application asks for it: its address, the request headers, the cache mode. */
export interface ImageRequest {
  uri: string
  headers?: Record<string, string>
  cache?: ImageCacheMode
}

/**
 * Pictures from addresses. A phone's image view takes the request as it is; a device without one turns it
 * into the address its image view can load (for the browser: the device host fetches, with the headers).
 */
export interface ImageModule {
  /** The source the kit's image view loads for a request. */
  source(request: ImageRequest): ImageRequest
}
