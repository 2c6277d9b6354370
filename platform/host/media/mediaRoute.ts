import fs from 'node:fs/promises'
import type http from 'node:http'
import type { Readable } from 'node:stream'
import { PLAYER_RESPONSE_CODE_PREFIX } from '../../contract/player'
import { mimeTypeOf } from '../fs/mime'
import { PathGuard } from '../fs/safePath'
import { type OutgoingRequest, performRequest, readAll } from '../http/performRequest'
import { servedMediaType } from '../http/requestSite'
import type { DeviceFolders } from '../paths'
import type { CacheFill } from './cacheFill'
import { mediaCacheFor } from './mediaCache'
import { sendFile } from './rangeFile'
import { whenWritable } from './whenWritable'

export const MEDIA_ROUTE_PREFIX = '/media'

/** Sent when a track names no User-Agent of its own. */
export const DEFAULT_MEDIA_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.79 Mobile Safari/537.36'

/** Time allowed for the upstream response to start. */
const UPSTREAM_CONNECT_TIMEOUT = 15000
/** Fills of the cache that may go on after the player stopped reading them. */
const MAX_DETACHED_FILLS = 2

export interface MediaRouteContext {
  folders: Pick<DeviceFolders, 'mediaCache' | 'files' | 'cache' | 'storage'>
  /** Resolves a local file inside the device's folders (and granted folders); throws when it is outside. */
  resolveLocalPath?: (p: string) => string | Promise<string>
  /** Addresses the device must not fetch (its own). */
  refuse?: OutgoingRequest['refuse']
}

const guards = new Map<string, PathGuard>()
function defaultResolver(ctx: MediaRouteContext): (p: string) => string {
  const key = [ctx.folders.files, ctx.folders.cache, ctx.folders.storage].join('\0')
  let guard = guards.get(key)
  if (!guard) guards.set(key, (guard = new PathGuard([ctx.folders.files, ctx.folders.cache, ctx.folders.storage])))
  return (p) => guard.resolve(p)
}

/** Cache fills that outlived their request, oldest first. */
const detachedFills: Array<{ abort: () => void }> = []

/**
 * The playback service's media route:
 * - GET|HEAD /media/stream?url=…&ua=…[&fresh=1] streams an http(s) address (through the disk cache; `fresh`
 *   skips a cached copy and refreshes it);
 * - GET|HEAD /media/stream?path=… streams a file of the device's folders;
 * - GET /media/cache[?url=…] gives {size, cached}; DELETE /media/cache clears it;
 *   POST /media/cache {maxSize} sets its maximum size in bytes.
 * Gives true when the request was one of its own. The caller has checked the capability.
 */
export function handleMediaRequest(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  ctx: MediaRouteContext,
): boolean {
  const url = new URL(req.url ?? '/', 'http://host')
  if (url.pathname !== MEDIA_ROUTE_PREFIX && !url.pathname.startsWith(`${MEDIA_ROUTE_PREFIX}/`)) return false
  const sub = url.pathname.slice(MEDIA_ROUTE_PREFIX.length)
  const run = async () => {
    if (sub === '/stream' && (req.method === 'GET' || req.method === 'HEAD')) {
      const remote = url.searchParams.get('url')
      const local = url.searchParams.get('path')
      if (remote) {
        const ua = url.searchParams.get('ua') || DEFAULT_MEDIA_USER_AGENT
        return streamRemote(req, res, ctx, remote, ua, url.searchParams.get('fresh') === '1')
      }
      if (local) return streamLocal(req, res, ctx, local)
      return sendText(res, 400, 'an address or a path is required')
    }
    if (sub === '/cache') return handleCache(req, res, ctx, url)
    sendText(res, 404, 'not found')
  }
  run().catch((err) => {
    if (!res.headersSent) sendText(res, 500, String(err?.message ?? err))
    else res.destroy()
  })
  return true
}

function sendText(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(text)
}

function sendJson(res: http.ServerResponse, value: unknown): void {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(value))
}

async function handleCache(req: http.IncomingMessage, res: http.ServerResponse, ctx: MediaRouteContext, url: URL) {
  const cache = mediaCacheFor(ctx.folders.mediaCache)
  if (req.method === 'GET') {
    const target = url.searchParams.get('url')
    return sendJson(res, { size: await cache.size(), cached: target ? await cache.has(target) : false })
  }
  if (req.method === 'DELETE') {
    await cache.clear()
    return sendJson(res, { size: await cache.size() })
  }
  if (req.method === 'POST') {
    let body: { maxSize?: unknown }
    try {
      body = JSON.parse((await readAll(req, 4096)).toString('utf8'))
    } catch {
      return sendText(res, 400, 'a JSON body is required')
    }
    const max = Number(body?.maxSize)
    if (!Number.isFinite(max) || max < 0) return sendText(res, 400, 'maxSize must be a number of bytes')
    cache.setMaxSize(max)
    await cache.evict()
    return sendJson(res, { maxSize: cache.maxSize })
  }
  sendText(res, 405, 'method not allowed')
}

