import { createHash } from 'node:crypto'
import { createWriteStream, type WriteStream } from 'node:fs'
import fs from 'node:fs/promises'
import path from 'node:path'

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

/** One address being written to the cache while it streams to the player. */
export interface CacheFill {
  write(chunk: Buffer): void
  /** Keeps the file when it holds the whole entity; otherwise drops it. */
  finish(): Promise<void>
  abort(): void
}

/**
 * The device's cache of played media: one file per address, complete entities only, oldest dropped first once the
 * total passes the maximum size.
 */
export class MediaCache {
  private maxBytes = DEFAULT_MEDIA_CACHE_BYTES
  private filling = new Set<string>()
  /** Partial files this process is writing now. */
  private activeParts = new Set<string>()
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
      const meta = JSON.parse(await fs.readFile(this.pathOf(key, META_EXT), 'utf8')) as CacheMeta
      const file = this.pathOf(key, MEDIA_EXT)
      const st = await fs.stat(file)
      if (meta.url !== url || st.size !== meta.size) return null
      const now = new Date()
      // the last use orders eviction
      await fs.utimes(file, now, now).catch(() => {})
      return { file, size: st.size, contentType: meta.contentType }
    } catch {
      return null
    }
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
    let names: string[] = []
    try {
      names = await fs.readdir(this.dir)
    } catch {
      return
    }
    await Promise.all(
      names
        .filter((n) => n.endsWith(MEDIA_EXT) || n.endsWith(META_EXT) || this.isStalePart(n))
        .map((n) => fs.rm(path.join(this.dir, n), { force: true })),
    )
  }

  /**
   * A partial file nobody writes any more: a process that ended mid-download (the host stopped while a track
   * streamed) leaves one behind, which no size or eviction would otherwise ever see.
   */
  private isStalePart(name: string): boolean {
    const m = /\.part\.(\d+)\.\d+$/.exec(name)
    if (!m) return false
    const pid = Number(m[1])
    if (pid === process.pid) return !this.activeParts.has(path.join(this.dir, name))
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
      let names: string[] = []
      try {
        names = await fs.readdir(this.dir)
      } catch {
        return
      }
      await Promise.all(
        names.filter((n) => this.isStalePart(n)).map((n) => fs.rm(path.join(this.dir, n), { force: true })),
      )
    })()
    return this.swept
  }

  /** Starts writing an address; null while another request already writes it. */
  beginFill(url: string, contentType: string, expectedSize: number | null): CacheFill | null {
    const key = this.keyOf(url)
    if (this.filling.has(key)) return null
    this.filling.add(key)
    const part = `${this.pathOf(key, PART_EXT)}.${process.pid}.${Date.now()}`
    this.activeParts.add(part)
    let stream: WriteStream | null = null
    let written = 0
    let failed = false
    const done = () => {
      this.filling.delete(key)
      this.activeParts.delete(part)
    }
    const open = () => {
      if (!stream) {
        stream = createWriteStream(part)
        stream.on('error', () => {
          failed = true
        })
      }
      return stream
    }
    const close = () =>
      new Promise<void>((resolve) => {
        if (!stream) return resolve()
        stream.end(() => resolve())
      })
    return {
      write: (chunk) => {
        written += chunk.length
        open().write(chunk)
      },
      finish: async () => {
        try {
          open()
          await close()
          const complete = !failed && (expectedSize == null || expectedSize === written)
          if (!complete) {
            await fs.rm(part, { force: true })
            return
          }
          await fs.rename(part, this.pathOf(key, MEDIA_EXT))
          const meta: CacheMeta = { url, contentType, size: written }
          await fs.writeFile(this.pathOf(key, META_EXT), JSON.stringify(meta))
          await this.evict()
        } catch {
          await fs.rm(part, { force: true }).catch(() => {})
        } finally {
          done()
        }
      },
      abort: () => {
        done()
        void close().then(() => fs.rm(part, { force: true }).catch(() => {}))
      },
    }
  }

  /** Drops the least recently used entries until the cache fits its maximum size. */
  async evict(): Promise<void> {
    await this.sweepStaleParts()
    const entries = (await this.entries()).sort((a, b) => a.used - b.used)
    let total = entries.reduce((sum, e) => sum + e.size, 0)
    for (const e of entries) {
      if (total <= this.maxBytes) break
      await fs.rm(this.pathOf(e.key, MEDIA_EXT), { force: true })
      await fs.rm(this.pathOf(e.key, META_EXT), { force: true })
      total -= e.size
    }
  }

  private async entries(): Promise<Array<{ key: string; size: number; used: number }>> {
    let names: string[] = []
    try {
      names = await fs.readdir(this.dir)
    } catch {
      return []
    }
    const out: Array<{ key: string; size: number; used: number }> = []
    for (const name of names) {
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
