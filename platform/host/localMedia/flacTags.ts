import type { AudioFileTags } from '../../contract/media'
import { leadingId3Length } from './audioFormat'
import type { TagEdit, TagWriter } from './tagEdit'
import { coverIndexes, FRONT_COVER, frontCoverIndexes, joinArtists, replaceAt } from './tagFields'

/**
 * FLAC metadata blocks: the stream is "fLaC", a chain of blocks (a 4-byte header with the last-block
 * flag, the type and a 24-bit length), then the audio frames, which are copied untouched.
 */

const BLOCK = { streamInfo: 0, padding: 1, vorbisComment: 4, picture: 6 } as const
const MAX_BLOCK_BYTES = 0xffffff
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
const entryValue = (entry: string) => entry.slice(entry.indexOf('=') + 1)

/** Title, every artist and album of "KEY=value" comments, as the tag editor shows them. */
export function vorbisTextFields(entries: readonly string[]): AudioFileTags {
  const values = (key: string) => entries.filter((e) => keyOf(e) === key).map(entryValue)
  return {
    name: values(TAG_KEYS.name)[0] ?? '',
    singer: joinArtists(values(TAG_KEYS.singer)),
    albumName: values(TAG_KEYS.albumName)[0] ?? '',
  }
}

const indexesWhere = (entries: readonly string[], test: (key: string) => boolean) =>
  new Set(entries.flatMap((e, i) => (test(keyOf(e)) ? [i] : [])))

function editComments(comments: VorbisComments, edit: Exclude<TagEdit, { kind: 'picture' }>): VorbisComments {
  if (edit.kind === 'lyric') {
    const lyrics = indexesWhere(comments.entries, (key) => LYRIC_KEYS.includes(key))
    const added = edit.lyric ? [`${LYRIC_KEYS[0]}=${edit.lyric}`] : []
    return { ...comments, entries: replaceAt(comments.entries, lyrics, added) }
  }
  const before = vorbisTextFields(comments.entries)
  // a replace keeps only what the download's own writes put there: the lyric
  let entries = edit.replaceOtherTags ? comments.entries.filter((e) => LYRIC_KEYS.includes(keyOf(e))) : comments.entries
  for (const field of Object.keys(TAG_KEYS) as Array<keyof typeof TAG_KEYS>) {
    const value = edit.tags[field]
    // a value that reads as it did before keeps its entries, several artists among them
    if (!edit.replaceOtherTags && value === before[field]) continue
    const set = value ? [`${TAG_KEYS[field]}=${value}`] : []
    entries = replaceAt(
      entries,
      indexesWhere(entries, (key) => key === TAG_KEYS[field]),
      set,
    )
  }
  return { ...comments, entries }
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

const pictureType = (block: FlacBlock) => (block.body.length >= 4 ? block.body.readUInt32BE(0) : -1)

/** A new cover takes the front cover's place; the other pictures (back cover, artist…) stay. */
function editPictures(blocks: FlacBlock[], picture: Extract<TagEdit, { kind: 'picture' }>['picture']): FlacBlock[] {
  const pictures = blocks.flatMap((b, i) => (b.type === BLOCK.picture ? [i] : []))
  const types = pictures.map((i) => pictureType(blocks[i]!))
  const removed = new Set((picture ? frontCoverIndexes(types) : coverIndexes(types)).map((i) => pictures[i]!))
  if (!picture) return replaceAt(blocks, removed, [])
  const block = { type: BLOCK.picture, body: pictureBlock(picture) }
  return removed.size ? replaceAt(blocks, removed, [block]) : insertBeforePadding(blocks, block)
}

const metadataBytes = (blocks: readonly FlacBlock[]) => blocks.reduce((n, b) => n + 4 + b.body.length, 0)

/**
 * The padding takes up what the other blocks grew or shrank by, where it can, so the audio stays where it
 * was and the next edit of any tagger fits in place too.
 */
function reusePadding(before: readonly FlacBlock[], after: FlacBlock[]): FlacBlock[] {
  const grown = metadataBytes(after) - metadataBytes(before)
  const at = after.findIndex((b) => b.type === BLOCK.padding)
  const room = at === -1 ? -1 : after[at]!.body.length - grown
  if (!grown || room < 0 || room > MAX_BLOCK_BYTES) return after
  return after.map((b, i) => (i === at ? { type: BLOCK.padding, body: Buffer.alloc(room) } : b))
}

export const writeFlacTags: TagWriter = (file, edit) => {
  const layout = parseLayout(file)
  let blocks = layout.blocks
  if (edit.kind === 'picture') {
    blocks = editPictures(blocks, edit.picture)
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
  return serializeLayout({ ...layout, blocks: reusePadding(layout.blocks, blocks) })
}
