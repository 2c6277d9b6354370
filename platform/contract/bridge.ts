/**
 * Wire protocol between the page and the device host: JSON messages over one WebSocket.
 * Calls name a host module and method; events name a module and event.
 */
export interface BridgeCall {
  t: 'call'
  id: number
  module: string
  method: string
  args: unknown[]
}
export interface BridgeResult {
  t: 'result'
  id: number
  ok: boolean
  value?: unknown
  error?: { message: string; code?: string }
}
export interface BridgeEvent {
  t: 'event'
  module: string
  name: string
  payload: unknown
}
export type BridgeMessage = BridgeCall | BridgeResult | BridgeEvent

/** How page-side code reaches the host: over the bridge in the browser, directly in tests. */
export interface HostConnection {
  call<T = unknown>(module: string, method: string, ...args: unknown[]): Promise<T>
  onEvent(listener: (module: string, name: string, payload: unknown) => void): () => void
}

/** Query parameter and header that carry the host's per-start token. */
export const TOKEN_PARAM = 'token'
export const TOKEN_HEADER = 'x-qv-token'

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
