/*
 * Turns the loosely typed options of a script into one platform HTTP request and shapes the reply
 * for the script. fetchData starts a timer, then run checks the address, merges the headers,
 * chooses a body encoding, sends the request and decodes the answer. The timer and the returned
 * abort share one AbortController, so both end a request the same way. An error status is returned
 * as a normal reply with ok false; a bad address or a failed transfer rejects the promise.
 */
import { getPlatform, type HttpBody, type MultipartPart } from '../../platform/contract'

/** The HTTP client of source scripts: its own defaults, errors passed through unclassified. */

export const FETCH_DATA_TIMEOUT = 13000
export const SCRIPT_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; WOW64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/69.0.3497.100 Safari/537.36'

/** The request options a script may give; anything else it sends is dropped. */
export interface ScriptRequestOptions {
  /**
   * Milliseconds. Zero is accepted; a negative number, NaN or a non-number gives the default.
   */
  timeout?: number
  method?: string
  headers?: Record<string, unknown>
  format?: unknown
  credentials?: string
  cache?: string
  /**
   * Read only for a POST whose headers lack Content-Type; it then wins over formData, and both win
   * over body.
   */
  form?: Record<string, unknown>
  formData?: unknown
  body?: unknown
  binary?: boolean
}

export interface ScriptHttpResponse {
  headers: Record<string, string>
  body: unknown
  statusCode: number
  statusMessage: string
  url: string
  ok: boolean
}

export interface FetchDataHandle {
  request: Promise<ScriptHttpResponse>
  abort: () => void
}

/**
 * Arrays are excluded, but other objects pass, byte arrays among them; toBody therefore tests for
 * Uint8Array first.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function cleanHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!isRecord(headers)) return out
  for (const [name, value] of Object.entries(headers)) {
    // Null and object values, arrays included, are dropped; 0 and false stay and become "0" and
    // "false".
    if (value == null || typeof value === 'object') continue
    out[name] = String(value)
  }
  return out
}

/** Percent-encoding that keeps letters, digits and - _ . ! ~ * ' ( ), which is what encodeURIComponent does. */
function encodeForm(form: Record<string, unknown>): string {
  // { a: 'x y', b: '&' } gives a=x%20y&b=%26: a space becomes %20, not a plus sign.
  return Object.entries(form)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** A script's multipart body: names to texts, or to files given as { fileName, type, base64 }. */
function toMultipart(formData: unknown): HttpBody {
  if (!isRecord(formData)) return String(formData)
  const parts: MultipartPart[] = []
  for (const [name, value] of Object.entries(formData)) {
    // A text in base64 is what marks a file; a missing fileName falls back to the field name.
    // Other values become text fields, so the number 5 is sent as "5".
    if (isRecord(value) && typeof value.base64 === 'string') {
      parts.push({
        name,
        fileName: typeof value.fileName === 'string' ? value.fileName : name,
        type: typeof value.type === 'string' ? value.type : 'application/octet-stream',
        base64: value.base64,
      })
    } else parts.push({ name, value: typeof value === 'string' ? value : JSON.stringify(value) })
  }
  return { kind: 'multipart', parts }
}

/**
 * 0 and false do not count as empty and are sent.
 */
const isEmptyBody = (body: unknown) => body === undefined || body === null || body === ''

function toBody(body: unknown): HttpBody | undefined {
  if (isEmptyBody(body)) return undefined
  if (typeof body === 'string' || body instanceof Uint8Array) return body
  // Lets the result of toMultipart through unchanged; without this test it would be turned into
  // JSON text.
  if (isRecord(body) && body.kind === 'multipart') return body as unknown as HttpBody
  return typeof body === 'object' ? JSON.stringify(body) : String(body)
}

function checkAddress(url: unknown): string {
  if (typeof url !== 'string') throw new TypeError('the request address must be a text')
  let protocol: string
  try {
    protocol = new URL(url).protocol
  } catch {
    throw new TypeError(`invalid address: ${url}`)
  }
  // scripts are untrusted: web addresses only, never files or other schemes
  if (protocol !== 'http:' && protocol !== 'https:')
    throw new TypeError(`only http and https addresses are allowed: ${protocol}`)
  // The script's own text is returned, not the form normalised by URL.
  return url
}

function parseText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // not JSON: the script gets the body as text
    return text
  }
}

/** Carries out one HTTP request of a source script. */
export function fetchData(url: string, options: ScriptRequestOptions = {}): FetchDataHandle {
  // The default parameter covers only undefined, so null or another non-object is replaced here.
  const opts = isRecord(options) ? options : {}
  const controller = new AbortController()
  const timers = getPlatform().timers
  const timeout = typeof opts.timeout === 'number' && opts.timeout >= 0 ? opts.timeout : FETCH_DATA_TIMEOUT
  let timer: number | null = timers.setTimeout(() => {
    // Marks the timer as fired, so stopTimer has nothing left to clear.
    timer = null
    controller.abort()
  }, timeout)
  const stopTimer = () => {
    if (timer === null) return
    timers.clearTimeout(timer)
    timer = null
  }

  const run = async (): Promise<ScriptHttpResponse> => {
    // Thrown inside the async function, so a refused address rejects request instead of throwing
    // from fetchData.
    const address = checkAddress(url)
    const method = typeof opts.method === 'string' && opts.method ? opts.method : 'get'
    const headers: Record<string, string> = { Accept: 'application/json', ...cleanHeaders(opts.headers) }
    let body: unknown = opts.body
    // The method is compared in any letter case, the header name only in this exact spelling.
    if (method.toLowerCase() === 'post' && !Object.hasOwn(headers, 'Content-Type')) {
      if (opts.form != null) {
        headers['Content-Type'] = 'application/x-www-form-urlencoded'
        body = isRecord(opts.form) ? encodeForm(opts.form) : String(opts.form)
      } else if (opts.formData != null) {
        headers['Content-Type'] = 'multipart/form-data'
        body = toMultipart(opts.formData)
      } else headers['Content-Type'] = 'application/json'
    }
    // Applies to any method. A text is encoded too: hi goes out as "hi" with its quotes. Empty
    // bodies are left out, so they do not turn into null or a pair of quotes.
    if (headers['Content-Type'] === 'application/json' && !isEmptyBody(body)) body = JSON.stringify(body)
    // credentials and cache are accepted: the device's client keeps no cookies and no cache
    const res = await getPlatform().http.fetch(address, {
      method: method.toUpperCase(),
      headers: { 'User-Agent': SCRIPT_USER_AGENT, ...headers },
      body: toBody(body),
      signal: controller.signal,
    })
    // The reply is parsed as JSON whatever content type it declares, so the text 123 arrives as a
    // number; binary skips this.
    const responseBody = opts.binary ? await res.bytes() : parseText(await res.text())
    return {
      headers: res.headers,
      body: responseBody,
      statusCode: res.status,
      statusMessage: res.statusText,
      url: res.url,
      ok: res.status >= 200 && res.status <= 299,
    }
  }

  // The timer runs until the body has been read, so a stalled download also times out. It is
  // cleared on success and failure alike.
  const request = run().finally(stopTimer)
  return { request, abort: () => controller.abort() }
}
