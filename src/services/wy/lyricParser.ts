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
  let record: any
  try {
    record = JSON.parse(line)
  } catch {
    // a broken info line is left out of the lyric
    return ''
  }
  const tag = msFormat(record?.t)
  if (!tag) return ''
  const parts: any[] = Array.isArray(record.c) ? record.c : []
  return tag + parts.map((part) => (typeof part?.tx === 'string' ? part.tx : '')).join('')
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

/**
 * Gives each translated line the exact tag of the first remaining lyric line within the
 * tolerance; a lyric line serves one translated line, unmatched translated lines are dropped.
 */
export function fixTimeTag(lyricText: string, translationText: string): string {
  let queue = lyricText.split('\n')
  const out: string[] = []
  for (const line of translationText.split('\n')) {
    const own = TIME_TAG.exec(line)
    if (!own || !line.slice(own[0].length).trim()) continue
    const time = getIntv(own[0])
    const setAside: string[] = []
    let matchedTag: string | null = null
    while (queue.length) {
      const candidate = queue.shift() as string
      const tag = TIME_TAG.exec(candidate)
      if (!tag) continue
      if (Math.abs(getIntv(tag[0]) - time) < TRANSLATION_TOLERANCE_MS) {
        matchedTag = tag[0]
        break
      }
      setAside.push(candidate)
    }
    queue = setAside.concat(queue)
    if (matchedTag) out.push((matchedTag + line.slice(own[0].length)).trim())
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

export const wyLyricParser = { msFormat, parseHeaderInfo, parseLyric, getIntv, fixTimeTag, parse }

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
