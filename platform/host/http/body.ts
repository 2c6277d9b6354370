/*
 * Prepares what an HTTP request sends: encodeBody makes the bytes and, for a multipart body, a
 * content type naming the boundary it drew. That type has to reach withContentType with the same
 * request's headers, since a receiver can split the parts only by that boundary.
 */
import { randomBytes } from 'node:crypto'
import type { HttpBody } from '../../contract/http'

/** Turns a request body of the contract into bytes, with the content type a multipart body needs. */
export function encodeBody(body: HttpBody | undefined): { data?: Buffer; contentType?: string } {
  if (body === undefined || body === null) return {}
  if (typeof body === 'string') return { data: Buffer.from(body, 'utf8') }
  if (body instanceof Uint8Array) return { data: Buffer.from(body) }
  if (body.kind === 'multipart') {
    // Random for each body, so a part's content is very unlikely to contain it and be split there.
    const boundary = `----qvFormBoundary${randomBytes(12).toString('hex')}`
    const chunks: Buffer[] = []
    for (const part of body.parts) {
      const name = quote(part.name)
      if ('base64' in part) {
        chunks.push(
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${quote(part.fileName)}"\r\nContent-Type: ${part.type}\r\n\r\n`,
          ),
          Buffer.from(part.base64, 'base64'),
          Buffer.from('\r\n'),
        )
      } else {
        chunks.push(
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${part.value}\r\n`),
        )
      }
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`))
    return { data: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
  }
  throw new Error('unsupported request body')
}

function quote(s: string): string {
  // A quote or line break in a name would end the quoted value or the header line early: a"b
  // becomes a%22b, and a line feed becomes %0A.
  return s.replace(/["\r\n]/g, (c) => encodeURIComponent(c))
}

/** Sets the multipart content type, replacing a bare "multipart/form-data" the caller gave. */
export function withContentType(headers: Record<string, string>, contentType?: string): Record<string, string> {
  if (!contentType) return headers
  const out: Record<string, string> = {}
  let replaced = false
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === 'content-type') {
      // A bare multipart type lacks the boundary and is replaced, while another type such as
      // text/plain stays. Later spellings of the same header are dropped.
      if (!replaced) out[k] = v.toLowerCase().startsWith('multipart/form-data') ? contentType : v
      replaced = true
    } else out[k] = v
  }
  if (!replaced) out['Content-Type'] = contentType
  return out
}
