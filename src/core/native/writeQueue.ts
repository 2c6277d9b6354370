interface QueueEntry {
  /** The settlement of the last write asked for on the file. */
  last: Promise<unknown>
  pending: number
}

/**
 * Writes on one file, run one at a time in the order asked for; a failed write does not stop the
 * ones behind it. Different files do not wait for each other.
 */
export function createWriteQueue() {
  const entries = new Map<string, QueueEntry>()
  return {
    waitQueuePromise<T>(filePath: string, write: () => Promise<T>): Promise<T> {
      const entry = entries.get(filePath) ?? { last: Promise.resolve(), pending: 0 }
      entry.pending++
      const settled = entry.last
        .then(
          () => undefined,
          () => undefined,
        )
        .then(write)
        .finally(() => {
          const current = entries.get(filePath)
          if (current && --current.pending === 0) entries.delete(filePath)
        })
      entry.last = settled
      entries.set(filePath, entry)
      return settled
    },
    /** The files with writes still pending. */
    pendingFiles: () => [...entries.keys()],
  }
}
