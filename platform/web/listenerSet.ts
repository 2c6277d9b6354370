/** Listeners of one event: `add` gives the function that removes the listener again; `emit` calls a snapshot. */
export function listenerSet<A extends unknown[]>() {
  const set = new Set<(...args: A) => void>()
  return {
    add(fn: (...args: A) => void): () => void {
      set.add(fn)
      return () => {
        set.delete(fn)
      }
    },
    emit(...args: A): void {
      for (const fn of [...set]) fn(...args)
    },
  }
}
