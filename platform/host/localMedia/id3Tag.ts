import { ID3_HEADER_BYTES } from './audioFormat'

/**
 * The frame structure of an ID3v2 tag, versions 2.2 to 2.4, as other taggers write it. Frames are kept as
 * the bytes they were stored as, so a write changes only the frames it edits and every other one (frames
 * this code knows nothing of, repeated frames, other tools' private ones) goes back into the file as it was.
 */

export type Id3Version = 2 | 3 | 4

export interface Id3Frame {
  /** Three characters in version 2.2, four in 2.3 and 2.4. */
  id: string
  /** The two flag bytes of 2.3 and 2.4 as one number; 0 in 2.2, which has none. */
  flags: number
  /** The frame's body as stored (compressed, encrypted or unsynchronised where its flags say so). */
  body: Uint8Array
}

export interface Id3Tag {
  version: Id3Version
  frames: Id3Frame[]
  /**
   * Bytes after the last frame that are neither frames nor padding (some writers leave such); they go back
   * after the frames as they were, as this code cannot tell what they are.
   */
  trailing: Uint8Array
  /** Bytes the tag took in the file, its header included. */
  size: number
}

const TAG_UNSYNC = 0x80
const TAG_EXTENDED_HEADER = 0x40
/** A version 2.2 tag with this flag is compressed in a way the format never defined: nothing is readable. */
const V22_COMPRESSION = 0x40

export class BrokenId3Error extends Error {
  constructor(what: string) {
    super(`broken ID3v2 tag: ${what}`)
  }
}

const synchsafe = (b: Uint8Array, at: number) =>
  ((b[at]! & 0x7f) << 21) | ((b[at + 1]! & 0x7f) << 14) | ((b[at + 2]! & 0x7f) << 7) | (b[at + 3]! & 0x7f)
const uint32 = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0

/** Undoes unsynchronisation: every 0xFF 0x00 pair stands for 0xFF. */
export function removeUnsync(bytes: Uint8Array): Uint8Array {
  if (bytes.indexOf(0xff) === -1) return bytes
  const out = new Uint8Array(bytes.length)
  let length = 0
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!
    out[length++] = b
    if (b === 0xff && bytes[i + 1] === 0x00) i++
  }
  return out.subarray(0, length)
}

/** Capitals and digits, and the space some converters from 2.2 pad three-letter ids with. */
const isFrameIdChar = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39) || c === 0x20

interface FrameLayout {
  idBytes: number
  headerBytes: number
  size(b: Uint8Array, at: number): number
}

const LAYOUTS: Record<Id3Version, FrameLayout[]> = {
  2: [{ idBytes: 3, headerBytes: 6, size: (b, at) => (b[at]! << 16) | (b[at + 1]! << 8) | b[at + 2]! }],
  3: [{ idBytes: 4, headerBytes: 10, size: uint32 }],
  // some writers put plain sizes in 2.4 frames; a walk that fails with the proper ones tries those
  4: [
    { idBytes: 4, headerBytes: 10, size: synchsafe },
    { idBytes: 4, headerBytes: 10, size: uint32 },
  ],
}

interface Walk {
  frames: Id3Frame[]
  /** Where the frames stop: the padding, or bytes that are no frame. */
  end: number
}

/** The frames from the start of the tag's body up to its padding, or up to the first bytes that are no frame. */
function walkFrames(body: Uint8Array, layout: FrameLayout): Walk {
  const frames: Id3Frame[] = []
  let at = 0
  while (at + layout.headerBytes <= body.length && body[at] !== 0) {
    for (let i = 0; i < layout.idBytes; i++) if (!isFrameIdChar(body[at + i]!)) return { frames, end: at }
    const size = layout.size(body, at + layout.idBytes)
    const start = at + layout.headerBytes
    if (start + size > body.length) return { frames, end: at }
    frames.push({
      id: String.fromCharCode(...body.subarray(at, at + layout.idBytes)),
      flags: layout.idBytes === 4 ? (body[at + 8]! << 8) | body[at + 9]! : 0,
      body: body.subarray(start, start + size),
    })
    at = start + size
  }
  return { frames, end: at }
}

