/**
 * Module state that belongs to one run of the application: a cache, a queue, a held answer, a
 * subscription. A module makes it with `runState(fresh)`, where `fresh` builds the record as a new
 * run finds it, and reads and writes the record's fields as usual. `startNewRun()` brings every such
 * record back to its fresh form at once, so a test starts a new run without reloading modules.
 */

const resets = new Set<() => void>()

/** `fresh()`'s record, kept as one object for the life of the module; `end` lets go of what the old run held. */
export function runState<T extends object>(fresh: () => T, end?: (old: T) => void): T {
  const state = fresh()
  onNewRun(() => {
    end?.(state)
    for (const key of Object.keys(state)) delete (state as Record<string, unknown>)[key]
    Object.assign(state, fresh())
  })
  return state
}

/** For state that is not a plain record (a held record, a pending save): how it starts again. */
export function onNewRun(reset: () => void): void {
  resets.add(reset)
}

/** Every run-state record fresh, as the next run of the application finds it. */
export function startNewRun(): void {
  for (const reset of resets) reset()
}
