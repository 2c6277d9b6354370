import type http from 'node:http'
import type { Readable } from 'node:stream'
import { PLAYER_RESPONSE_CODE_PREFIX } from '../../contract/player'
import { type OutgoingRequest, performRequest } from '../http/performRequest'
import { servedMediaType } from '../http/requestSite'
import type { CacheFill } from './cacheFill'
import { fillEnded, sendFromFill } from './fillReader'
import { type MediaCache, mediaCacheFor } from './mediaCache'
import { sendText } from './plainAnswer'
import { answerRange, parseRange, sendFile } from './rangeFile'
import { whenWritable } from './whenWritable'

/** Time allowed for the upstream response to start. */
const UPSTREAM_CONNECT_TIMEOUT = 15000
/** Fills of the cache that may go on after the player stopped reading them. */
const MAX_DETACHED_FILLS = 2
/** Times a request looks again for the address in the cache when the fill it waited for ended. */
const CACHE_LOOKS = 3

const PASSED_HEADERS = ['content-type', 'content-length', 'content-range', 'accept-ranges', 'last-modified', 'etag']

export interface RemoteRequest {
  target: string
  userAgent: string
  /** Skips a cached copy and refreshes it. */
  fresh: boolean
  cacheDir: string
  refuse?: OutgoingRequest['refuse']
}

/** Cache fills that outlived their request, oldest first. */
const detachedFills: Array<{ fill: CacheFill | null; abort: () => void }> = []

/**
 * Streams an http(s) address through the disk cache. A cached address is answered from its file; one being cached
 * is answered from what the fill has, a part further on once the fill reaches it (unless its source answers
 * ranges itself); otherwise the source is asked. Whenever the entity's size is known, ranges are answered, also
 * of a source that sends only the whole entity: the bytes before the range are read and passed over.
 */
export async function streamRemote(req: http.IncomingMessage, res: http.ServerResponse, ask: RemoteRequest) {
  const cache = mediaCacheFor(ask.cacheDir)
  for (let look = 0; look < CACHE_LOOKS && !ask.fresh; look++) {
    const hit = await cache.lookup(ask.target)
    const hitType = hit && servedMediaType(hit.contentType)
    if (hit && hitType) return sendFile(req, res, hit.file, hit.size, hitType)
    const fill = cache.fillOf(ask.target)
    if (!fill) break
    if ((await answerFromFill(req, res, fill)) || res.destroyed) return
    // still filling: the source is asked for what the fill has not reached
    if (!fill.outcome) break
  }
  return streamUpstream(req, res, ask, cache)
}

/**
 * Answers from a fill in progress; false when the source is better asked (it answers ranges itself and the fill
 * has not reached the part asked) or when the fill ended first, so that the cache is looked at again.
 */
async function answerFromFill(req: http.IncomingMessage, res: http.ServerResponse, fill: CacheFill) {
  const type = servedMediaType(fill.contentType)
  if (!type) return false
  if (fill.size == null) {
    // no range of an entity of unknown size can be told; the whole of it is, once it is cached
    if (!fill.sourceAnswersRanges) await fillEnded(fill, res)
    return false
  }
  const range = parseRange(req.headers.range, fill.size)
  if (fill.sourceAnswersRanges && range && range !== 'unsatisfiable' && range.start > fill.flushed) return false
  const answer = answerRange(req.headers.range, fill.size, type)
  if (req.method === 'HEAD' || answer.end < answer.start) {
    res.writeHead(answer.status, answer.headers)
    res.end()
    return true
  }
  return sendFromFill(res, fill, answer.start, answer.end, () => {
    res.writeHead(answer.status, answer.headers)
    // the player hears at once that its range is coming, however long the fill takes to reach it
    res.flushHeaders()
  })
}

