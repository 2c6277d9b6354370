import type { AudioFileTags } from '../../../../contract/media'
import { joinArtists, shownCoverIndex } from '../tagFields'
import {
  type DescribedText,
  describedText,
  frameContent,
  type Id3Picture,
  pictureOf,
  textValues,
  userText,
} from './id3Frames'
import type { Id3Tag, Id3Version } from './id3Tag'

const V23_IDS = {
  name: 'TIT2',
  singer: 'TPE1',
  albumName: 'TALB',
  lyric: 'USLT',
  synced: 'SYLT',
  picture: 'APIC',
  user: 'TXXX',
  language: 'TLAN',
} as const

/** The frames this code reads or writes, by their id in each version. */
export const FRAME_IDS: Record<Id3Version, Record<keyof typeof V23_IDS, string>> = {
  2: {
    name: 'TT2',
    singer: 'TP1',
    albumName: 'TAL',
    lyric: 'ULT',
    synced: 'SLT',
    picture: 'PIC',
    user: 'TXX',
    language: 'TLA',
  },
  3: V23_IDS,
  4: V23_IDS,
}

/**
 * Descriptions of the TXXX frames that writers keep a lyric in: ffmpeg's "USLT" (its name for the lyric
 * frame, which it writes as text) or "lyrics-eng" (a lyric it read with its language), and the field names
 * of other players and taggers.
 */
const LYRIC_DESCRIPTION = /^(uslt|lyrics?|unsynced ?lyrics)(-[a-z]{3})?$/i

/** The frames with that id, each with its index among all the tag's frames and its readable content. */
function framesOf(tag: Id3Tag, id: string): Array<{ index: number; content: Uint8Array }> {
  return tag.frames.flatMap((frame, index) => {
    if (frame.id !== id) return []
    const content = frameContent(tag.version, frame)
    return content ? [{ index, content }] : []
  })
}

const valuesOf = (tag: Id3Tag, id: string) => framesOf(tag, id).flatMap(({ content }) => textValues(content))

/** Title, every artist and album, as the tag editor shows them. */
export function id3TextFields(tag: Id3Tag): AudioFileTags {
  const ids = FRAME_IDS[tag.version]
  return {
    name: valuesOf(tag, ids.name)[0] ?? '',
    singer: joinArtists(valuesOf(tag, ids.singer)),
    albumName: valuesOf(tag, ids.albumName)[0] ?? '',
  }
}

export const isLyricUserFrame = (content: Uint8Array): boolean => LYRIC_DESCRIPTION.test(userText(content).description)

/**
 * The lyric frame a reader shows, by its frame index, -1 without one: the one in the song's language (TLAN),
 * else the one without a description (the others are mostly translations), else the first.
 */
export function shownLyricFrame(tag: Id3Tag): { index: number; lyric: DescribedText } | null {
  const ids = FRAME_IDS[tag.version]
  const lyrics = framesOf(tag, ids.lyric)
    .map(({ index, content }) => ({ index, lyric: describedText(content) }))
    .filter(({ lyric }) => lyric.text.trim())
  const languages = new Set(valuesOf(tag, ids.language).map((l) => l.toLowerCase()))
  return (
    lyrics.find(({ lyric }) => languages.has(lyric.language.toLowerCase())) ??
    lyrics.find(({ lyric }) => !lyric.description) ??
    lyrics[0] ??
    null
  )
}

/** The lyric text: the frame shown, else a TXXX lyric; "" without one. */
export function id3Lyric(tag: Id3Tag): string {
  const shown = shownLyricFrame(tag)
  if (shown) return shown.lyric.text
  for (const { content } of framesOf(tag, FRAME_IDS[tag.version].user)) {
    if (!isLyricUserFrame(content)) continue
    const { value } = userText(content)
    if (value.trim()) return value
  }
  return ''
}

/** The pictures of the tag, each with its frame index. */
export function id3Pictures(tag: Id3Tag): Array<{ index: number; picture: Id3Picture }> {
  return framesOf(tag, FRAME_IDS[tag.version].picture).map(({ index, content }) => ({
    index,
    picture: pictureOf(tag.version, content),
  }))
}

export function id3Cover(tag: Id3Tag): Id3Picture | null {
  const pictures = id3Pictures(tag)
  return pictures[shownCoverIndex(pictures.map(({ picture }) => picture.type))]?.picture ?? null
}
