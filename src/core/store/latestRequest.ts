/**
 * Tells a store whether the answer it just received belongs to its newest request. A store that loads
 * over the network may be asked again before the first answer arrives; only the newest answer may write
 * the record, or a slow old page would replace the one the user asked for last.
 */
export interface LatestRequest {
  /** Marks the start of a request; the returned check is true while no later request has started. */
  start(): () => boolean
  /** Makes every request started so far stale (the store was cleared or reset). */
  invalidate(): void
}

export function createLatestRequest(): LatestRequest {
  let current = 0
  return {
    start() {
      const mine = ++current
      return () => mine === current
    },
    invalidate() {
      current++
    },
  }
}

/** One `LatestRequest` per key (a service, a search scope): requests of different keys never stale each other. */
export interface KeyedLatestRequest {
  start(key: string): () => boolean
  /** Makes every request of every key started so far stale. */
  invalidateAll(): void
}

export function createKeyedLatestRequest(): KeyedLatestRequest {
  const counters = new Map<string, LatestRequest>()
  return {
    start(key) {
      let counter = counters.get(key)
      if (!counter) counters.set(key, (counter = createLatestRequest()))
      return counter.start()
    },
    invalidateAll() {
      for (const counter of counters.values()) counter.invalidate()
    },
  }
}

/**
 * Runs `load` as the newest request of `requests` and hands its answer to `store` while no later request
 * has started. Gives null when overtaken: the late answer, or the late failure, is dropped.
 */
export async function storeIfLatest<T, R>(
  requests: LatestRequest,
  load: () => Promise<T>,
  store: (answer: T) => R,
): Promise<R | null> {
  const isLatest = requests.start()
  try {
    const answer = await load()
    return isLatest() ? store(answer) : null
  } catch (error) {
    if (isLatest()) throw error
    return null
  }
}
