import { createReadStream } from 'node:fs'
import type http from 'node:http'
import { pipeline } from 'node:stream/promises'

export interface ByteRange {
  start: number
  end: number
}

/**
 * The single byte range a "Range" header asks of an entity of `size` bytes: null when the header asks for the
 * whole entity (absent, several ranges, another unit), 'unsatisfiable' when it starts beyond the end.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (start >= size || end < start) return 'unsatisfiable'
  return { start, end }
}

/** How a request for part of an entity is answered: its status and headers, and the bytes it carries. */
export interface RangeAnswer {
  status: 200 | 206 | 416
  headers: Record<string, string>
  /** The first and last byte sent; `end` is below `start` when no byte is. */
  start: number
  end: number
}

/** Answers a "Range" header for an entity of `size` bytes, which the answer says ranges can be asked of. */
export function answerRange(header: string | undefined, size: number, contentType: string): RangeAnswer {
  const range = parseRange(header, size)
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  }
  if (range === 'unsatisfiable') {
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` }, start: 0, end: -1 }
  }
  const { start, end } = range ?? { start: 0, end: size - 1 }
  headers['Content-Length'] = String(end - start + 1)
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`
  return { status: range ? 206 : 200, headers, start, end }
}

/** Answers a request with a file on disk, honouring a single byte range. */
export async function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  size: number,
  contentType: string,
): Promise<void> {
  const answer = answerRange(req.headers.range, size, contentType)
  res.writeHead(answer.status, answer.headers)
  if (req.method === 'HEAD' || answer.end < answer.start) {
    res.end()
    return
  }
  try {
    await pipeline(createReadStream(file, { start: answer.start, end: answer.end }), res)
  } catch {
    // the player closed the connection (a seek or a new track); nothing to report
    res.destroy()
  }
}
