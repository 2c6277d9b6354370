/**
 * Time tags of timed lyrics: "[mm:ss.xx]" and its kin. The fraction after the seconds is a decimal fraction of a
 * second, as in every other program that reads timed lyrics ("[00:12.3]" is 12.300 s, "[00:12.34]" 12.340 s), and
 * a tag without a fraction is a whole second.
 */
import { headerTagStart, readHeaderTag } from '../../core/utils/lrcTags'

const LINE_BREAK = /\r\n|\n|\r/

export const splitLines = (text: string): string[] => text.split(LINE_BREAK)

/** Milliseconds of a label such as "01:02.34" or "1:02:03.5". */
export function labelTime(label: string): number {
  const [clock, fraction = ''] = label.split('.')
  let seconds = 0
  for (const part of clock.split(':')) seconds = seconds * 60 + Number(part)
  return seconds * 1000 + (fraction ? Number(fraction.padEnd(3, '0')) : 0)
}

export interface LyricTags {
  title: string
  artist: string
  album: string
  /** Milliseconds the lyric runs earlier. */
  offset: number
  by: string
}

const HEADER_TAGS = {
  title: headerTagStart('ti'),
  artist: headerTagStart('ar'),
  album: headerTagStart('al'),
  by: headerTagStart('by'),
}
const OFFSET_TAG = headerTagStart('offset')

/** The header tags, each at its first occurrence anywhere in the text. */
export function readTags(text: string): LyricTags {
  const value = (start: RegExp) => readHeaderTag(text, start) ?? ''
  const offset = Number.parseInt(value(OFFSET_TAG), 10)
  return {
    title: value(HEADER_TAGS.title),
    artist: value(HEADER_TAGS.artist),
    album: value(HEADER_TAGS.album),
    offset: Number.isNaN(offset) ? 0 : offset,
    by: value(HEADER_TAGS.by),
  }
}
