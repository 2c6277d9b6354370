/**
 * Runs read-modify-write steps of one record one after another: each call starts when the one before
 * has settled, so two overlapping steps never read the same value and store one change between them.
 */
export function createSerialiser(): <T>(step: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve()
  return (step) => {
    const next = last.then(step, step)
    // the chain goes on after a failed step; the caller sees the failure through `next`
    last = next.catch(() => {})
    return next
  }
}
