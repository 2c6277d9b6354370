/** One part of a multipart body. Binary data travels as base64. */
export type MultipartPart =
  { name: string; value: string } | { name: string; fileName: string; type: string; base64: string }

export interface MultipartBody {
  kind: 'multipart'
  parts: MultipartPart[]
}

export type HttpBody = string | Uint8Array | MultipartBody

export interface HttpClientRequest {
  /** Sent as written. */
  method?: string
  /** Names keep their letter case; headers a browser forbids ("User-Agent", "Referer", "Cookie", "Origin") are sent. */
  headers?: Record<string, string>
  body?: HttpBody
  signal?: AbortSignal
  /** Follow redirects (default true); the final address is reported in `url`. */
  redirect?: 'follow' | 'manual'
  /**
   * The most bytes the answer's body may have (default `DEFAULT_MAX_BODY_BYTES`): reading stops past it and
   * `text()` or `bytes()` fails with `HTTP_TOO_LARGE_MESSAGE`.
   */
  maxBodyBytes?: number
}

export interface HttpClientResponse {
  status: number
  statusText: string
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The final address after redirects. */
  url: string
  text(): Promise<string>
  bytes(): Promise<Uint8Array>
}

/** Performs requests on the device's side, so no browser rules (CORS, forbidden headers) apply. */
export interface HttpClient {
  fetch(url: string, request?: HttpClientRequest): Promise<HttpClientResponse>
}

/** Texts of the platform's HTTP client failures; the app's request layer classifies them. */
export const HTTP_ABORTED_MESSAGE = 'Aborted'
export const HTTP_NETWORK_FAILED_MESSAGE = 'Network request failed'
export const HTTP_TOO_LARGE_MESSAGE = 'Response too large'

/** Larger than any list page, lyric or script request answers; an answer past it is cut off, not kept. */
export const DEFAULT_MAX_BODY_BYTES = 16 * 1024 * 1024
