/*
 * Takes a FLAC file apart into metadata blocks and audio and joins them again, so tags can change
 * while the sound stays as it is. A comment block's body from parseLayout goes through
 * readComments, and writeComments builds the new body that serializeLayout writes. Lengths read
 * from the file are checked against the bytes present before use, and a mismatch throws
 * BrokenFlacError.
 */
import type { AudioFileTags } from '../../contract/media'
import { leadingId3Length } from './audioFormat'
import { joinArtists } from './tagFields'

/**
 * FLAC metadata blocks: the stream is "fLaC", a chain of blocks (a 4-byte header with the last-block
 * flag, the type and a 24-bit length), then the audio frames, which are copied untouched.
 */

export const BLOCK = { streamInfo: 0, padding: 1, vorbisComment: 4, picture: 6 } as const
export const MAX_BLOCK_BYTES = 0xffffff
export const VENDOR = 'Velmora'
/** The comment keys a lyric may be under; the first is the one written. */
export const LYRIC_KEYS = ['LYRICS', 'UNSYNCEDLYRICS']
export const TAG_KEYS = { name: 'TITLE', singer: 'ARTIST', albumName: 'ALBUM' } as const

export interface FlacBlock {
  type: number
  body: Buffer
}

export interface FlacLayout {
  /** Anything before "fLaC" (an ID3v2 tag some encoders add), kept as it is. */
  prefix: Buffer
  blocks: FlacBlock[]
  audio: Buffer
}

export class BrokenFlacError extends Error {
  constructor(what: string) {
    super(`broken FLAC metadata: ${what}`)
  }
}

export function parseLayout(file: Buffer): FlacLayout {
  const start = leadingId3Length(file)
  if (file.toString('latin1', start, start + 4) !== 'fLaC') throw new BrokenFlacError('no stream marker')
  const blocks: FlacBlock[] = []
  let at = start + 4
  // Runs until a block carries the last-block flag; a chain without one ends in an error at the
  // end of the file.
  for (let last = false; !last; ) {
    if (at + 4 > file.length) throw new BrokenFlacError('block header past the end')
    const header = file.readUInt32BE(at)
    // The bitwise result is negative when the top bit is set, so a test for "> 0" would miss it. A
    // header of 0x84000010 reads as last, type 4, 16 bytes.
    last = (header & 0x80000000) !== 0
    const type = (header >>> 24) & 0x7f
    const length = header & 0xffffff
    if (at + 4 + length > file.length) throw new BrokenFlacError('block past the end')
    // A body is a view into the file's buffer, not a copy: changing it in place changes the file's
    // bytes too.
    blocks.push({ type, body: file.subarray(at + 4, at + 4 + length) })
    at += 4 + length
  }
  if (blocks[0]?.type !== BLOCK.streamInfo) throw new BrokenFlacError('stream info is not the first block')
  return { prefix: file.subarray(0, start), blocks, audio: file.subarray(at) }
}

export function serializeLayout({ prefix, blocks, audio }: FlacLayout): Buffer {
  const parts: Buffer[] = [prefix, Buffer.from('fLaC', 'latin1')]
  blocks.forEach((block, i) => {
    if (block.body.length > MAX_BLOCK_BYTES) throw new Error('metadata too large for one FLAC block')
    const header = Buffer.alloc(4)
    header.writeUInt32BE(block.body.length, 0)
    // This must follow the length write, which fills all four bytes and leaves the first one zero.
    // The flag comes from the block's position, so blocks can be added or removed freely; a
    // comment block in last place gets 0x84.
    header[0] = (i === blocks.length - 1 ? 0x80 : 0) | block.type
    parts.push(header, block.body)
  })
  parts.push(audio)
  return Buffer.concat(parts)
}

export interface VorbisComments {
  vendor: string
  /** "KEY=value" entries in file order. */
  entries: string[]
}

/**
 * Lengths here are little-endian, unlike those in the block headers. Each text() call moves the
 * shared position on, so the calls must follow the file's order.
 */
export function readComments(body: Buffer): VorbisComments {
  let at = 0
  const text = () => {
    if (at + 4 > body.length) throw new BrokenFlacError('comment past the end')
    const length = body.readUInt32LE(at)
    if (at + 4 + length > body.length) throw new BrokenFlacError('comment past the end')
    const value = body.toString('utf8', at + 4, at + 4 + length)
    at += 4 + length
    return value
  }
  const vendor = text()
  if (at + 4 > body.length) throw new BrokenFlacError('comment count past the end')
  const count = body.readUInt32LE(at)
  at += 4
  const entries: string[] = []
  // A count larger than the entries present throws once text() reaches the end of the body.
  for (let i = 0; i < count; i++) entries.push(text())
  return { vendor, entries }
}

export function writeComments({ vendor, entries }: VorbisComments): Buffer {
  const parts: Buffer[] = []
  const text = (value: string) => {
    // The length counts UTF-8 bytes, not characters: "é" counts as 2.
    const bytes = Buffer.from(value, 'utf8')
    const length = Buffer.alloc(4)
    length.writeUInt32LE(bytes.length, 0)
    parts.push(length, bytes)
  }
  text(vendor)
  const count = Buffer.alloc(4)
  count.writeUInt32LE(entries.length, 0)
  parts.push(count)
  for (const entry of entries) text(entry)
  return Buffer.concat(parts)
}

/**
 * Without "=" the key is empty; the Math.max stops index -1 from cutting just the last letter off.
 * "title=Song" gives "TITLE".
 */
export const keyOf = (entry: string) => entry.slice(0, Math.max(0, entry.indexOf('='))).toUpperCase()
/**
 * Splits at the first "=", so "TITLE=a=b" gives "a=b"; an entry without one comes back whole.
 */
export const entryValue = (entry: string) => entry.slice(entry.indexOf('=') + 1)

/** Title, every artist and album of "KEY=value" comments, as the tag editor shows them. */
export function vorbisTextFields(entries: readonly string[]): AudioFileTags {
  const values = (key: string) => entries.filter((e) => keyOf(e) === key).map(entryValue)
  return {
    name: values(TAG_KEYS.name)[0] ?? '',
    singer: joinArtists(values(TAG_KEYS.singer)),
    albumName: values(TAG_KEYS.albumName)[0] ?? '',
  }
}
