// One cancellable handle over a chain of requests sent one after another.
import type { RequestHandle } from '../../core/http/request'

export interface ChainLink {
  /** Makes `handle` the request that the chain's `cancelHttp` aborts, and waits for it. */
  follow<R>(handle: RequestHandle<R>): Promise<R>
}

/**
 * `cancelHttp` always aborts the request now in flight; a request started after a cancel (the next
 * step of the chain) is aborted at once, so a cancelled chain never goes on.
 */
export function createChain<T>(run: (link: ChainLink) => Promise<T>): RequestHandle<T> {
  let cancelCurrent: (() => void) | null = null
  let canceled = false
  const link: ChainLink = {
    follow(handle) {
      cancelCurrent = handle.cancelHttp
      if (canceled) handle.cancelHttp()
      return handle.promise
    },
  }
  return {
    promise: run(link),
    cancelHttp() {
      canceled = true
      cancelCurrent?.()
    },
  }
}
