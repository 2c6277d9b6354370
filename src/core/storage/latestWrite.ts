/**
 * A writer of one record that is replaced whole on every change. Writes run one after another; a write
 * asked for while one runs waits for it and then writes the newest record given meanwhile, so an older
 * record can never land after a newer one, and a burst of changes costs one write more at most.
 */
export type LatestWriter<T> = (record: T) => Promise<void>

interface Waiter {
  resolve(): void
  reject(error: unknown): void
}

/** Each call resolves when a write of its record, or of a newer one, has finished, and rejects when that write failed. */
export function createLatestWriter<T>(write: (record: T) => Promise<void>): LatestWriter<T> {
  let running = false
  let queued: { record: T; waiters: Waiter[] } | null = null

  const run = async (record: T, waiters: Waiter[]) => {
    running = true
    try {
      await write(record)
      for (const waiter of waiters) waiter.resolve()
    } catch (error) {
      for (const waiter of waiters) waiter.reject(error)
    } finally {
      running = false
      const next = queued
      queued = null
      if (next) void run(next.record, next.waiters)
    }
  }

  return (record) =>
    new Promise<void>((resolve, reject) => {
      if (running) queued = { record, waiters: [...(queued?.waiters ?? []), { resolve, reject }] }
      else void run(record, [{ resolve, reject }])
    })
}
