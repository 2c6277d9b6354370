/**
 * A module loaded at its first use rather than with the start's code: every call gives the one load, and a
 * load that failed (a chunk that could not be fetched) is tried again at the next call.
 */
export function loadOnFirstUse<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    })
    return loading
  }
}
