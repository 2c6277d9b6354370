import { ID3_HEADER_BYTES } from '../audioFormat'
import { DamagedTagError } from '../damagedTags'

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
  /** What the reader could not account for, when it could not read the tag whole: such a tag is not rewritten. */
  damage?: string
}

const TAG_UNSYNC = 0x80
const TAG_EXTENDED_HEADER = 0x40
/** A version 2.2 tag with this flag is compressed in a way the format never defined: nothing is readable. */
const V22_COMPRESSION = 0x40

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
/**
 * More frames than any tagger writes (chapters and pictures come in dozens): a crafted tag of a million
 * tiny frames is read up to here, within the tag worker's memory, and is not rewritten.
 */
export const MAX_ID3_FRAMES = 65536
/** In 2.4 the header's unsynchronisation flag stands for that of every frame. */
const V24_FRAME_UNSYNC = 0x0002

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
  damage?: string
}

function hasFrameId(body: Uint8Array, at: number, layout: FrameLayout): boolean {
  for (let i = 0; i < layout.idBytes; i++) if (!isFrameIdChar(body[at + i]!)) return false
  return true
}

/** Whether a frame this code can trust starts at `at`: a frame id, and a size that ends within the tag. */
function frameStartsAt(body: Uint8Array, at: number, layout: FrameLayout): boolean {
  if (at + layout.headerBytes > body.length || !hasFrameId(body, at, layout)) return false
  return at + layout.headerBytes + layout.size(body, at + layout.idBytes) <= body.length
}

const isPadding = (bytes: Uint8Array) => bytes.every((b) => b === 0)

/** One string for each id, however many frames have it: a tag of a million frames holds a few ids. */
const frameIds = new Map<number, string>()
function frameIdAt(body: Uint8Array, at: number, idBytes: number): string {
  let code = 0
  for (let i = 0; i < idBytes; i++) code = code * 256 + body[at + i]!
  let id = frameIds.get(code)
  if (id === undefined) {
    id = String.fromCharCode(...body.subarray(at, at + idBytes))
    frameIds.set(code, id)
  }
  return id
}

/**
 * The frames from the start of the tag's body up to its padding, or up to the first bytes that are no frame.
 * A frame whose id is none is passed over by its size, as other readers do, where that lands on a frame that
 * can be trusted; the tag is then damaged, as such a frame cannot be written back.
 */
function walkFrames(body: Uint8Array, layout: FrameLayout): Walk {
  const frames: Id3Frame[] = []
  let damage: string | undefined
  let at = 0
  while (at + layout.headerBytes <= body.length && body[at] !== 0) {
    const start = at + layout.headerBytes
    const size = layout.size(body, at + layout.idBytes)
    if (!hasFrameId(body, at, layout)) {
      const next = start + size
      const landsWell = frameStartsAt(body, next, layout) || (next <= body.length && isPadding(body.subarray(next)))
      if (!landsWell) break
      damage = 'a frame id that is none'
      at = next
      continue
    }
    if (start + size > body.length) return { frames, end: at, damage: 'a frame runs past the end of the tag' }
    if (frames.length === MAX_ID3_FRAMES) return { frames, end: at, damage: 'more frames than a tag holds' }
    frames.push({
      id: frameIdAt(body, at, layout.idBytes),
      flags: layout.idBytes === 4 ? (body[at + 8]! << 8) | body[at + 9]! : 0,
      body: body.subarray(start, start + size),
    })
    at = start + size
  }
  // bytes after the frames that are no frame are kept as they are, unless frames hide behind them
  if (!damage && !isPadding(body.subarray(at))) {
    for (let next = at + 1; next < body.length; next++) {
      if (frameStartsAt(body, next, layout)) return { frames, end: at, damage: 'frames after bytes that are none' }
    }
  }
  return { frames, end: at, damage }
}

/**
 * The walk with the first way of reading frame sizes that reads the whole tag up to its padding; else the
 * format's own way, where that reads every frame and leaves bytes after them that are none; else the walk
 * that found the most frames, so that a size read the wrong way never makes one frame swallow the others.
 */
