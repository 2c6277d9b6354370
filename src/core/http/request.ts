/*
 * Sends HTTP requests through the platform's client and gives back a promise together with a
 * cancel function. prepareRequest turns the caller's options into method, headers and body;
 * httpFetch adds the time-out, reads the answer and puts a code on failures. An HTTP error status
 * resolves like any other answer, so callers check ok or statusCode themselves. httpGet wraps this
 * for callback users, and checkUrl turns any status but 200 into an error.
 */
import { getPlatform } from '../../../platform/contract'
import type { HttpBody, MultipartBody, MultipartPart } from '../../../platform/contract/http'
import { classifyFetchError, createHttpError, setRequestErrorCode } from './errors'

export const DEFAULT_TIMEOUT = 15000
export const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; WOW64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/69.0.3497.100 Safari/537.36'
export const DEFAULT_HEADERS = { Accept: 'application/json', 'User-Agent': DEFAULT_USER_AGENT }
/** A second header set kept with the defaults; no request sends it. */

/** A multipart form: the contract's body, or a plain table of names to texts. */
export type MultipartForm = MultipartBody | Record<string, string | number | boolean>

/**
 * timeout is in milliseconds and falls back to DEFAULT_TIMEOUT. A key not named here is handed to
 * the HTTP client as it is, so a misspelt option raises no type error.
 */
export interface HttpRequestOptions {
  method?: string
  headers?: Record<string, string>
  cache?: string | false
  timeout?: number
  form?: Record<string, unknown>
  formData?: MultipartForm
  body?: unknown
  binary?: boolean
  format?: unknown
  [other: string]: unknown
}

export interface HttpResponse<B = unknown> {
  headers: Record<string, string>
  body: B
  statusCode: number
  statusMessage: string
  url: string
  ok: boolean
}

/** A response whose body is read as outside data, field by field. */
export type ServiceAnswer = HttpResponse<unknown>

export interface RequestHandle<T = HttpResponse> {
  promise: Promise<T>
  cancelHttp: () => void
}

export interface PreparedRequest {
  method: string
  headers: Record<string, string>
  body?: HttpBody
  cache: string | false
  /** Options of the HTTP client's own (such as `redirect`), passed on unchanged. */
  extra: Record<string, unknown>
}

/**
 * Header names are case-insensitive, so a caller's 'content-type' must count as set; otherwise a
 * second Content-Type would be added beside it.
 */
function findHeader(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers[key]
}

/**
 * Values go through String, so undefined is sent as the text 'undefined'; leave a key out to omit
 * it. { a: 'x y', b: '1&2' } gives a=x%20y&b=1%262.
 */
