import zlib from 'node:zlib'
import { type Id3Frame, type Id3Version, removeUnsync } from './id3Tag'

/** What the frames this code reads and writes hold, decoded from their stored form. */

/** A compressed frame may not inflate past this: a cover fits, a crafted frame does not take the memory. */
const MAX_INFLATED_BYTES = 64 * 1024 * 1024

const V24 = { grouping: 0x40, compression: 0x08, encryption: 0x04, unsync: 0x02, dataLength: 0x01 }
const V23 = { compression: 0x80, encryption: 0x40, grouping: 0x20 }

/** The frame's content with its flags undone; null for an encrypted frame, which only its writer can read. */
export function frameContent(version: Id3Version, frame: Id3Frame): Uint8Array | null {
  const format = frame.flags & 0xff
  let body = frame.body
  let compressed = false
  if (version === 4) {
    if (format & V24.encryption) return null
    body = body.subarray((format & V24.grouping ? 1 : 0) + (format & V24.dataLength ? 4 : 0))
    if (format & V24.unsync) body = removeUnsync(body)
    compressed = (format & V24.compression) !== 0
  } else if (version === 3) {
    if (format & V23.encryption) return null
    compressed = (format & V23.compression) !== 0
    body = body.subarray((compressed ? 4 : 0) + (format & V23.grouping ? 1 : 0))
  }
  if (!compressed) return body
  try {
    return zlib.inflateSync(body, { maxOutputLength: MAX_INFLATED_BYTES })
  } catch {
    // a frame that does not inflate is read as absent, as other readers do
    return null
  }
}

const ENCODING = { latin1: 0, utf16: 1, utf16be: 2, utf8: 3 } as const

const terminatorBytes = (encoding: number) => (encoding === ENCODING.utf16 || encoding === ENCODING.utf16be ? 2 : 1)

function decodeText(bytes: Uint8Array, encoding: number): string {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  switch (encoding) {
    case ENCODING.utf16: {
      if (buffer[0] === 0xfe && buffer[1] === 0xff) return new TextDecoder('utf-16be').decode(buffer.subarray(2))
      // a missing byte-order mark is read as little-endian, as the writers that leave it out mean
      const start = buffer[0] === 0xff && buffer[1] === 0xfe ? 2 : 0
      return buffer.toString('utf16le', start, start + ((buffer.length - start) & ~1))
    }
    case ENCODING.utf16be:
      return new TextDecoder('utf-16be').decode(buffer)
    case ENCODING.utf8:
      return buffer.toString('utf8')
    default:
      return buffer.toString('latin1')
  }
}

/** Where the terminated string that starts at `from` ends, and where what follows it starts. */
function stringEnd(bytes: Uint8Array, from: number, encoding: number): { end: number; next: number } {
  const step = terminatorBytes(encoding)
  for (let at = from; at + step <= bytes.length; at += step) {
    if (bytes[at] === 0 && (step === 1 || bytes[at + 1] === 0)) return { end: at, next: at + step }
  }
  return { end: bytes.length, next: bytes.length }
}

/** The values of a text frame (T…): several in 2.4 and in the writers that separate them the same way. */
export function textValues(content: Uint8Array): string[] {
  const text = decodeText(content.subarray(1), content[0] ?? 0)
  return text
    .replace(/\0+$/, '')
    .split('\0')
    .map((value) => value.replace(/^\uFEFF/, ''))
    .filter((value) => value !== '')
}

/** A frame that has a language and a description before its text or data: USLT, COMM, SYLT. */
export interface DescribedText {
  language: string
  description: string
  text: string
}

export function describedText(content: Uint8Array): DescribedText {
  const encoding = content[0] ?? 0
  const language = Buffer.from(content.subarray(1, 4)).toString('latin1')
  const { end, next } = stringEnd(content, 4, encoding)
  return {
    language,
    description: decodeText(content.subarray(4, end), encoding),
    text: decodeText(content.subarray(next), encoding).replace(/\0+$/, ''),
  }
}

/** TXXX: a description, then the value. */
export function userText(content: Uint8Array): { description: string; value: string } {
  const encoding = content[0] ?? 0
  const { end, next } = stringEnd(content, 1, encoding)
  return {
    description: decodeText(content.subarray(1, end), encoding),
    value: decodeText(content.subarray(next), encoding).replace(/\0+$/, ''),
  }
}

export interface Id3Picture {
  /** The picture type: 3 is the front cover. */
  type: number
  mime: string
  description: string
  data: Uint8Array
}

/** APIC (2.3, 2.4) names the type by MIME text, PIC (2.2) by a three-letter format. */
export function pictureOf(version: Id3Version, content: Uint8Array): Id3Picture {
  const encoding = content[0] ?? 0
  let at = 1
  let mime: string
  if (version === 2) {
    const format = Buffer.from(content.subarray(1, 4)).toString('latin1').toLowerCase()
    mime = format === 'png' ? 'image/png' : format === 'jpg' ? 'image/jpeg' : `image/${format}`
    at = 4
  } else {
    const { end, next } = stringEnd(content, 1, 0)
    mime = Buffer.from(content.subarray(1, end)).toString('latin1')
    at = next
  }
  const type = content[at] ?? 0
  const { end, next } = stringEnd(content, at + 1, encoding)
  return { type, mime, description: decodeText(content.subarray(at + 1, end), encoding), data: content.subarray(next) }
}

// Writing: text goes as UTF-8 in 2.4, and as Latin-1 or else UTF-16 with a byte-order mark before, which
// is what the readers of those versions all understand.

interface Encoded {
  encoding: number
  encode(text: string, terminated: boolean): Buffer
}

function encodingFor(version: Id3Version, texts: string[]): Encoded {
  if (version === 4) {
    return { encoding: ENCODING.utf8, encode: (t, end) => Buffer.from(end ? `${t}\0` : t, 'utf8') }
  }
  if (texts.every((t) => [...t].every((c) => c.charCodeAt(0) <= 0xff))) {
    return { encoding: ENCODING.latin1, encode: (t, end) => Buffer.from(end ? `${t}\0` : t, 'latin1') }
  }
  return {
    encoding: ENCODING.utf16,
    encode: (t, end) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(end ? `${t}\0` : t, 'utf16le')]),
  }
}

export function textFrame(version: Id3Version, id: string, value: string): Id3Frame {
  const { encoding, encode } = encodingFor(version, [value])
  return { id, flags: 0, body: Buffer.concat([Buffer.of(encoding), encode(value, false)]) }
}

export function describedTextFrame(version: Id3Version, id: string, value: DescribedText): Id3Frame {
  const { encoding, encode } = encodingFor(version, [value.description, value.text])
  const language = Buffer.from(value.language.padEnd(3, ' ').slice(0, 3), 'latin1')
  return {
    id,
    flags: 0,
    body: Buffer.concat([Buffer.of(encoding), language, encode(value.description, true), encode(value.text, false)]),
  }
}

export function pictureFrame(version: Id3Version, id: string, picture: Id3Picture): Id3Frame {
  const { encoding, encode } = encodingFor(version, [picture.description])
  const kind =
    version === 2
      ? Buffer.from(picture.mime === 'image/png' ? 'PNG' : 'JPG', 'latin1')
      : Buffer.from(`${picture.mime}\0`, 'latin1')
  return {
    id,
    flags: 0,
    body: Buffer.concat([
      Buffer.of(encoding),
      kind,
      Buffer.of(picture.type),
      encode(picture.description, true),
      picture.data,
    ]),
  }
}
