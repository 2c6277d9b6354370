import type { HttpResponse, RequestHandle } from '../core/http/request'

/** What `read` answers when the service's answer is refused and the request is to be sent again. */
export const SEND_AGAIN = Symbol('send again')

/**
 * One kind of request of a service client (its tags, a page of lists): a new call cancels the one still
 * running, and a refused answer is asked again, `attempts` times in all, before failing with
 * `tooManyMessage`.
 */
export function latestRequest() {
  let running: RequestHandle | null = null
  return {
    async send<T>(
      attempts: number,
      tooManyMessage: string,
      request: () => RequestHandle,
      read: (response: HttpResponse) => T | typeof SEND_AGAIN,
    ): Promise<T> {
      for (let attempt = 0; attempt < attempts; attempt++) {
        running?.cancelHttp()
        const handle = request()
        running = handle
        const answer = read(await handle.promise)
        if (answer !== SEND_AGAIN) return answer
      }
      throw new Error(tooManyMessage)
    },
    cancel(): void {
      running?.cancelHttp()
    },
  }
}