function bestWalk(body: Uint8Array, layouts: FrameLayout[]): Walk {
  const walks: Walk[] = []
  for (const layout of layouts) {
    const walk = walkFrames(body, layout)
    if (!walk.damage && isPadding(body.subarray(walk.end))) return walk
    walks.push(walk)
  }
  if (!walks[0]!.damage) return walks[0]!
  const most = walks.reduce((a, b) => (b.frames.length > a.frames.length ? b : a))
  return { ...most, damage: most.damage ?? 'frame sizes that fit no reading' }
}

/** The tag at the start of the bytes, or null when they do not start with one. */
export function parseId3Tag(bytes: Uint8Array): Id3Tag | null {
  if (bytes.length < ID3_HEADER_BYTES || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null
  const version = bytes[3]
  if (version !== 2 && version !== 3 && version !== 4) throw new DamagedTagError(`unknown ID3 version 2.${version}`)
  const flags = bytes[5]!
  const declared = synchsafe(bytes, 6)
  const size = Math.min(bytes.length, ID3_HEADER_BYTES + declared)
  if (version === 2 && flags & V22_COMPRESSION) throw new DamagedTagError('a compressed version 2.2 tag')
  let body = bytes.subarray(ID3_HEADER_BYTES, size)
  // in 2.4 the flag covers each frame's data, not the frame headers; before, the whole tag
  const unsyncFrames = (flags & TAG_UNSYNC) !== 0 && version === 4
  if (flags & TAG_UNSYNC && version !== 4) body = removeUnsync(body)
  if (flags & TAG_EXTENDED_HEADER && version !== 2) {
    if (body.length < 4) throw new DamagedTagError('extended header past the end')
    // 2.3 counts the extended header without its size field, 2.4 with it
    const extended = version === 3 ? uint32(body, 0) + 4 : synchsafe(body, 0)
    if (extended > body.length) throw new DamagedTagError('extended header past the end')
    body = body.subarray(extended)
  }
  const walk = bestWalk(body, LAYOUTS[version])
  const rest = body.subarray(walk.end)
  // written back without the header's flag, each frame says itself that it is unsynchronised
  const frames = unsyncFrames ? walk.frames.map((f) => ({ ...f, flags: f.flags | V24_FRAME_UNSYNC })) : walk.frames
  const damage = ID3_HEADER_BYTES + declared > bytes.length ? 'the tag runs past the end of the file' : walk.damage
  return { version, frames, trailing: isPadding(rest) ? new Uint8Array(0) : rest, size, ...(damage && { damage }) }
}

const FRAME_SIZE_LIMIT = 0x0fffffff

/** Writes the frame's header at `at` in `out`, and gives where its body goes. */
function writeFrameHeader(out: Buffer, at: number, version: Id3Version, frame: Id3Frame): number {
  const size = frame.body.length
  if (size > FRAME_SIZE_LIMIT) throw new Error('an ID3v2 frame cannot hold that much')
  out.write(frame.id, at, 'latin1')
  if (version === 2) {
    out.writeUIntBE(size, at + 3, 3)
    return at + 6
  }
  if (version === 4) out.set(toSynchsafe(size), at + 4)
  else out.writeUInt32BE(size, at + 4)
  out.writeUInt16BE(frame.flags, at + 8)
  return at + 10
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
  const headerBytes = version === 2 ? 6 : 10
  const framesLength = frames.reduce((n, frame) => n + headerBytes + frame.body.length, trailing.length)
  const total = ID3_HEADER_BYTES + framesLength <= room ? room : ID3_HEADER_BYTES + framesLength + NEW_PADDING_BYTES
  const out = Buffer.alloc(total)
  out.set([0x49, 0x44, 0x33, version, 0, 0, ...toSynchsafe(total - ID3_HEADER_BYTES)])
  let at = ID3_HEADER_BYTES
  for (const frame of frames) {
    at = writeFrameHeader(out, at, version, frame)
    out.set(frame.body, at)
    at += frame.body.length
  }
  out.set(trailing, at)
  return out
}