export function encodeForm(form: Record<string, unknown>): string {
  return Object.entries(form)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/**
 * The kind field tells a finished body from a plain table, so a table whose own field kind holds
 * 'multipart' would be taken for a finished body.
 */
function toMultipart(form: MultipartForm): MultipartBody {
  if ((form as MultipartBody).kind === 'multipart') return form as MultipartBody
  const parts: MultipartPart[] = Object.entries(form).map(([name, value]) => ({ name, value: String(value) }))
  return { kind: 'multipart', parts }
}

/**
 * Runs after any JSON or form encoding. Null and undefined mean no body, text and bytes pass
 * unchanged, and any other value is turned into text, so 5 becomes '5'.
 */
function toBody(body: unknown): HttpBody | undefined {
  if (body === undefined || body === null) return undefined
  if (typeof body === 'string' || body instanceof Uint8Array) return body
  if ((body as MultipartBody).kind === 'multipart') return body as MultipartBody
  return String(body)
}

/** Options to the platform client's request: defaults, form and JSON bodies. */
export function prepareRequest(options: HttpRequestOptions): PreparedRequest {
  const {
    method = 'get',
    headers: callerHeaders,
    cache,
    form,
    formData,
    body,
    timeout: _timeout,
    binary: _binary,
    format: _format,
    ...extra
  } = options
  const headers: Record<string, string> = { Accept: 'application/json', ...callerHeaders }
  let outBody: unknown = body
  // form and formData are read only here: for a POST whose caller set no Content-Type. If both are
  // given, form wins.
  if (method.toLowerCase() === 'post' && findHeader(headers, 'Content-Type') === undefined) {
    if (form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded'
      outBody = encodeForm(form)
    } else if (formData) {
      headers['Content-Type'] = 'multipart/form-data'
      outBody = toMultipart(formData)
    } else {
      // Set even when there is no body; the step below then leaves the body undefined and none is
      // sent.
      headers['Content-Type'] = 'application/json'
    }
  }
  // Matches this exact value only. A string is encoded too and gains quotes, so callers pass the
  // plain value, not finished JSON.
  if (findHeader(headers, 'Content-Type') === 'application/json' && outBody !== undefined) {
    outBody = JSON.stringify(outBody)
  }
  return {
    method,
    headers: { 'User-Agent': DEFAULT_USER_AGENT, ...headers },
    body: toBody(outBody),
    cache: cache === undefined ? 'no-store' : cache,
    extra,
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // not JSON: the body stays text
    return text
  }
}

/** A binary request answers with the body's bytes; any other with its JSON, or its text when it is no JSON. */
export function httpFetch(
  url: string,
  options: HttpRequestOptions & { binary: true },
): RequestHandle<HttpResponse<Uint8Array>>
export function httpFetch(url: string, options?: HttpRequestOptions): RequestHandle
export function httpFetch(url: string, options: HttpRequestOptions = { method: 'get' }): RequestHandle {
  // Looked up on each call rather than at import, so the platform only has to be in place before
  // the first request.
  const { timers, http } = getPlatform()
  const controller = new AbortController()
  // Tells the two uses of the controller apart: a time-out sets it before aborting, a cancel
  // leaves it false.
  let timedOut = false
  let settled = false
  const timer = timers.setTimeout(() => {
    if (settled) return
    timedOut = true
    controller.abort()
  }, options.timeout ?? DEFAULT_TIMEOUT)

  // Being async, it turns an exception from prepareRequest, such as a body JSON cannot encode,
  // into a rejection, so the timer is still cleared below.
  const run = async (): Promise<HttpResponse> => {
    const prepared = prepareRequest(options)
    const res = await http.fetch(url, {
      ...prepared.extra,
      method: prepared.method,
      headers: prepared.headers,
      body: prepared.body,
      signal: controller.signal,
    })
    // Reading the body is part of the run, so the time-out and the cancel cover a slow body as
    // well as a slow start.
    const body = options.binary ? await res.bytes() : parseBody(await res.text())
    return {
      headers: res.headers,
      body,
      statusCode: res.status,
      statusMessage: res.statusText,
      url: res.url,
      ok: res.status >= 200 && res.status <= 299,
    }
  }

  const promise = run().then(
    (res) => {
      settled = true
      if (!timedOut) timers.clearTimeout(timer)
      return res
    },
    (err) => {
      settled = true
      if (!timedOut) timers.clearTimeout(timer)
      // Rethrows the same error with its code added, so the caller keeps the original message and
      // stack.
      throw setRequestErrorCode(err, classifyFetchError(err, timedOut))
    },
  )
  return {
    promise,
    cancelHttp: () => {
      // Once the request has settled, a late cancel does nothing.
      if (!settled) controller.abort()
    },
  }
}

type HttpGetCallback = (error: Error | null | undefined, response?: HttpResponse, body?: unknown) => void

/**
 * Accepts the callback in place of the options. The return value is the cancel function, and after
 * a cancel the callback still runs, with the error.
 */
export function httpGet(url: string, options: HttpRequestOptions | HttpGetCallback, callback?: HttpGetCallback) {
  if (typeof options === 'function') {
    callback = options
    options = {}
  }
  // method comes last, so the request stays a GET whatever the options say.
  const handle = httpFetch(url, { ...options, method: 'get' })
  // Both handlers go into one then call, so a callback that throws on success is not called again
  // with its own error.
  handle.promise.then(
    (res) => callback?.(undefined, res, res.body),
    (err) => callback?.(err, undefined, undefined),
  )
  return handle.cancelHttp
}

export async function checkUrl(url: string, options: HttpRequestOptions = {}): Promise<void> {
  // The options come after the method, so a caller can replace HEAD for a server that does not
  // answer it.
  const res = await httpFetch(url, { method: 'head', ...options }).promise
  if (res.statusCode !== 200) throw createHttpError(res.statusCode)
}