async function streamUpstream(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  ask: RemoteRequest,
  cache: MediaCache,
) {
  const abort = new AbortController()
  const headers: Record<string, string> = { 'User-Agent': ask.userAgent, Accept: '*/*' }
  if (req.headers.range) headers.Range = req.headers.range
  let upstream: Awaited<ReturnType<typeof performRequest>>
  try {
    upstream = await performRequest({
      url: ask.target,
      method: req.method === 'HEAD' ? 'HEAD' : 'GET',
      headers,
      signal: abort.signal,
      connectTimeout: UPSTREAM_CONNECT_TIMEOUT,
      refuse: ask.refuse,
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
  const size = entitySize(upstream.headers)
  let window: Window = { start: 0, end: Number.POSITIVE_INFINITY }
  if (upstream.status === 200 && size != null) {
    // the whole entity: the range asked is cut from it
    const answer = answerRange(req.headers.range, size, type)
    res.writeHead(answer.status, answer.headers)
    window = answer
    if (answer.status === 416) {
      abort.abort()
      return void res.end()
    }
  } else {
    const out: Record<string, string> = { 'Cache-Control': 'no-store' }
    for (const name of PASSED_HEADERS) if (upstream.headers[name]) out[name] = upstream.headers[name]
    out['content-type'] = type
    res.writeHead(upstream.status, out)
  }
  if (req.method === 'HEAD') {
    upstream.body.resume()
    res.end()
    return
  }

  const fill = wholeEntity(upstream.status, upstream.headers)
    ? cache.beginFill(ask.target, upstream.headers['content-type'] || 'application/octet-stream', size)
    : null
  if (fill)
    fill.sourceAnswersRanges = upstream.status === 206 || /\bbytes\b/.test(upstream.headers['accept-ranges'] ?? '')
  void pump(upstream.body, res, fill, window, () => abort.abort())
}

/** The first and last byte of the body that the player is sent. */
interface Window {
  start: number
  end: number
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

/** Aborts the oldest fills nobody reads beyond the few that may go on. */
function boundDetachedFills(): void {
  const unread = detachedFills.filter((d) => !d.fill || d.fill.readers === 0)
  for (const d of unread.slice(0, Math.max(0, unread.length - MAX_DETACHED_FILLS))) {
    detachedFills.splice(detachedFills.indexOf(d), 1)
    d.abort()
  }
}

/**
 * Copies the upstream body into the cache, and the window of it the player asked to the player. A player slower
 * than the source is handed over to a reader of a fill whose room is claimed whole (its size announced), so that
 * the fill goes on at the source's pace and a part further on is soon there. When the
 * player goes away (a seek or another track) a cache fill goes on reading, so what was started ends up cached;
 * without one (none began, or the cache had no more room for it) the upstream is closed. A fill dropped while the
 * player listens leaves the stream playing.
 */
async function pump(
  body: Readable,
  res: http.ServerResponse,
  fill: CacheFill | null,
  window: Window,
  stop: () => void,
) {
  let filling = fill
  let attached = true
  /** Where the next chunk starts in the body, and the next byte the player is to get. */
  let offset = 0
  let sent = window.start
  const detached = {
    fill,
    abort: () => {
      filling?.abort()
      stop()
    },
  }
  const forget = () => {
    const i = detachedFills.indexOf(detached)
    if (i >= 0) detachedFills.splice(i, 1)
  }
  const letGo = () => {
    attached = false
    if (!filling) return stop()
    detachedFills.push(detached)
    boundDetachedFills()
  }
  const detach = () => {
    if (attached && !res.writableFinished) letGo()
  }
  const handOver = (to: CacheFill) => {
    // the reader counts before the pump lets go, so that the fill is never taken for one nobody reads
    const reading = sendFromFill(res, to, sent, window.end)
    letGo()
    void reading.then((sending) => {
      if (!sending) res.destroy()
    })
  }
  // the player may have gone while the upstream answered
  if (res.destroyed) detach()
  else res.on('close', detach)
  try {
    for await (const chunk of body as AsyncIterable<Buffer>) {
      if (filling && !(await filling.write(chunk))) {
        filling = null
        if (!attached) break
      }
      const chunkStart = offset
      offset += chunk.length
      if (!attached) continue
      const to = Math.min(offset, window.end + 1)
      if (to > sent) {
        const more = res.write(chunk.subarray(sent - chunkStart, to - chunkStart))
        sent = to
        // a fill of unknown size may yet run out of room: the player is kept where it has the source itself
        if (!more && filling?.size != null && sent <= window.end) handOver(filling)
        else if (!more) await whenWritable(res)
      }
      if (attached && sent > window.end) {
        res.end()
        letGo()
        if (!filling) return
      }
    }
    forget()
    if (!attached && !filling) return stop()
    // a body shorter than it announced is not passed off as whole
    if (attached) sent > window.end || window.end === Number.POSITIVE_INFINITY ? res.end() : res.destroy()
    await filling?.finish()
  } catch {
    forget()
    filling?.abort()
    if (attached) res.destroy()
  }
}
