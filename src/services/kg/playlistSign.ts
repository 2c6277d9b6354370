// Local signing routine for the songs of a shared list read by special id.
import { H5_IDENTITY } from './constants'
import { signatureParams } from './signature'

export interface PlaylistSignParams {
  appid: number
  type: number
  module: string
  page: number | string
  pagesize: number | string
  specialid: number | string
}

export interface PlaylistSignOptions {
  /** Sign as the mobile web page does: its identity `srcappid` 2919 and `clientver` 20000 join the params. */
  useH5?: boolean
  /** The answer is read from the CDN host; the signature does not depend on it. */
  isCDN?: boolean
  callback: (result: { signature: string }) => void
}

/**
 * Our own signing routine for the list-by-special-id request, shaped as the callers use it: it takes
 * the parameter record, a body text (empty for this GET) and options, and calls `callback` once,
 * synchronously, with `{ signature }`.
 *
 * The signature is the kg web signature (`signatureParams` with platform "web") of the parameters as
 * "key=value" texts joined with "&", in the record's key order, preceded by the H5 identity when
 * `useH5` is set, and of the body. Values are written as they are, not URI-encoded. No code is
 * loaded from anywhere: the routine lives and runs here.
 */
export function playlistSign(params: PlaylistSignParams, body: string, options: PlaylistSignOptions): void {
  const record: Record<string, unknown> = options.useH5 ? { ...H5_IDENTITY, ...params } : { ...params }
  const text = Object.entries(record)
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
  options.callback({ signature: signatureParams(text, 'web', body ?? '') })
}
