/**
 * Time tags of timed lyrics: "[mm:ss.xx]" and its kin. The fraction after the seconds is a decimal fraction of a
 * second, as in every other program that reads timed lyrics ("[00:12.3]" is 12.300 s, "[00:12.34]" 12.340 s), and
 * a tag without a fraction is a whole second.
 */

/** The run of time tags a timed line begins with. */
const TAG_RUN = /^(?:\[[\d:.]+\])+/
const TAG = /\[([\d:.]+)\]/g
/** One to three numbers (seconds, minutes, hours from the right), each of one to three digits, then the fraction. */
const LABEL = /^\d{1,3}(?::\d{1,3}){0,2}(?:\.\d{1,3})?$/
const LINE_BREAK = /\r\n|\n|\r/

export interface TimedLine {
  /** The labels of the line's tag run, as written. */
  labels: string[]
  text: string
}

export const splitLines = (text: string): string[] => text.split(LINE_BREAK)

/** A trimmed line's tag run and text; null for a line that does not begin with time tags. */
export function readTimedLine(line: string): TimedLine | null {
  const run = TAG_RUN.exec(line)
  if (!run) return null
  const labels: string[] = []
  for (const tag of run[0].matchAll(TAG)) if (LABEL.test(tag[1])) labels.push(tag[1])
  return { labels, text: line.slice(run[0].length).trim() }
}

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

const headerTag = (name: string) => new RegExp(`\\[${name}:([^\\]]*)\\]`, 'i')
const HEADER_TAGS = { title: headerTag('ti'), artist: headerTag('ar'), album: headerTag('al'), by: headerTag('by') }
const OFFSET_TAG = headerTag('offset')

/** The header tags, each at its first occurrence anywhere in the text. */
export function readTags(text: string): LyricTags {
  const value = (exp: RegExp) => exp.exec(text)?.[1] ?? ''
  const offset = Number.parseInt(value(OFFSET_TAG), 10)
  return {
    title: value(HEADER_TAGS.title),
    artist: value(HEADER_TAGS.artist),
    album: value(HEADER_TAGS.album),
    offset: Number.isNaN(offset) ? 0 : offset,
    by: value(HEADER_TAGS.by),
  }
}
