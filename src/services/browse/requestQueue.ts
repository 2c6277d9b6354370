/**
 * Runs the tasks of one key one after another: a task starts when the previous task of its key has
 * settled, whether it succeeded or failed. A key is forgotten once its last task has settled.
 */
export interface RequestQueue {
  run<T>(key: string, task: () => Promise<T>): Promise<T>
}

export function createRequestQueue(): RequestQueue {
  const tails = new Map<string, Promise<unknown>>()
  return {
    run(key, task) {
      // a tail never rejects, so the next task runs after a failure too
      const result = (tails.get(key) ?? Promise.resolve()).then(task)
      // the failure itself reaches the caller through `result`
      const tail = result.then(
        () => {},
        () => {},
      )
      tails.set(key, tail)
      tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key)
      })
      return result
    },
  }
}
