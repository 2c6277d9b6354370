/**
 * The running entry of the worker's script, shared with the host's watchdog: when it began (or 0 while none
 * runs) and the load generation it belongs to. Written by the worker and read by the host at the same time,
 * so every access is atomic: a plain 64-bit float can be read half old and half new, and a torn start time
 * looks minutes old to the watchdog, which would end a script that had just begun an entry.
 */
export interface EntryWatch {
  readonly buffer: SharedArrayBuffer
  begin(startedAt: number, gen: number): void
  end(): void
  /** The running entry's start, or 0 while none runs, and its load generation. */
  read(): { startedAt: number; gen: number }
}

const STARTED = 0
const GEN = 1

export function createEntryWatch(buffer = new SharedArrayBuffer(2 * BigInt64Array.BYTES_PER_ELEMENT)): EntryWatch {
  const slots = new BigInt64Array(buffer)
  return {
    buffer,
    begin(startedAt, gen) {
      Atomics.store(slots, GEN, BigInt(gen))
      Atomics.store(slots, STARTED, BigInt(startedAt))
    },
    end() {
      Atomics.store(slots, STARTED, 0n)
    },
    read() {
      return { startedAt: Number(Atomics.load(slots, STARTED)), gen: Number(Atomics.load(slots, GEN)) }
    },
  }
}
