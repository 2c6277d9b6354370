import type { AudioFileTags } from '../../../../contract/media'
import { DamagedTagError } from '../damagedTags'
import type { TagEdit, TagWriter } from '../tagEdit'
import { coverIndexes, FRONT_COVER, frontCoverIndexes, replaceAt } from '../tagFields'
import { FRAME_IDS, id3Pictures, id3TextFields, isLyricUserFrame, shownLyricFrame } from './id3Fields'
import { describedText, describedTextFrame, frameContent, pictureFrame, textFrame, textValues } from './id3Frames'
import { type Id3Frame, type Id3Tag, parseId3Tag, serializeId3Tag } from './id3Tag'

/** A file without a tag gets one of the version that every reader of MP3s knows. */
const NEW_TAG_VERSION = 3
const TEXT_FIELDS = ['name', 'singer', 'albumName'] as const satisfies ReadonlyArray<keyof AudioFileTags>

const indexesWhere = (frames: readonly Id3Frame[], test: (frame: Id3Frame, i: number) => boolean) =>
  new Set(frames.flatMap((frame, i) => (test(frame, i) ? [i] : [])))

/** Title, artist and album: a value that reads as it did before leaves its frames as they are. */
function editTextFields(tag: Id3Tag, tags: AudioFileTags, replaceOtherTags: boolean): Id3Frame[] {
  const ids = FRAME_IDS[tag.version]
  const before = id3TextFields(tag)
  // a replace keeps only what the download's own writes put there: cover and lyrics
  const kept = new Set<string>([ids.picture, ids.lyric, ids.synced])
  let frames = replaceOtherTags ? tag.frames.filter((frame) => kept.has(frame.id)) : tag.frames
  for (const field of TEXT_FIELDS) {
    const value = tags[field]
    if (!replaceOtherTags && value === before[field]) continue
    const id = ids[field]
    frames = replaceAt(
      frames,
      indexesWhere(frames, (frame) => frame.id === id),
      value ? [textFrame(tag.version, id, value)] : [],
    )
  }
  return frames
}

/** A new cover takes the front cover's place; the other pictures (back cover, artist…) stay. */
function editCover(tag: Id3Tag, picture: Extract<TagEdit, { kind: 'picture' }>['picture']): Id3Frame[] {
  const pictures = id3Pictures(tag)
  const types = pictures.map((p) => p.picture.type)
  const replaced = (picture ? frontCoverIndexes(types) : coverIndexes(types)).map((i) => pictures[i]!)
  const removed = new Set(replaced.map((p) => p.index))
  if (!picture) return replaceAt(tag.frames, removed, [])
  // other readers key pictures by their description, so the new one takes a description no other has
  const taken = new Set(pictures.filter((p) => !removed.has(p.index)).map((p) => p.picture.description))
  let description = replaced[0]?.picture.description ?? ''
  for (let n = 1; taken.has(description); n++) description = n === 1 ? 'Front cover' : `Front cover ${n}`
  const frame = pictureFrame(tag.version, FRAME_IDS[tag.version].picture, {
    type: FRONT_COVER,
    mime: picture.mime,
    description,
    data: picture.data,
  })
  return replaceAt(tag.frames, removed, [frame])
}

/**
 * The new lyric takes the place of the one shown, in its language and with its description; the timed
 * lyrics and the TXXX lyrics some writers add would show the old text in other players, so they go. Other
 * lyric frames (translations) stay, unless the lyric is removed, which removes them all.
 */
function editLyric(tag: Id3Tag, lyric: string): Id3Frame[] {
  const ids = FRAME_IDS[tag.version]
  const shown = shownLyricFrame(tag)
  const language = shown?.lyric.language ?? songLanguage(tag) ?? 'und'
  const description = shown?.lyric.description ?? ''
  const removed = indexesWhere(tag.frames, (frame, i) => {
    if (frame.id === ids.synced) return true
    if (frame.id === ids.user) {
      const content = frameContent(tag.version, frame)
      return content !== null && isLyricUserFrame(content)
    }
    if (frame.id !== ids.lyric) return false
    if (!lyric || i === shown?.index) return true
    // another frame of the same language and description would be the same lyric to other readers
    const content = frameContent(tag.version, frame)
    return content !== null && sameKey(content, language, description)
  })
  const added = lyric ? [describedTextFrame(tag.version, ids.lyric, { language, description, text: lyric })] : []
  return replaceAt(tag.frames, removed, added)
}

function sameKey(content: Uint8Array, language: string, description: string): boolean {
  const other = describedText(content)
  return other.language.toLowerCase() === language.toLowerCase() && other.description === description
}

function songLanguage(tag: Id3Tag): string | undefined {
  const frame = tag.frames.find((f) => f.id === FRAME_IDS[tag.version].language)
  const content = frame && frameContent(tag.version, frame)
  const first = content ? textValues(content)[0] : undefined
  return first && /^[a-z]{3}$/i.test(first) ? first.toLowerCase() : undefined
}

/**
 * Edits the ID3v2 tag in front of the audio frame by frame: the frames the edit does not touch go back
 * as they were stored, and the tag keeps its version and, where the new frames fit, its size. A tag that
 * was not read whole is refused.
 */
export const writeMp3Tags: TagWriter = (head, edit) => {
  const tag = parseId3Tag(head) ?? { version: NEW_TAG_VERSION, frames: [], trailing: new Uint8Array(0), size: 0 }
  if (tag.damage) throw new DamagedTagError(tag.damage)
  const frames =
    edit.kind === 'tags'
      ? editTextFields(tag, edit.tags, edit.replaceOtherTags)
      : edit.kind === 'picture'
        ? editCover(tag, edit.picture)
        : editLyric(tag, edit.lyric)
  return serializeId3Tag(tag.version, frames, tag.trailing, head.length)
}
