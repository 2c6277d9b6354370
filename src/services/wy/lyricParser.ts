import { fieldsOf, listOf } from '../answer'
import { TRANSLATION_TOLERANCE_MS } from './constants'

/** The four texts the converter produces (the `LyricInfo` fields). */
export interface WyParsedLyric {
  lyric: string
  tlyric: string
  rlyric: string
  qvlyric: string
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** Time tag [mm:ss.mmm] of a time in milliseconds; "" for a time that is not a number. */
export function msFormat(timeMs: unknown): string {
  if (typeof timeMs !== 'number' || !Number.isFinite(timeMs)) return ''
  const ms = Math.max(0, Math.floor(timeMs))
  const minutes = Math.floor(ms / 60000)
  const seconds = Math.floor((ms % 60000) / 1000)
  return `[${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(ms % 1000, 3)}]`
}

const isInfoLine = (line: string) => line.startsWith('{"')

function convertInfoLine(line: string): string {
  let record: unknown
  try {
    record = JSON.parse(line)
  } catch {
    // a broken info line is left out of the lyric
    return ''
  }
  const info = fieldsOf(record)
  const tag = msFormat(info.t)
  if (!tag) return ''
  return (
    tag +
    listOf(info.c)
      .map((part) => fieldsOf(part).tx)
      .map((tx) => (typeof tx === 'string' ? tx : ''))
      .join('')
  )
}

/**
 * Lines of a service lyric text with its one-line JSON information records turned into
 * tagged lines; null when the text holds nothing.
 */
export function parseHeaderInfo(text: string | null | undefined): string[] | null {
  if (typeof text !== 'string') return null
  const cleaned = text.trim().replace(/\r/g, '')
  if (!cleaned) return null
  return cleaned.split('\n').map((line) => (isInfoLine(line) ? convertInfoLine(line) : line))
}

const LINE_TAG = /^\[(\d+),(\d+)\]/
const WORD_TAG = /\((\d+),(\d+),(\d+)\)/g

/** Word-timed lines to a line-timed text and the word-timed text with offsets from each line's start. */
export function parseLyric(lines: string[]): { lyric: string; qvlyric: string } {
  const lyric: string[] = []
  const qvlyric: string[] = []
  for (const raw of lines) {
    const line = raw.trim()
    const head = LINE_TAG.exec(line)
    if (!head) {
      if (line.startsWith('[offset')) {
        lyric.push(line)
        qvlyric.push(line)
      }
      continue
    }
    const start = Number(head[1])
    const tag = msFormat(start)
    const rest = line.slice(head[0].length)
    lyric.push(tag + rest.replace(WORD_TAG, ''))

    const words = [...rest.matchAll(WORD_TAG)]
    if (!words.length) continue
    let entry = tag
    words.forEach((word, i) => {
      const textStart = (word.index ?? 0) + word[0].length
      const textEnd = i + 1 < words.length ? (words[i + 1].index ?? rest.length) : rest.length
      const offset = Math.max(Number(word[1]) - start, 0)
      entry += `<${offset},${word[2]}>${rest.slice(textStart, textEnd)}`
    })
    qvlyric.push(entry)
  }
  return { lyric: lyric.join('\n'), qvlyric: qvlyric.join('\n') }
}

const TIME_TAG = /^\[[\d:.]+\]/

/**
 * Milliseconds of a time tag such as [01:02.345]. The fraction is a decimal fraction of a
 * second ([00:12.34] is 12340 ms), the way the player's lyric parser reads a tag.
 */
export function getIntv(tag: string | null | undefined): number {
  if (!tag) return 0
  let inside = tag.replace(/^\[|\]$/g, '')
  if (!inside.includes('.')) inside += '.0'
  const parts = inside.split(/[:.]/)
  while (parts.length < 3) parts.unshift('0')
  const [minutes, seconds, fraction] = parts
  const milliseconds = Number.parseInt(fraction.padEnd(3, '0').slice(0, 3), 10) || 0
  return (Number(minutes) || 0) * 60000 + (Number(seconds) || 0) * 1000 + milliseconds
}

/** Positions holding numbers: the least number in a range of positions, and the removal of one, in log time. */
function createMinTree(values: readonly number[]) {
  let size = 1
  while (size < values.length) size *= 2
  const tree = new Array<number>(2 * size).fill(Number.POSITIVE_INFINITY)
  values.forEach((value, i) => {
    tree[size + i] = value
  })
  for (let i = size - 1; i > 0; i--) tree[i] = Math.min(tree[2 * i], tree[2 * i + 1])
  return {
    /** The least number at the positions from `from` up to `to` (not included); infinity when none is left. */
    min(from: number, to: number): number {
      let least = Number.POSITIVE_INFINITY
      for (let left = from + size, right = to + size; left < right; left >>= 1, right >>= 1) {
        if (left & 1) least = Math.min(least, tree[left++])
        if (right & 1) least = Math.min(least, tree[--right])
      }
      return least
    },
    remove(position: number): void {
      let i = position + size
      tree[i] = Number.POSITIVE_INFINITY
      for (i >>= 1; i > 0; i >>= 1) tree[i] = Math.min(tree[2 * i], tree[2 * i + 1])
    },
  }
}

/** The first index of a sorted list whose value is not below `value`, or is above it with `after`. */
function lowerBound(sorted: readonly number[], value: number, after = false): number {
  let low = 0
  let high = sorted.length
  while (low < high) {
    const mid = (low + high) >> 1
    if (sorted[mid] < value || (after && sorted[mid] === value)) low = mid + 1
    else high = mid
  }
  return low
}

/**
 * Gives each translated line the exact tag of the first remaining lyric line within the
 * tolerance; a lyric line serves one translated line, unmatched translated lines are dropped.
 * The lyric's tags are sorted by time once, and the lines within the tolerance of a translated
 * line are a range of them, whose first unused line in lyric order a tree of minimums gives: a
 * crafted translation of unmatched lines costs no pass over the whole lyric for each of them.
 */
export function fixTimeTag(lyricText: string, translationText: string): string {
  const tags: string[] = []
  for (const line of lyricText.split('\n')) {
    const tag = TIME_TAG.exec(line)
    if (tag) tags.push(tag[0])
  }
  const times = tags.map(getIntv)
  const byTime = tags.map((_, order) => order).sort((a, b) => times[a] - times[b] || a - b)
  const sortedTimes = byTime.map((order) => times[order])
  const positionOf = new Array<number>(tags.length)
  byTime.forEach((order, position) => {
    positionOf[order] = position
  })
  const unused = createMinTree(byTime)
  const out: string[] = []
  for (const line of translationText.split('\n')) {
    const own = TIME_TAG.exec(line)
    if (!own || !line.slice(own[0].length).trim()) continue
    const time = getIntv(own[0])
    const from = lowerBound(sortedTimes, time - TRANSLATION_TOLERANCE_MS, true)
    const to = lowerBound(sortedTimes, time + TRANSLATION_TOLERANCE_MS)
    const order = unused.min(from, to)
    if (order === Number.POSITIVE_INFINITY) continue
    unused.remove(positionOf[order])
    out.push((tags[order] + line.slice(own[0].length)).trim())
  }
  return out.join('\n')
}

/** Converts the service's six texts into the lyric record; the word-timed family wins when present. */
export function parse(
  yrc: string | null | undefined,
  ytlrc: string | null | undefined,
  yromalrc: string | null | undefined,
  lrc: string | null | undefined,
  tlrc: string | null | undefined,
  romalrc: string | null | undefined,
): WyParsedLyric {
  const result: WyParsedLyric = { lyric: '', tlyric: '', rlyric: '', qvlyric: '' }
  const wordLines = yrc ? parseHeaderInfo(yrc) : null
  if (!wordLines) {
    result.lyric = (parseHeaderInfo(lrc) ?? []).join('\n')
    if (tlrc) result.tlyric = (parseHeaderInfo(tlrc) ?? []).join('\n')
    if (romalrc) result.rlyric = (parseHeaderInfo(romalrc) ?? []).join('\n')
    return result
  }
  const parsed = parseLyric(wordLines)
  const aligned = (text: string | null | undefined) => {
    const lines = parseHeaderInfo(text)
    return lines ? fixTimeTag(parsed.lyric, lines.join('\n')) : ''
  }
  result.tlyric = aligned(ytlrc)
  result.rlyric = aligned(yromalrc)
  result.lyric = `${wordLines.filter((line) => TIME_TAG.test(line)).join('\n')}\n${parsed.lyric}`
  result.qvlyric = parsed.qvlyric
  return result
}

const COLON_TAG = /\[(\d{2}):(\d{2}):(\d{2})\]/g
const ROMA_COLON_TAG = /\[(\d{2}):(\d{2}):(\d{2,3})\]/g
const ROMA_TRAILING_ZERO = /\[(\d{2}):(\d{2})\.(\d{2})0\]/g

/**
 * Some replies write [mm:ss:ff]; turn those into [mm:ss.ff]. The romanisation is touched only
 * when the lyric or its translation had such tags, and then follows their two-digit form.
 */
export function fixTimeLabel(
  lrc: string | null | undefined,
  tlrc: string | null | undefined,
  romalrc: string | null | undefined,
): { lrc: string | null | undefined; tlrc: string | null | undefined; romalrc: string | null | undefined } {
  if (!lrc) return { lrc, tlrc, romalrc }
  const newLrc = lrc.replace(COLON_TAG, '[$1:$2.$3]')
  const newTlrc = tlrc ? tlrc.replace(COLON_TAG, '[$1:$2.$3]') : tlrc
  if (newLrc === lrc && newTlrc === tlrc) return { lrc, tlrc, romalrc }
  const newRoma = romalrc
    ? romalrc.replace(ROMA_COLON_TAG, '[$1:$2.$3]').replace(ROMA_TRAILING_ZERO, '[$1:$2.$3]')
    : romalrc
  return { lrc: newLrc, tlrc: newTlrc, romalrc: newRoma }
}
