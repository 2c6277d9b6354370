import dns from 'node:dns'
import http from 'node:http'
import https from 'node:https'
import type { LookupFunction } from 'node:net'
import type { Readable } from 'node:stream'

export interface OutgoingRequest {
  url: string
  method?: string
  /** Names are sent in the letter case given. */
  headers?: Record<string, string>
  body?: RequestBody
  signal?: AbortSignal
  followRedirects?: boolean
  /** Milliseconds to wait for the response to start. */
  connectTimeout?: number
  /** Refuses an address before any connection is made (for example the host's own). */
  refuse?: (url: URL) => string | null
}

/** A body in memory, or one streamed from its source; the source is opened again when a redirect resends it. */
export type RequestBody = Buffer | { length: number; open: () => Readable }

export interface IncomingResult {
  status: number
  statusText: string
  headers: Record<string, string>
  url: string
  body: Readable
}

const MAX_REDIRECTS = 10
const CROSS_HOST_DROPPED = ['authorization', 'proxy-authorization', 'host']

export class RequestRefusedError extends Error {}

/** Checks that an address may be fetched: http or https only, and not refused by the caller. */
export function checkTarget(raw: string, refuse?: (url: URL) => string | null): URL {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new RequestRefusedError(`invalid address: ${raw}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new RequestRefusedError(`only http and https addresses are allowed: ${url.protocol}`)
  }
  const reason = refuse?.(url)
  if (reason) throw new RequestRefusedError(reason)
  return url
}

/** Sends one request from the device, following redirects, and gives the response with a streamed body. */
export async function performRequest(req: OutgoingRequest): Promise<IncomingResult> {
  let url = checkTarget(req.url, req.refuse)
  let method = req.method ?? 'GET'
  let body = req.body
  let headers = { ...(req.headers ?? {}) }
  for (let hop = 0; ; hop++) {
    const res = await sendOnce(url, method, headers, body, req.signal, req.connectTimeout, req.refuse)
    const status = res.statusCode ?? 0
    const location = res.headers.location
    if (req.followRedirects !== false && location && [301, 302, 303, 307, 308].includes(status)) {
      // a redirect's body is never read, and draining it would go on as long as the server sends
      res.destroy()
      if (hop >= MAX_REDIRECTS) throw new Error('too many redirects')
      const next = checkTarget(new URL(location, url).toString(), req.refuse)
      // Authorization meant for one host is not handed to another it redirects to (a move to https keeps it), as a
      // phone's HTTP client does; a Cookie the caller set stays, as there. The caller's Host would name the wrong site.
      if (next.hostname !== url.hostname) headers = dropHeaders(headers, CROSS_HOST_DROPPED)
      url = next
      if (status === 303 || ((status === 301 || status === 302) && method.toUpperCase() === 'POST')) {
        method = 'GET'
        body = undefined
        headers = dropHeaders(headers, ['content-type', 'content-length'])
      }
      continue
    }
    return {
      status,
      statusText: res.statusMessage ?? '',
      headers: flattenHeaders(res.headers),
      url: url.toString(),
      body: res,
    }
  }
}

function sendOnce(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: RequestBody | undefined,
  signal: AbortSignal | undefined,
  connectTimeout: number | undefined,
  refuse: OutgoingRequest['refuse'],
): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError())
    const lib = url.protocol === 'https:' ? https : http
    const outHeaders: Record<string, string> = { ...headers }
    if (body && !hasHeader(outHeaders, 'content-length')) outHeaders['Content-Length'] = String(body.length)
    const lookup = refuse ? checkedLookup(url, refuse) : undefined
    const request = lib.request(url, { method, headers: outHeaders, signal, lookup })
    let timer: NodeJS.Timeout | undefined
    if (connectTimeout) {
      timer = setTimeout(() => request.destroy(new Error('Network request timed out')), connectTimeout)
    }
    request.on('response', (res) => {
      if (timer) clearTimeout(timer)
      resolve(res)
    })
    request.on('error', (err: NodeJS.ErrnoException) => {
      if (timer) clearTimeout(timer)
      reject(err.name === 'AbortError' ? abortError() : err)
    })
    if (body && !Buffer.isBuffer(body)) {
      const source = body.open()
      source.on('error', (err) => request.destroy(err))
      request.on('close', () => source.destroy())
      source.pipe(request)
    } else request.end(body)
  })
}

/** Resolves the name as usual, then checks every address it gave, so a name cannot lead to a refused address. */
function checkedLookup(url: URL, refuse: (url: URL) => string | null): LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { ...options, all: true }, (err, addresses) => {
      if (err) return callback(err, '', 0)
      for (const a of addresses) {
        const resolved = new URL(url)
        resolved.hostname = a.family === 6 ? `[${a.address}]` : a.address
        const reason = refuse(resolved)
        if (reason) return callback(new RequestRefusedError(reason), '', 0)
      }
      if (options.all) return (callback as any)(null, addresses)
      callback(null, addresses[0].address, addresses[0].family)
    })
  }
}

function abortError(): Error {
  const err = new Error('Aborted')
  err.name = 'AbortError'
  return err
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name)
}

function dropHeaders(headers: Record<string, string>, names: string[]): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !names.includes(k.toLowerCase())))
}

export function flattenHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined) continue
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(k.toLowerCase() === 'set-cookie' ? '\n' : ', ') : v
  }
  return out
}

/** Reads a stream to one buffer, refusing more than `limit` bytes. */
export async function readAll(stream: Readable, limit = 200 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of stream) {
    const buf = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk)
    size += buf.length
    if (size > limit) throw new Error('body too large')
    chunks.push(buf)
  }
  return Buffer.concat(chunks)
}
