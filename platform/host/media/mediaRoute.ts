import fs from 'node:fs/promises'
import type http from 'node:http'
import { mimeTypeOf } from '../fs/mime'
import { PathGuard } from '../fs/safePath'
import { type OutgoingRequest, readAll } from '../http/performRequest'
import { servedMediaType } from '../http/requestSite'
import type { DeviceFolders } from '../paths'
import { mediaCacheFor } from './mediaCache'
import { sendText } from './plainAnswer'
import { sendFile } from './rangeFile'
import { streamRemote } from './remoteStream'

export const MEDIA_ROUTE_PREFIX = '/media'

/** Sent when a track names no User-Agent of its own. */
export const DEFAULT_MEDIA_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.79 Mobile Safari/537.36'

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
        const fresh = url.searchParams.get('fresh') === '1'
        return streamRemote(req, res, {
          target: remote,
          userAgent: ua,
          fresh,
          cacheDir: ctx.folders.mediaCache,
          refuse: ctx.refuse,
        })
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
