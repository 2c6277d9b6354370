import { leadingId3Length } from './audioFormat'
import type { TagEdit, TagWriter } from './tagEdit'

/**
 * FLAC metadata blocks: the stream is "fLaC", a chain of blocks (a 4-byte header with the last-block
 * flag, the type and a 24-bit length), then the audio frames, which are copied untouched.
 */

const BLOCK = { streamInfo: 0, padding: 1, vorbisComment: 4, picture: 6 } as const
const MAX_BLOCK_BYTES = 0xffffff
const FRONT_COVER = 3
const VENDOR = 'Velmora'
/** The comment keys a lyric may be under; the first is the one written. */
const LYRIC_KEYS = ['LYRICS', 'UNSYNCEDLYRICS']
const TAG_KEYS = { name: 'TITLE', singer: 'ARTIST', albumName: 'ALBUM' } as const

interface FlacBlock {
  type: number
  body: Buffer
}

interface FlacLayout {
  /** Anything before "fLaC" (an ID3v2 tag some encoders add), kept as it is. */
  prefix: Buffer
  blocks: FlacBlock[]
  audio: Buffer
}

class BrokenFlacError extends Error {
  constructor(what: string) {
    super(`broken FLAC metadata: ${what}`)
  }
}

function parseLayout(file: Buffer): FlacLayout {
  const start = leadingId3Length(file)
  if (file.toString('latin1', start, start + 4) !== 'fLaC') throw new BrokenFlacError('no stream marker')
  const blocks: FlacBlock[] = []
  let at = start + 4
  for (let last = false; !last; ) {
    if (at + 4 > file.length) throw new BrokenFlacError('block header past the end')
    const header = file.readUInt32BE(at)
    last = (header & 0x80000000) !== 0
    const type = (header >>> 24) & 0x7f
    const length = header & 0xffffff
    if (at + 4 + length > file.length) throw new BrokenFlacError('block past the end')
    blocks.push({ type, body: file.subarray(at + 4, at + 4 + length) })
    at += 4 + length
  }
  if (blocks[0]?.type !== BLOCK.streamInfo) throw new BrokenFlacError('stream info is not the first block')
  return { prefix: file.subarray(0, start), blocks, audio: file.subarray(at) }
}

function serializeLayout({ prefix, blocks, audio }: FlacLayout): Buffer {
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

interface VorbisComments {
  vendor: string
  /** "KEY=value" entries in file order. */
  entries: string[]
}

function readComments(body: Buffer): VorbisComments {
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
  for (let i = 0; i < count; i++) entries.push(text())
  return { vendor, entries }
}

function writeComments({ vendor, entries }: VorbisComments): Buffer {
  const parts: Buffer[] = []
  const text = (value: string) => {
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

const keyOf = (entry: string) => entry.slice(0, Math.max(0, entry.indexOf('='))).toUpperCase()

function editComments(comments: VorbisComments, edit: Exclude<TagEdit, { kind: 'picture' }>): VorbisComments {
  if (edit.kind === 'lyric') {
    const entries = comments.entries.filter((e) => !LYRIC_KEYS.includes(keyOf(e)))
    if (edit.lyric) entries.push(`${LYRIC_KEYS[0]}=${edit.lyric}`)
    return { ...comments, entries }
  }
  const setKeys: string[] = Object.values(TAG_KEYS)
  const kept = comments.entries.filter((e) => {
    const key = keyOf(e)
    return edit.replaceOtherTags ? LYRIC_KEYS.includes(key) : !setKeys.includes(key)
  })
  const set = (Object.keys(TAG_KEYS) as Array<keyof typeof TAG_KEYS>)
    .filter((field) => edit.tags[field])
    .map((field) => `${TAG_KEYS[field]}=${edit.tags[field]}`)
  return { ...comments, entries: [...kept, ...set] }
}

function pictureBlock(picture: NonNullable<Extract<TagEdit, { kind: 'picture' }>['picture']>): Buffer {
  const mime = Buffer.from(picture.mime, 'latin1')
  const fields = Buffer.alloc(32 + mime.length)
  let at = 0
  const u32 = (n: number) => {
    fields.writeUInt32BE(n >>> 0, at)
    at += 4
  }
  u32(FRONT_COVER)
  u32(mime.length)
  mime.copy(fields, at)
  at += mime.length
  u32(0) // no description
  u32(picture.width)
  u32(picture.height)
  u32(picture.depth)
  u32(0) // not an indexed-colour picture
  u32(picture.data.length)
  return Buffer.concat([fields, picture.data])
}

/** New blocks go before the padding, which stays at the end where encoders leave it. */
function insertBeforePadding(blocks: FlacBlock[], block: FlacBlock): FlacBlock[] {
  const padding = blocks.findIndex((b) => b.type === BLOCK.padding)
  const at = padding === -1 ? blocks.length : padding
  return [...blocks.slice(0, at), block, ...blocks.slice(at)]
}

export const writeFlacTags: TagWriter = (file, edit) => {
  const layout = parseLayout(file)
  let blocks = layout.blocks
  if (edit.kind === 'picture') {
    blocks = blocks.filter((b) => b.type !== BLOCK.picture)
    if (edit.picture) blocks = insertBeforePadding(blocks, { type: BLOCK.picture, body: pictureBlock(edit.picture) })
  } else {
    const index = blocks.findIndex((b) => b.type === BLOCK.vorbisComment)
    const current = index === -1 ? { vendor: VENDOR, entries: [] } : readComments(blocks[index]!.body)
    const body = writeComments(editComments(current, edit))
    const block = { type: BLOCK.vorbisComment, body }
    // the format allows one comment block; a second one left behind would be read instead of ours
    blocks = blocks.filter((b) => b.type !== BLOCK.vorbisComment)
    blocks =
      index === -1 ? insertBeforePadding(blocks, block) : [...blocks.slice(0, index), block, ...blocks.slice(index)]
  }
  return serializeLayout({ ...layout, blocks })
}
