import { DEFAULT_MAX_BODY_BYTES, HTTP_TOO_LARGE_MESSAGE, type HttpClientResponse } from '../contract/http'

/**
 * The body of one answer as the HTTP client's `text()` and `bytes()`: read once, as a stream, and never
 * past `limit` bytes, so an answer that does not end cannot fill the page's memory. The page's client and
 * the test device's client both read through here. Text is UTF-8 without its byte-order mark, as a
 * browser's `Response.text()` gives it.
 */
export function boundedBody(
  stream: ReadableStream<Uint8Array> | null,
  limit: number | undefined,
  mapReadError: (error: unknown) => Error,
): Pick<HttpClientResponse, 'text' | 'bytes'> {
  let read: Promise<Uint8Array> | null = null
  const bytes = () => {
    read ??= readAtMost(stream, limit ?? DEFAULT_MAX_BODY_BYTES, mapReadError)
    return read
  }
  return { bytes, text: async () => new TextDecoder().decode(await bytes()) }
}

async function readAtMost(
  stream: ReadableStream<Uint8Array> | null,
  limit: number,
  mapReadError: (error: unknown) => Error,
): Promise<Uint8Array> {
  if (!stream) return new Uint8Array(0)
  const reader = stream.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>
    try {
      step = await reader.read()
    } catch (error) {
      throw mapReadError(error)
    }
    if (step.done) break
    size += step.value.byteLength
    if (size > limit) {
      // the rest is never read: cancelling closes the connection, and the sender's side with it
      reader.cancel().catch(() => {
        // the answer is refused already; a failing cancel changes nothing of that
      })
      throw new Error(`${HTTP_TOO_LARGE_MESSAGE}: more than ${limit} bytes`)
    }
    chunks.push(step.value)
  }
  const whole = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    whole.set(chunk, at)
    at += chunk.byteLength
  }
  return whole
}
