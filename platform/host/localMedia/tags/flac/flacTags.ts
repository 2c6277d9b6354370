import { DamagedTagError } from '../damagedTags'
import type { TagEdit, TagWriter } from '../tagEdit'
import { coverIndexes, FRONT_COVER, frontCoverIndexes, replaceAt } from '../tagFields'
import {
  BLOCK,
  commentEntry,
  type FlacBlock,
  keyOf,
  LYRIC_KEYS,
  MAX_BLOCK_BYTES,
  parseLayout,
  readComments,
  serializeLayout,
  TAG_KEYS,
  VENDOR,
  type VorbisComments,
  vorbisTextFields,
  writeComments,
} from './flacBlocks'

const indexesWhere = (entries: readonly Buffer[], test: (key: string) => boolean) =>
  new Set(entries.flatMap((e, i) => (test(keyOf(e)) ? [i] : [])))

function editComments(comments: VorbisComments, edit: Exclude<TagEdit, { kind: 'picture' }>): VorbisComments {
  if (edit.kind === 'lyric') {
    const lyrics = indexesWhere(comments.entries, (key) => LYRIC_KEYS.includes(key))
    const added = edit.lyric ? [commentEntry(LYRIC_KEYS[0]!, edit.lyric)] : []
    return { ...comments, entries: replaceAt(comments.entries, lyrics, added) }
  }
  const before = vorbisTextFields(comments.entries)
  // a replace keeps only what the download's own writes put there: the lyric
  let entries = edit.replaceOtherTags ? comments.entries.filter((e) => LYRIC_KEYS.includes(keyOf(e))) : comments.entries
  for (const field of Object.keys(TAG_KEYS) as Array<keyof typeof TAG_KEYS>) {
    const value = edit.tags[field]
    // a value that reads as it did before keeps its entries, several artists among them
    if (!edit.replaceOtherTags && value === before[field]) continue
    const set = value ? [commentEntry(TAG_KEYS[field], value)] : []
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
  if (layout.damage) throw new DamagedTagError(layout.damage)
  let blocks = layout.blocks
  if (edit.kind === 'picture') {
    blocks = editPictures(blocks, edit.picture)
  } else {
    const index = blocks.findIndex((b) => b.type === BLOCK.vorbisComment)
    const current = index === -1 ? { vendor: Buffer.from(VENDOR), entries: [] } : readComments(blocks[index]!.body)
    const body = writeComments(editComments(current, edit))
    const block = { type: BLOCK.vorbisComment, body }
    // the format allows one comment block; a second one left behind would be read instead of ours
    blocks = blocks.filter((b) => b.type !== BLOCK.vorbisComment)
    blocks =
      index === -1 ? insertBeforePadding(blocks, block) : [...blocks.slice(0, index), block, ...blocks.slice(index)]
  }
  return serializeLayout({ ...layout, blocks: reusePadding(layout.blocks, blocks) })
}
