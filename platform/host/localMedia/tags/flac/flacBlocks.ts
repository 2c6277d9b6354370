import type { AudioFileTags } from '../../../../contract/media'
import { leadingId3Length } from '../audioFormat'
import { DamagedTagError } from '../damagedTags'
import { joinArtists } from '../tagFields'

/**
 * FLAC metadata blocks: the stream is "fLaC", a chain of blocks (a 4-byte header with the last-block
 * flag, the type and a 24-bit length), then the audio frames, which are copied untouched.
 */

export const BLOCK = { streamInfo: 0, padding: 1, vorbisComment: 4, picture: 6 } as const
export const MAX_BLOCK_BYTES = 0xffffff
/** More metadata blocks than any encoder or tagger writes: a crafted chain is read up to here, not rewritten. */
export const MAX_FLAC_BLOCKS = 65536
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
  /** What the reader could not account for; the blocks are then those read whole, and are not rewritten. */
  damage?: string
}

/** The metadata blocks of a FLAC stream: a chain cut short gives the blocks before the cut, and its damage. */
export function parseLayout(file: Buffer): FlacLayout {
  const start = leadingId3Length(file)
  if (file.toString('latin1', start, start + 4) !== 'fLaC') throw new DamagedTagError('no FLAC stream marker')
  const blocks: FlacBlock[] = []
  let damage: string | undefined
  let at = start + 4
  for (let last = false; !last; ) {
    if (at + 4 > file.length) {
      damage = 'a metadata block header past the end of the file'
      break
    }
    const header = file.readUInt32BE(at)
    last = (header & 0x80000000) !== 0
    const type = (header >>> 24) & 0x7f
    const length = header & 0xffffff
    if (at + 4 + length > file.length) {
      damage = 'a metadata block runs past the end of the file'
      break
    }
    if (blocks.length === MAX_FLAC_BLOCKS) {
      damage = 'more metadata blocks than a file holds'
      break
    }
    blocks.push({ type, body: file.subarray(at + 4, at + 4 + length) })
    at += 4 + length
  }
  if (!damage && blocks[0]?.type !== BLOCK.streamInfo) damage = 'the stream info is not the first block'
  return { prefix: file.subarray(0, start), blocks, audio: file.subarray(at), ...(damage && { damage }) }
}

export function serializeLayout({ prefix, blocks, audio }: FlacLayout): Buffer {
  const parts: Buffer[] = [prefix, Buffer.from('fLaC', 'latin1')]
  blocks.forEach((block, i) => {
    if (block.body.length > MAX_BLOCK_BYTES) throw new Error('metadata too large for one FLAC block')
    const header = Buffer.alloc(4)
    header.writeUInt32BE(block.body.length, 0)
    header[0] = (i === blocks.length - 1 ? 0x80 : 0) | block.type
    parts.push(header, block.body)
  })
  parts.push(audio)
  return Buffer.concat(parts)
}

/**
 * The comments as stored: "KEY=value" entries in file order, each kept as its bytes, so that one the user
 * did not edit goes back as it was, even where its text is not valid UTF-8.
 */
export interface VorbisComments {
  vendor: Buffer
  entries: Buffer[]
}

export function readComments(body: Buffer): VorbisComments {
  let at = 0
  const text = () => {
    if (at + 4 > body.length) throw new DamagedTagError('a comment past the end of its block')
    const length = body.readUInt32LE(at)
    if (at + 4 + length > body.length) throw new DamagedTagError('a comment past the end of its block')
    const value = body.subarray(at + 4, at + 4 + length)
    at += 4 + length
    return value
  }
  const vendor = text()
  if (at + 4 > body.length) throw new DamagedTagError('the comment count past the end of its block')
  const count = body.readUInt32LE(at)
  at += 4
  const entries: Buffer[] = []
  for (let i = 0; i < count; i++) entries.push(text())
  return { vendor, entries }
}

export function writeComments({ vendor, entries }: VorbisComments): Buffer {
  const parts: Buffer[] = []
  const text = (bytes: Buffer) => {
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

const EQUALS = 0x3d
/** Keys are ASCII; the value after the first "=" is UTF-8. */
export const keyOf = (entry: Buffer) => entry.toString('latin1', 0, Math.max(0, entry.indexOf(EQUALS))).toUpperCase()
export const entryValue = (entry: Buffer) => entry.toString('utf8', entry.indexOf(EQUALS) + 1)
export const commentEntry = (key: string, value: string) => Buffer.from(`${key}=${value}`, 'utf8')

/** Title, every artist and album of "KEY=value" comments, as the tag editor shows them. */
export function vorbisTextFields(entries: readonly Buffer[]): AudioFileTags {
  const values = (key: string) => entries.filter((e) => keyOf(e) === key).map(entryValue)
  return {
    name: values(TAG_KEYS.name)[0] ?? '',
    singer: joinArtists(values(TAG_KEYS.singer)),
    albumName: values(TAG_KEYS.albumName)[0] ?? '',
  }
}