const isPadding = (bytes: Uint8Array) => bytes.every((b) => b === 0)

/** The tag at the start of the bytes, or null when they do not start with one. */
export function parseId3Tag(bytes: Uint8Array): Id3Tag | null {
  if (bytes.length < ID3_HEADER_BYTES || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null
  const version = bytes[3]
  if (version !== 2 && version !== 3 && version !== 4) throw new BrokenId3Error(`unknown version 2.${version}`)
  const flags = bytes[5]!
  const declared = synchsafe(bytes, 6)
  const size = Math.min(bytes.length, ID3_HEADER_BYTES + declared)
  if (version === 2 && flags & V22_COMPRESSION) throw new BrokenId3Error('a compressed version 2.2 tag')
  let body = bytes.subarray(ID3_HEADER_BYTES, size)
  // in 2.4 each frame says whether it is unsynchronised; before, the whole tag is
  if (flags & TAG_UNSYNC && version !== 4) body = removeUnsync(body)
  if (flags & TAG_EXTENDED_HEADER && version !== 2) {
    if (body.length < 4) throw new BrokenId3Error('extended header past the end')
    // 2.3 counts the extended header without its size field, 2.4 with it
    const extended = version === 3 ? uint32(body, 0) + 4 : synchsafe(body, 0)
    if (extended > body.length) throw new BrokenId3Error('extended header past the end')
    body = body.subarray(extended)
  }
  const walks = LAYOUTS[version].map((layout) => walkFrames(body, layout))
  const walk = walks.find((w) => isPadding(body.subarray(w.end))) ?? walks.reduce((a, b) => (b.end > a.end ? b : a))
  const rest = body.subarray(walk.end)
  return { version, frames: walk.frames, trailing: isPadding(rest) ? new Uint8Array(0) : rest, size }
}

const FRAME_SIZE_LIMIT = 0x0fffffff

function frameHeader(version: Id3Version, frame: Id3Frame): Uint8Array {
  const size = frame.body.length
  if (size > FRAME_SIZE_LIMIT) throw new Error('an ID3v2 frame cannot hold that much')
  if (version === 2)
    return Uint8Array.of(...Buffer.from(frame.id, 'latin1'), size >> 16, (size >> 8) & 0xff, size & 0xff)
  const header = new Uint8Array(10)
  header.set(Buffer.from(frame.id, 'latin1'))
  header.set(version === 4 ? toSynchsafe(size) : [size >>> 24, (size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff], 4)
  header[8] = frame.flags >> 8
  header[9] = frame.flags & 0xff
  return header
}

function toSynchsafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]
}

/** Padding a tag that grows gets, so that the next few edits fit without moving the audio. */
export const NEW_PADDING_BYTES = 2048

/**
 * The tag's bytes, without unsynchronisation or extended header (neither is needed, and an extended
 * header's checksum would no longer hold). A tag that fits the `room` the old one took keeps that size,
 * the rest being padding; a larger one gets fresh padding.
 */
export function serializeId3Tag(version: Id3Version, frames: Id3Frame[], trailing: Uint8Array, room: number): Buffer {
  const parts = [...frames.flatMap((frame) => [frameHeader(version, frame), frame.body]), trailing]
  const framesLength = parts.reduce((n, p) => n + p.length, 0)
  const total = ID3_HEADER_BYTES + framesLength <= room ? room : ID3_HEADER_BYTES + framesLength + NEW_PADDING_BYTES
  const header = Uint8Array.of(0x49, 0x44, 0x33, version, 0, 0, ...toSynchsafe(total - ID3_HEADER_BYTES))
  const out = Buffer.alloc(total)
  out.set(header)
  let at = ID3_HEADER_BYTES
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}
