/**
 * Runs storage operations on one key one after another, so an earlier save can never land after a
 * later one, and a read never sees the parts of one value under the marker of another.
 */
const tails = new Map<string, Promise<unknown>>()

export function withKeys<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
  const unique = [...new Set(keys)]
  const before = unique.map((k) => tails.get(k)).filter((p): p is Promise<unknown> => p != null)
  const run = (before.length ? Promise.all(before).then(task) : task()) as Promise<T>
  const tail = run.then(
    () => undefined,
    () => undefined,
  )
  for (const k of unique) tails.set(k, tail)
  tail.then(() => {
    for (const k of unique) if (tails.get(k) === tail) tails.delete(k)
  })
  return run
}
