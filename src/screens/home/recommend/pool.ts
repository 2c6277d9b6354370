/** The day's pool of songs and the batches shown from it. */

/** In order, the songs with an id that is neither seen nor repeated. */
export function excludeSeen<T extends { id?: unknown }>(
  songs: readonly (T | null | undefined)[],
  seenIds: ReadonlySet<string>,
): T[] {
  const taken = new Set<string>()
  const result: T[] = []
  for (const song of songs) {
    const id = song?.id
    if (typeof id !== 'string' || id === '' || seenIds.has(id) || taken.has(id)) continue
    taken.add(id)
    result.push(song as T)
  }
  return result
}

/** The start of the next batch; past the end it starts again at 0 (it does not wrap by remainder). */
export function rotateCursor(cursor: number, batch: number, length: number): number {
  if (length <= 0 || batch <= 0 || length <= batch) return 0
  const next = cursor + batch
  return next >= length ? 0 : next
}

/** `count` entries from `cursor`, continuing from the start after the end; the whole pool when it is small. */
export function slicePool<T>(pool: readonly T[], cursor: number, count: number): T[] {
  const length = pool.length
  if (!length || count <= 0) return []
  if (length <= count) return [...pool]
  const whole = Number.isFinite(cursor) ? Math.floor(cursor) : 0
  const start = ((whole % length) + length) % length
  return Array.from({ length: count }, (_, i) => pool[(start + i) % length])
}
