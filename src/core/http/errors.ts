/**
 * Sorts request failures into a fixed set of codes, which travel on the Error object itself. A
 * failed fetch gets its code from its message through classifyFetchError, while an HTTP status
 * goes through httpStatusToCode into createHttpError. Callers read the code back with
 * getRequestErrorCode, and REQUEST_ERROR_I18N_KEY turns it into a text key.
 */
export type RequestErrorCode =
  'network' | 'timeout' | 'canceled' | 'not_found' | 'too_many' | 'server' | 'http' | 'unknown'

export interface RequestError extends Error {
  __requestErrorCode?: RequestErrorCode
  statusCode?: number
}

/**
 * The Record type demands an entry for every code, so adding a code without a text fails to
 * compile. canceled and http share the text of unknown.
 */
export const REQUEST_ERROR_I18N_KEY: Record<RequestErrorCode, string> = {
  network: 'request_error_network',
  timeout: 'request_error_timeout',
  canceled: 'request_error_unknown',
  not_found: 'request_error_not_found',
  too_many: 'request_error_too_many',
  server: 'request_error_server',
  http: 'request_error_unknown',
  unknown: 'request_error_unknown',
}

const isErrorObject = (value: unknown): value is RequestError => value instanceof Error

/**
 * Marks the error in place and returns the same object, so its stack and identity survive a
 * rethrow. A thrown value that is no Error passes through unmarked, and getRequestErrorCode then
 * gives null for it.
 */
export function setRequestErrorCode<T>(error: T, code: RequestErrorCode, statusCode?: number): T {
  if (isErrorObject(error)) {
    error.__requestErrorCode = code
    if (statusCode !== undefined) error.statusCode = statusCode
  }
  return error
}

export function createRequestError(code: RequestErrorCode, message?: string, statusCode?: number): RequestError {
  return setRequestErrorCode(new Error(message ?? code) as RequestError, code, statusCode)
}

export function getRequestErrorCode(error: unknown): RequestErrorCode | null {
  return isErrorObject(error) ? (error.__requestErrorCode ?? null) : null
}

export function isRequestErrorCode(error: unknown, code: RequestErrorCode): boolean {
  return getRequestErrorCode(error) === code
}

/**
 * A 2xx status has no failure class and gives unknown, which checkUrl can meet with 204. 401, 403
 * and 410 count as not_found like 404; a remaining status below 500, such as 418, gives http.
 */
export function httpStatusToCode(status: number): RequestErrorCode {
  if (status >= 200 && status <= 299) return 'unknown'
  if (status === 429) return 'too_many'
  if ([401, 403, 404, 410].includes(status)) return 'not_found'
  if (status >= 500) return 'server'
  return 'http'
}

export function createHttpError(status: number, statusText?: string): RequestError {
  const message = `HTTP ${status}${statusText ? ` ${statusText}` : ''}`
  return createRequestError(httpStatusToCode(status), message, status)
}

/**
 * A time-out and a cancel both abort through the same signal and both read 'Aborted', so only the
 * caller's timedOut flag can tell them apart.
 */
export function classifyFetchError(error: unknown, timedOut: boolean): RequestErrorCode {
  const message = isErrorObject(error) ? error.message : String(error)
  if (message === 'Aborted') return timedOut ? 'timeout' : 'canceled'
  if (message === 'Network request timed out') return 'timeout'
  if (message.toLowerCase().includes('network request failed')) return 'network'
  return 'unknown'
}

/**
 * Entries must be lower case, because the message is lowered before the search.
 */
const NETWORK_TEXTS = [
  'unable to resolve host',
  'timed out',
  'timeout',
  'failed to connect',
  'network',
  'econnreset',
  'unexpected end of stream',
]

/** Whether a failure's message speaks of the network (no host, no connection, a time-out, a cut stream). */
export function isNetworkErrorMessage(message: string | null | undefined): boolean {
  if (!message) return false
  const lower = message.toLowerCase()
  return NETWORK_TEXTS.some((text) => lower.includes(text))
}
