import { createHash } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import { CacheFill, type FillRoom } from './cacheFill'

/** Until the player's set-up gives its own, the cache may hold this much. */
export const DEFAULT_MEDIA_CACHE_BYTES = 512 * 1024 * 1024

const MEDIA_EXT = '.media'
const META_EXT = '.json'
const PART_EXT = '.part'

export interface CachedMedia {
  file: string
  size: number
  contentType: string
}

interface CacheMeta {
  url: string
  contentType: string
  size: number
}

interface CacheEntry {
  key: string
  size: number
  used: number
}

/**
 * The device's cache of played media: one file per address, complete entities only. The entries and the room held
 * by the fills in progress stay within the maximum size: a fill that needs room drops the least recently used
 * entries, and is itself dropped when that is not enough.
 */
export class MediaCache implements FillRoom {
  private maxBytes = DEFAULT_MEDIA_CACHE_BYTES
  /** Fills writing now, by their partial file, oldest first. */
  private fills = new Map<string, CacheFill>()
  /** Bytes of the complete entries as last counted; null when they must be counted again. */
  private storedBytes: number | null = null
  /** Changes to the entries, one at a time. */
  private queue: Promise<unknown> = Promise.resolve()
  private swept: Promise<void> | null = null

  constructor(readonly dir: string) {}

  setMaxSize(bytes: number): void {
    this.maxBytes = Math.max(0, Math.floor(bytes))
  }

  get maxSize(): number {
    return this.maxBytes
  }

  private keyOf(url: string): string {
    return createHash('sha256').update(url).digest('hex')
  }

  private pathOf(key: string, ext: string): string {
    return path.join(this.dir, key + ext)
  }

  async lookup(url: string): Promise<CachedMedia | null> {
    const key = this.keyOf(url)
    try {
      const file = this.pathOf(key, MEDIA_EXT)
      const [text, st] = await Promise.all([fs.readFile(this.pathOf(key, META_EXT), 'utf8'), fs.stat(file)])
      const meta = JSON.parse(text) as CacheMeta
      if (meta.url !== url || st.size !== meta.size) return null
      this.noteUse(file)
      return { file, size: st.size, contentType: meta.contentType }
    } catch {
      return null
    }
  }

  /**
   * The last use orders eviction. It is noted in the queue every eviction runs in, so an eviction asked
   * after this lookup sees it, while the answer that found the entry does not wait for the disk.
   */
  private noteUse(file: string): void {
    const now = new Date()
    void this.exclusive(() => fs.utimes(file, now, now).catch(() => {}))
  }

  async has(url: string): Promise<boolean> {
    return (await this.lookup(url)) != null
  }

  async size(): Promise<number> {
    let total = 0
    for (const entry of await this.entries()) total += entry.size
    return total
  }

  async clear(): Promise<void> {
    await this.exclusive(async () => {
      const names = await this.names()
      await Promise.all(
        names
          .filter((n) => n.endsWith(MEDIA_EXT) || n.endsWith(META_EXT) || this.isStalePart(n))
          .map((n) => fs.rm(path.join(this.dir, n), { force: true })),
      )
      this.storedBytes = 0
    })
  }

  /**
   * A partial file nobody writes any more: a process that ended mid-download (the host stopped while a track
   * streamed) leaves one behind, which no size or eviction would otherwise ever see.
   */
  private isStalePart(name: string): boolean {
    const m = /\.part\.(\d+)\.\d+$/.exec(name)
    if (!m) return false
    const pid = Number(m[1])
    if (pid === process.pid) return !this.fills.has(path.join(this.dir, name))
    try {
      process.kill(pid, 0)
      return false
    } catch (err: any) {
      return err?.code === 'ESRCH'
    }
  }

  /** Removes the partial files earlier runs left behind, once per process. */
  sweepStaleParts(): Promise<void> {
    this.swept ??= (async () => {
      const names = await this.names()
      await Promise.all(
        names.filter((n) => this.isStalePart(n)).map((n) => fs.rm(path.join(this.dir, n), { force: true })),
      )
    })()
    return this.swept
  }

  /** The fill writing an address now, if one does. */
  fillOf(url: string): CacheFill | null {
    const key = this.keyOf(url)
    for (const fill of this.fills.values()) if (fill.key === key && !fill.outcome) return fill
    return null
  }

