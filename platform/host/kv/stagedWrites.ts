/**
 * Writes too large for one bridge call: the page sends their texts in parts, and the host keeps them
 * here until the page commits, when they are written in one transaction with the write's other
 * pairs. Until then no reader sees any of them; an abandoned write is dropped after a while.
 */

export interface StagedWritesOptions {
  /** Writes one set of pairs in one transaction. */
  commit(pairs: Array<[string, string]>): void
  /** What all open writes may hold together, in characters. */
  maxChars?: number
  /** A write that hears nothing for this long is dropped. */
  idleMs?: number
}

interface StagedWrite {
  texts: Map<string, string>
  chars: number
  timer: ReturnType<typeof setTimeout>
}

const MAX_STAGED_CHARS = 512 * 1024 * 1024
const IDLE_MS = 60_000

export const WRITE_GONE_MESSAGE = 'the write is no longer open (committed, abandoned or timed out)'

export function createStagedWrites(options: StagedWritesOptions) {
  const maxChars = options.maxChars ?? MAX_STAGED_CHARS
  const idleMs = options.idleMs ?? IDLE_MS
  const writes = new Map<number, StagedWrite>()
  let nextId = 1
  let heldChars = 0

  const drop = (id: number) => {
    const write = writes.get(id)
    if (!write) return
    clearTimeout(write.timer)
    heldChars -= write.chars
    writes.delete(id)
  }
  const idleTimer = (id: number) => {
    const timer = setTimeout(() => drop(id), idleMs)
    timer.unref?.()
    return timer
  }
  const open = (id: unknown): StagedWrite => {
    const write = typeof id === 'number' ? writes.get(id) : undefined
    if (!write) throw new Error(WRITE_GONE_MESSAGE)
    return write
  }

  return {
    begin(): number {
      const id = nextId++
      writes.set(id, { texts: new Map(), chars: 0, timer: idleTimer(id) })
      return id
    },
    append(id: number, key: string, text: string): void {
      const write = open(id)
      if (typeof key !== 'string' || typeof text !== 'string') throw new Error('a write takes a text key and a text')
      if (heldChars + text.length > maxChars) {
        drop(id)
        throw new Error(`open writes would hold more than ${maxChars} characters`)
      }
      clearTimeout(write.timer)
      write.timer = idleTimer(id)
      write.texts.set(key, (write.texts.get(key) ?? '') + text)
      write.chars += text.length
      heldChars += text.length
    },
    commit(id: number, pairs: Array<[string, string]>): void {
      const write = open(id)
      drop(id)
      options.commit([...write.texts, ...(Array.isArray(pairs) ? pairs : [])])
    },
    abort(id: number): void {
      drop(id)
    },
    close(): void {
      for (const id of [...writes.keys()]) drop(id)
    },
  }
}