async function streamLocal(req: http.IncomingMessage, res: http.ServerResponse, ctx: MediaRouteContext, p: string) {
  let file: string
  try {
    file = await (ctx.resolveLocalPath ?? defaultResolver(ctx))(p)
  } catch (err: any) {
    return sendText(res, 403, String(err?.message ?? err))
  }
  let size: number
  try {
    const st = await fs.stat(file)
    if (!st.isFile()) return sendText(res, 404, `not a file: ${p}`)
    size = st.size
  } catch {
    return sendText(res, 404, `file not found: ${p}`)
  }
  const type = servedMediaType(mimeTypeOf(file) ?? undefined)
  if (!type) return sendText(res, 415, `not audio or a picture: ${p}`)
  await sendFile(req, res, file, size, type)
}

const PASSED_HEADERS = ['content-type', 'content-length', 'content-range', 'accept-ranges', 'last-modified', 'etag']

async function streamRemote(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  ctx: MediaRouteContext,
  target: string,
  userAgent: string,
  fresh: boolean,
) {
  const cache = mediaCacheFor(ctx.folders.mediaCache)
  const hit = fresh ? null : await cache.lookup(target)
  const hitType = hit && servedMediaType(hit.contentType)
  if (hit && hitType) return sendFile(req, res, hit.file, hit.size, hitType)

  const abort = new AbortController()
  const headers: Record<string, string> = { 'User-Agent': userAgent, Accept: '*/*' }
  if (req.headers.range) headers.Range = req.headers.range
  let upstream: Awaited<ReturnType<typeof performRequest>>
  try {
    upstream = await performRequest({
      url: target,
      method: req.method === 'HEAD' ? 'HEAD' : 'GET',
      headers,
      signal: abort.signal,
      connectTimeout: UPSTREAM_CONNECT_TIMEOUT,
      refuse: ctx.refuse,
    })
  } catch (err: any) {
    return sendText(res, 502, `Source error: ${err?.message ?? err}`)
  }

  if (upstream.status >= 400) {
    // its body is never used, and a hostile server's might never end
    abort.abort()
    // the player reads this text as the failure's message
    return sendText(res, upstream.status, `${PLAYER_RESPONSE_CODE_PREFIX}${upstream.status}`)
  }

  const type = servedMediaType(upstream.headers['content-type'])
  if (!type) {
    abort.abort()
    return sendText(
      res,
      502,
      `Source error: the answer is not audio or a picture (${upstream.headers['content-type']})`,
    )
  }
  const out: Record<string, string> = { 'Cache-Control': 'no-store' }
  for (const name of PASSED_HEADERS) if (upstream.headers[name]) out[name] = upstream.headers[name]
  out['content-type'] = type
  res.writeHead(upstream.status, out)
  if (req.method === 'HEAD') {
    upstream.body.resume()
    res.end()
    return
  }

  const fill = wholeEntity(upstream.status, upstream.headers)
    ? cache.beginFill(
        target,
        upstream.headers['content-type'] || 'application/octet-stream',
        entitySize(upstream.headers),
      )
    : null
  void pump(upstream.body, res, fill, () => abort.abort())
}

/** Whether a response carries the entity from its first byte to its last, so it can be kept. */
function wholeEntity(status: number, headers: Record<string, string>): boolean {
  if (status === 200) return true
  if (status !== 206) return false
  const m = /^bytes 0-(\d+)\/(\d+)$/.exec(headers['content-range'] ?? '')
  return !!m && Number(m[1]) + 1 === Number(m[2])
}

function entitySize(headers: Record<string, string>): number | null {
  const total = /\/(\d+)$/.exec(headers['content-range'] ?? '')
  if (total) return Number(total[1])
  const length = Number(headers['content-length'])
  return headers['content-length'] && Number.isFinite(length) ? length : null
}

/**
 * Copies the upstream body to the player and into the cache. When the player goes away (a seek or another track)
 * a cache fill goes on reading, so what was started ends up cached; without one (none began, or the cache had no
 * more room for it) the upstream is closed. A fill dropped while the player listens leaves the stream playing.
 */
async function pump(body: Readable, res: http.ServerResponse, fill: CacheFill | null, stop: () => void) {
  let filling = fill
  let attached = true
  const detached = {
    abort: () => {
      filling?.abort()
      stop()
    },
  }
  const forget = () => {
    const i = detachedFills.indexOf(detached)
    if (i >= 0) detachedFills.splice(i, 1)
  }
  const detach = () => {
    if (!attached || res.writableFinished) return
    attached = false
    if (!filling) return stop()
    detachedFills.push(detached)
    while (detachedFills.length > MAX_DETACHED_FILLS) detachedFills.shift()?.abort()
  }
  // the player may have gone while the upstream answered
  if (res.destroyed) detach()
  else res.on('close', detach)
  try {
    for await (const chunk of body) {
      if (filling && !(await filling.write(chunk))) {
        filling = null
        if (!attached) break
      }
      if (attached && !res.write(chunk)) await whenWritable(res)
    }
    forget()
    if (!attached && !filling) return stop()
    if (attached) res.end()
    await filling?.finish()
  } catch {
    forget()
    filling?.abort()
    if (attached) res.destroy()
  }
}