  /**
   * Starts writing an address; null while another request already writes it, or when its announced size could
   * never fit.
   */
  beginFill(url: string, contentType: string, expectedSize: number | null): CacheFill | null {
    if (expectedSize != null && expectedSize > this.maxBytes) return null
    if (this.fillOf(url)) return null
    const key = this.keyOf(url)
    const part = `${this.pathOf(key, PART_EXT)}.${process.pid}.${Date.now()}`
    const fill = new CacheFill(key, part, url, contentType, expectedSize, this)
    this.fills.set(part, fill)
    return fill
  }

  async claim(fill: CacheFill, bytes: number): Promise<boolean> {
    const take = () => {
      if (!this.fills.has(fill.part) || !this.fits(bytes)) return false
      fill.claimed += bytes
      return true
    }
    if (take()) return true
    return this.exclusive(async () => {
      await this.dropEntriesUntilFits(bytes)
      return take()
    })
  }

  keep(fill: CacheFill, size: number): Promise<void> {
    return this.exclusive(async () => {
      const media = this.pathOf(fill.key, MEDIA_EXT)
      const meta: CacheMeta = { url: fill.url, contentType: fill.contentType, size }
      try {
        await fs.rename(fill.part, media)
        await fs.writeFile(this.pathOf(fill.key, META_EXT), JSON.stringify(meta))
      } catch (err) {
        await fs.rm(media, { force: true })
        throw err
      } finally {
        // the new file may have replaced an older copy of the address, so the entries are counted afresh
        this.storedBytes = null
        this.fills.delete(fill.part)
      }
    })
  }

  release(fill: CacheFill): void {
    this.fills.delete(fill.part)
  }

  /**
   * Drops the least recently used entries until the cache fits its maximum size, then the newest fills should a
   * lowered maximum leave them no room.
   */
  evict(): Promise<void> {
    return this.exclusive(async () => {
      await this.sweepStaleParts()
      await this.dropEntriesUntilFits(0)
      let excess = this.usedBytes() - this.maxBytes
      for (const fill of [...this.fills.values()].reverse()) {
        if (excess <= 0) break
        excess -= fill.claimed
        fill.abort()
      }
    })
  }

  private fits(bytes: number): boolean {
    return this.usedBytes() + bytes <= this.maxBytes
  }

  /** The entries and the room the fills hold; unknown (infinite) until the entries are counted. */
  private usedBytes(): number {
    if (this.storedBytes == null) return Number.POSITIVE_INFINITY
    let claimed = 0
    for (const fill of this.fills.values()) claimed += fill.claimed
    return this.storedBytes + claimed
  }

  /** Counts the entries afresh and drops the least recently used until `bytes` more fit. Runs exclusively. */
  private async dropEntriesUntilFits(bytes: number): Promise<void> {
    const entries = (await this.entries()).sort((a, b) => a.used - b.used)
    this.storedBytes = entries.reduce((sum, e) => sum + e.size, 0)
    for (const e of entries) {
      if (this.fits(bytes)) break
      await fs.rm(this.pathOf(e.key, MEDIA_EXT), { force: true })
      await fs.rm(this.pathOf(e.key, META_EXT), { force: true })
      this.storedBytes -= e.size
    }
  }

  private exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task)
    this.queue = run.catch(() => {})
    return run
  }

  private async names(): Promise<string[]> {
    try {
      return await fs.readdir(this.dir)
    } catch {
      return []
    }
  }

  private async entries(): Promise<CacheEntry[]> {
    const out: CacheEntry[] = []
    for (const name of await this.names()) {
      if (!name.endsWith(MEDIA_EXT)) continue
      try {
        const st = await fs.stat(path.join(this.dir, name))
        out.push({ key: name.slice(0, -MEDIA_EXT.length), size: st.size, used: st.mtimeMs })
      } catch {
        // removed meanwhile
      }
    }
    return out
  }
}

const caches = new Map<string, MediaCache>()

/** The cache of one device folder, shared by every request to it. */
export function mediaCacheFor(dir: string): MediaCache {
  let cache = caches.get(dir)
  if (!cache) caches.set(dir, (cache = new MediaCache(dir)))
  return cache
}
