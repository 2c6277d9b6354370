import fs from 'node:fs/promises'
import type http from 'node:http'
import { pathToFileURL } from 'node:url'
import { APP_LINK_SCHEME, OPEN_LINK_PATH } from '../contract/ui'
import { PathRefusedError } from './fs/safePath'

/** A link or a path of a few kilobytes is all a phone hands over; anything larger is refused unread. */
const MAX_BODY_BYTES = 64 * 1024
const APP_LINK_PREFIX = `${APP_LINK_SCHEME}//`

export class OpenRefusedError extends Error {
  override name = 'OpenRefusedError'
}

/**
 * The address the application is handed for a link or a file, as a phone hands it over: a link of the
 * application's scheme as it is, a file as its "file://" address. A file must be one of the device's
 * (its folders or a folder the user granted); nothing of it is read here, only its status.
 */
export async function openedAddress(target: string, resolveLocalPath: (p: string) => Promise<string>): Promise<string> {
  if (target.startsWith(APP_LINK_PREFIX)) return target
  const real = await resolveLocalPath(target)
  const status = await fs.stat(real).catch(() => null)
  if (!status?.isFile()) throw new OpenRefusedError(`not a file on this device: ${target}`)
  return pathToFileURL(real).href
}

export interface OpenRouteContext {
  resolveLocalPath(p: string): Promise<string>
  /** Hands the address to every open page; gives how many took it. */
  deliver(address: string): number
}

function answer(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(body))
}

class BodyTooLargeError extends OpenRefusedError {}

/** The body's text; past the limit the rest is drained unread and the read fails. */
function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
    })
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(new BodyTooLargeError(`a body above ${MAX_BODY_BYTES} bytes is refused`))
      else resolve(Buffer.concat(chunks).toString('utf8'))
    })
    req.on('error', reject)
  })
}

/** The body's target: {"link": "qvmusic://…" or "file://…"} or {"path": "/a/file"}. */
function targetOf(body: string): string {
  let value: unknown
  try {
    value = JSON.parse(body)
  } catch {
    throw new OpenRefusedError('the body must be JSON: {"link": "…"} or {"path": "…"}')
  }
  const { link, path } = (value ?? {}) as { link?: unknown; path?: unknown }
  if (typeof link === 'string' && (link.startsWith(APP_LINK_PREFIX) || link.startsWith('file://'))) return link
  if (typeof path === 'string' && path) return path
  throw new OpenRefusedError(`give {"link": "${APP_LINK_PREFIX}…"} or {"path": "/a/file"}`)
}

function statusOf(error: Error): number {
  if (error instanceof PathRefusedError) return 403
  if (error instanceof BodyTooLargeError) return 413
  return error instanceof OpenRefusedError ? 400 : 500
}

/**
 * Hands a link or a file to the running application, as another application on a phone would; the
 * caller has checked the capability. Handles only its own path and tells whether it did.
 */
export function handleOpenRequest(req: http.IncomingMessage, res: http.ServerResponse, ctx: OpenRouteContext): boolean {
  const url = new URL(req.url ?? '/', 'http://host')
  if (url.pathname !== OPEN_LINK_PATH) return false
  if (req.method !== 'POST') {
    answer(res, 405, { error: 'POST only' })
    return true
  }
  const run = async () => {
    const address = await openedAddress(targetOf(await readBody(req)), ctx.resolveLocalPath)
    const delivered = ctx.deliver(address)
    if (!delivered) answer(res, 503, { error: 'no page of the application is open to take it' })
    else answer(res, 202, { url: address, delivered })
  }
  run().catch((error: Error) => {
    if (res.headersSent) return
    answer(res, statusOf(error), { error: error.message })
  })
  return true
}
