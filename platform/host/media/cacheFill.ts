import { createWriteStream, type WriteStream } from 'node:fs'
import fs from 'node:fs/promises'
import { whenWritable } from './whenWritable'

/** What a fill needs of its cache: room on disk, and a place among the entries once it is whole. */
export interface FillRoom {
  /** Claims `bytes` more for the fill (adding to its `claimed`); false when the cache cannot hold them. */
  claim(fill: CacheFill, bytes: number): Promise<boolean>
  /** Makes the fill's finished partial file an entry of the cache. */
  keep(fill: CacheFill, size: number): Promise<void>
  /** Gives up the fill's room and its address. */
  release(fill: CacheFill): void
}

/**
 * One address being written to a partial file while it streams to the player. It writes only into room it has
 * claimed, so together the fills and the entries never pass the cache's maximum size; a fill that cannot have more
 * room is dropped with its partial file.
 */
export class CacheFill {
  /** Bytes of the cache this fill holds: the announced size once it starts, else what it has written. */
  claimed = 0
  /** Bytes on disk in the partial file, from the entity's first: what a reader may read of it. */
  flushed = 0
  /** How the fill ended: kept as an entry, or dropped with its partial file; null while it writes. */
  outcome: 'kept' | 'dropped' | null = null
  /** Responses reading the partial file now. */
  readers = 0
  /** Whether the source itself answers ranges, so that a part the fill has not reached may be asked of it. */
  sourceAnswersRanges = false
  private written = 0
  private stream: WriteStream | null = null
  private failed = false
  private ended = false
  private waiters: Array<() => void> = []

  constructor(
    readonly key: string,
    readonly part: string,
    readonly url: string,
    readonly contentType: string,
    /** The entity's size as announced; null when the source did not say. */
    readonly size: number | null,
    private readonly room: FillRoom,
  ) {}

  /** Settles at the next change a reader waits for: more bytes on disk, or the end of the fill. */
  changed(): Promise<void> {
    if (this.outcome) return Promise.resolve()
    return new Promise((resolve) => this.waiters.push(resolve))
  }

  private notify(): void {
    const waiting = this.waiters
    this.waiters = []
    for (const wake of waiting) wake()
  }

  private settle(outcome: 'kept' | 'dropped'): void {
    this.outcome = outcome
    this.notify()
  }

  /** Writes one chunk; false once the fill is dropped (no room, more than announced, a disk fault, aborted). */
  async write(chunk: Buffer): Promise<boolean> {
    if (this.ended) return false
    const total = this.written + chunk.length
    if (this.size != null && total > this.size) return this.drop()
    const needed = Math.max(total, this.size ?? 0) - this.claimed
    if (needed > 0 && !(await this.room.claim(this, needed))) return this.drop()
    if (this.ended) return false
    this.written = total
    const out = this.open()
    const accepted = out.write(chunk, (err) => {
      if (err) return
      this.flushed += chunk.length
      this.notify()
    })
    if (!accepted) await whenWritable(out)
    return this.failed ? this.drop() : !this.ended
  }

  /** Keeps the file when it holds the whole entity; otherwise drops it. */
  async finish(): Promise<void> {
    if (this.ended) return
    this.ended = true
    try {
      await closed(this.open(), 'end')
      const whole = !this.failed && (this.size == null || this.size === this.written)
      if (whole) {
        await this.room.keep(this, this.written)
        return this.settle('kept')
      }
    } catch {
      // a disk fault: the address is simply not cached
    }
    await this.removePart()
  }

  /** Stops the fill and removes its partial file. */
  abort(): void {
    void this.drop()
  }

  private async drop(): Promise<false> {
    if (this.ended) return false
    this.ended = true
    if (this.stream) await closed(this.stream, 'destroy').catch(() => {})
    await this.removePart()
    return false
  }

  /** The room is given up only once the file is gone, so that another fill never writes beside it. */
  private async removePart(): Promise<void> {
    await fs.rm(this.part, { force: true }).catch(() => {})
    this.room.release(this)
    this.settle('dropped')
  }

  private open(): WriteStream {
    if (!this.stream) {
      this.stream = createWriteStream(this.part)
      this.stream.on('error', () => {
        this.failed = true
      })
    }
    return this.stream
  }
}

/** Ends (flushing what was written) or destroys the stream, and settles once its file is closed. */
function closed(out: WriteStream, how: 'end' | 'destroy'): Promise<void> {
  return new Promise((resolve, reject) => {
    if (out.closed) return resolve()
    out.once('close', () => resolve())
    if (how === 'end') {
      out.once('error', reject)
      out.end()
    } else out.destroy()
  })
}
