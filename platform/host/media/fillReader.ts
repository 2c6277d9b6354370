import fs from 'node:fs/promises'
import type http from 'node:http'
import type { CacheFill } from './cacheFill'
import { whenWritable } from './whenWritable'

/** A reader that gets no new byte for this long gives up: the source has stalled. */
export const FILL_STALL_TIMEOUT = 30000
const READ_CHUNK = 64 * 1024

/**
 * Sends bytes `start` to `end` of the entity a fill writes, from its partial file, waiting for the fill to reach
 * each of them; `begin` writes the response's head once there is a file to read. Gives false, having sent
 * nothing, when the fill ended before it had one (kept: the entry is in the cache now; dropped: nothing to read).
 * The file stays readable through the open handle when the fill is kept (renamed) or dropped (removed); a byte
 * the fill never wrote ends the response broken, so that the player asks again from where it stood.
 */
export async function sendFromFill(
  res: http.ServerResponse,
  fill: CacheFill,
  start: number,
  end: number,
  begin: () => void = () => {},
): Promise<boolean> {
  fill.readers++
  try {
    const file = await openFill(fill, res)
    if (!file) return res.destroyed
    begin()
    const at = await copyFill(res, fill, file, start, end).finally(() => file.close().catch(() => {}))
    if (res.destroyed) return true
    // an entity of unknown size ends where the kept fill ended
    if (at > end || (fill.size == null && fill.outcome === 'kept' && at >= fill.flushed)) res.end()
    else res.destroy()
    return true
  } finally {
    fill.readers--
  }
}

/** Waits, while the player listens, for a fill to end; false when the player went away or the source stalled. */
export async function fillEnded(fill: CacheFill, res: http.ServerResponse): Promise<boolean> {
  while (!fill.outcome) if (!(await progressOrStall(fill, res))) return false
  return true
}

async function openFill(fill: CacheFill, res: http.ServerResponse): Promise<fs.FileHandle | null> {
  while (fill.flushed === 0 && !fill.outcome) if (!(await progressOrStall(fill, res))) return null
  if (fill.flushed === 0) return null
  try {
    return await fs.open(fill.part, 'r')
  } catch {
    // kept (renamed) or dropped meanwhile
    return null
  }
}

/** Copies what the fill has of the bytes asked, as it gets them; gives where it stopped. */
async function copyFill(res: http.ServerResponse, fill: CacheFill, file: fs.FileHandle, start: number, end: number) {
  let at = start
  try {
    while (at <= end && !res.destroyed) {
      if (at >= fill.flushed) {
        if (fill.outcome || !(await progressOrStall(fill, res))) break
        continue
      }
      const chunk = Buffer.allocUnsafe(Math.min(READ_CHUNK, end + 1 - at, fill.flushed - at))
      const { bytesRead } = await file.read(chunk, 0, chunk.length, at)
      if (bytesRead === 0) break
      at += bytesRead
      if (!res.write(chunk.subarray(0, bytesRead))) await whenWritable(res)
    }
  } catch {
    // a disk fault: the response ends broken
  }
  return at
}

/** Waits for the fill to change; false when the player went away or nothing came for too long. */
function progressOrStall(fill: CacheFill, res: http.ServerResponse): Promise<boolean> {
  if (res.destroyed) return Promise.resolve(false)
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      clearTimeout(timer)
      res.off('close', gone)
      resolve(ok)
    }
    const gone = () => done(false)
    const timer = setTimeout(() => done(false), FILL_STALL_TIMEOUT)
    res.once('close', gone)
    void fill.changed().then(() => done(true))
  })
}
