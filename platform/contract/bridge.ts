import type { HostCallArgs, HostCallResult, HostEventArgs, HostMethodName, HostModuleName } from './hostModules'

/**
 * Wire protocol between the page and the device host: JSON messages over one WebSocket.
 * Calls name a host module and method; events name a module and event.
 */

/**
 * Where a long text of a message was: the message's field (`args` of a call, `value` of a result),
 * then the indexes of the arrays that lead to it.
 */
export type TextPath = [field: 'args' | 'value', ...indexes: number[]]

/**
 * Long texts of a message cross as they are, each in a text frame of its own right after the
 * message, in the order of its `texts`; the message's JSON holds null in their places. Encoding them
 * into the JSON again would cost as much as making them: they are mostly JSON themselves (stored
 * values and their parts).
 */
interface WithTexts {
  texts?: TextPath[]
}

/** A call as it arrives: the host checks the names against its modules before it runs anything. */
export interface BridgeCall extends WithTexts {
  t: 'call'
  id: number
  module: string
  method: string
  args: unknown[]
}
export interface BridgeError {
  message: string
  code?: string
}
export type BridgeResult =
  | ({ t: 'result'; id: number; ok: true; value: unknown } & WithTexts)
  | { t: 'result'; id: number; ok: false; error: BridgeError }
/** One host event, a variant for each module and name. */
export type BridgeEvent = HostEventArgs extends infer A
  ? A extends [infer M, infer N, infer P]
    ? { t: 'event'; module: M; name: N; payload: P }
    : never
  : never
export type BridgeMessage = BridgeCall | BridgeResult | BridgeEvent

/** How page-side code reaches the host: over the bridge in the browser, directly in tests. */
export interface HostConnection {
  call<M extends HostModuleName, K extends HostMethodName<M>>(
    module: M,
    method: K,
    ...args: HostCallArgs<M, K>
  ): Promise<HostCallResult<M, K>>
  onEvent(listener: (...event: HostEventArgs) => void): () => void
}

/** Headers of the request route: the target's address, method and headers go in, its status and headers come out. */
export const PROXY_HEADERS = {
  url: 'x-qv-url',
  method: 'x-qv-method',
  headers: 'x-qv-headers',
  multipart: 'x-qv-multipart',
  redirect: 'x-qv-redirect',
  status: 'x-qv-status',
  statusText: 'x-qv-status-text',
  finalUrl: 'x-qv-final-url',
  responseHeaders: 'x-qv-response-headers',
} as const
