import { readTimedLine } from './lrcTags'
import type { LyricInfo } from './musicInfo'
import { b64EncodeUnicode, base64ToBytes } from './text'

/**
 * The lyric text stored in audio files. Players that know nothing of this app show its visible part:
 * the main lyric, then the translation and romanisation lines that match it. The last line, an
 * "[awlrc:…]" block, carries all four texts whole, in base64, for this app to read back.
 */

export type LyricTexts = Pick<LyricInfo, 'lyric' | 'tlyric' | 'rlyric' | 'qvlyric'>
/** What a stored lyric gives back: the main lyric always, each other text when the block held it. */
export type EmbeddedLyricInfo = Pick<LyricInfo, 'lyric'> & Partial<Pick<LyricInfo, 'tlyric' | 'rlyric' | 'qvlyric'>>

const LINE_BREAK = /\r\n|\n|\r/
/** A label line: one or more bracketed groups of digits, ":" and ".", then the line's text. */
const LABEL_LINE = /^((?:\[[\d:.]+\])+)(.*)$/
/** One to three digit groups before a fraction; substrings of the run of groups, as players find them. */
const WELL_FORMED_LABEL = /\d{1,3}(?::\d{1,3}){0,2}\.\d{1,3}/g
/** A label of minutes and seconds, with or without a fraction, anywhere in a line, followed by something on that line. */
const MINUTE_LABEL_WITH_TEXT = /\[\d+:\d+(?:\.\d+)?\]./
const WORD_TIMING_AFTER_MINUTE_LABEL = /\[\d+:\d+(?:\.\d+)?\]<\d+,\d+>./
const WORD_TIMING = /^<\d+,\d+>./

const BLOCK_START = /\[awlrc:/gi
const BLANK = /\s/
const BLOCK_PART = /^(lrc|tlrc|rlrc|awlrc):([^,]*)$/i
const PART_FIELD = { lrc: 'lyric', tlrc: 'tlyric', rlrc: 'rlyric', awlrc: 'qvlyric' } as const
type PartLabel = keyof typeof PART_FIELD

interface LabelLine {
  /** The well-formed labels as written. */
  labels: string[]
  /** What follows the last group, untrimmed and trimmed. */
  rest: string
  text: string
}

function readLabelLine(line: string): LabelLine | null {
  const match = LABEL_LINE.exec(line.trim())
  if (!match) return null
  const rest = match[2] ?? ''
  return { labels: match[1]?.match(WELL_FORMED_LABEL) ?? [], rest, text: rest.trim() }
}

/**
 * The label in one form per time as written: numbers without leading zeros, the fraction (a decimal fraction of a
 * second) without trailing ones ("00:05.040" and "0:5.04" are both "0:5.04"; "00:12.000" and "00:12" are "0:12").
 */
export function formatTimeLabel(label: string): string {
  const [clock, fraction = ''] = label.split('.')
  const numbers = clock.split(':').map((part) => String(Number(part)))
  const decimals = fraction.replace(/0+$/, '')
  return decimals ? `${numbers.join(':')}.${decimals}` : numbers.join(':')
}

/** The normalised labels of every label line that has a text. */
export function parseLrcTimeLabel(text: string): Set<string> {
  const labels = new Set<string>()
  for (const line of text.split(LINE_BREAK)) {
    const parsed = readLabelLine(line)
    if (parsed?.text) for (const label of parsed.labels) labels.add(formatTimeLabel(label))
  }
  return labels
}

/** The lines of `text` that have a text and a label in `labels`, keeping only those labels. */
export function filterExtendedLyricLabel(labels: Set<string>, text: string): string {
  const taken: string[] = []
  for (const line of text.split(LINE_BREAK)) {
    const parsed = readLabelLine(line)
    if (!parsed?.text || !parsed.labels.length) continue
    const kept = parsed.labels.filter((label) => labels.has(formatTimeLabel(label)))
    if (kept.length === parsed.labels.length) taken.push(line.trim())
    else if (kept.length) taken.push(`${kept.map((label) => `[${label}]`).join('')}${parsed.text}`)
  }
  return taken.join('\n')
}

/** The block line that carries the four texts whole; "" when all are empty. */
export function buildAwlyric(info: Partial<LyricTexts>): string {
  const parts = (Object.keys(PART_FIELD) as PartLabel[])
    .map((label) => [label, info[PART_FIELD[label]]?.trim() ?? ''] as const)
    .filter(([, text]) => text)
    .map(([label, text]) => `${label}:${b64EncodeUnicode(text)}`)
  return parts.length ? `[awlrc:${parts.join(',')}]` : ''
}

/**
 * The text to store in an audio file: the main lyric, the matching translation and romanisation
 * lines when they are to be shown, and the block when `addBlock` is set.
 */
export function buildLyrics(
  info: Partial<LyricTexts> & Pick<LyricTexts, 'lyric'>,
  addBlock: boolean,
  showTranslation: boolean,
  showRoma: boolean,
): string {
  if (!info.tlyric && !info.rlyric && !info.qvlyric) return info.lyric
  const labels = parseLrcTimeLabel(info.lyric)
  let text = info.lyric
  if (showTranslation && info.tlyric) text = `${text.trim()}\n\n${filterExtendedLyricLabel(labels, info.tlyric)}\n`
  if (showRoma && info.rlyric) text = `${text.trim()}\n\n${filterExtendedLyricLabel(labels, info.rlyric)}\n`
  const block = addBlock ? buildAwlyric(info) : ''
  if (block) text = `${text.trim()}\n\n${block}\n`
  return text
}

/**
 * Whether a decoded part is a timed lyric: a line that the player reads as timed (hour labels, one-group labels,
 * labels without a fraction), or a minutes-and-seconds label anywhere in a line; so whenever the visible text holds
 * translation lines, the main lyric's own part is taken and they never play as main lines.
 */
function isTimedText(label: PartLabel, text: string): boolean {
  const anywhere = label === 'awlrc' ? WORD_TIMING_AFTER_MINUTE_LABEL : MINUTE_LABEL_WITH_TEXT
  if (anywhere.test(text)) return true
  return text.split(LINE_BREAK).some((line) => {
    const timed = readTimedLine(line)
    if (!timed?.labels.length) return false
    return label === 'awlrc' ? WORD_TIMING.test(timed.rest) : !!timed.text
  })
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

function decodePart(value: string): string | null {
  try {
    return utf8.decode(base64ToBytes(value.trim())).trim()
  } catch {
    // not base64 of UTF-8 text: the writer wrote no such part, and it is ignored as any other malformed part
    return null
  }
}

/**
 * Where the line of a block start begins: the first line break of the blanks before it, or the start of the
 * text when only blanks stand before it; -1 when the start stands inside a line.
 */
function blockLineStart(text: string, start: number): number {
  let lineStart = -1
  let i = start - 1
  for (; i >= 0 && BLANK.test(text[i]); i--) if (text[i] === '\n' || text[i] === '\r') lineStart = i
  return i < 0 ? 0 : lineStart
}

/**
 * The first block ("[awlrc:" at the start of the text or of a line, up to the first "]"): its entries and the
 * stretch it takes, from the line break before it. Found by a scan: the blanks before each start are walked once,
 * and when the first block start at a line start has no "]" after it, no later one has.
 */
function findBlock(text: string): { from: number; to: number; entries: string } | null {
  for (const found of text.matchAll(BLOCK_START)) {
    const from = blockLineStart(text, found.index)
    if (from < 0) continue
    const open = found.index + found[0].length
    const close = text.indexOf(']', open)
    return close < 0 ? null : { from, to: close + 1, entries: text.slice(open, close) }
  }
  return null
}

/** Reads a stored lyric back: the block's texts where it holds them, else the visible text. */
export function parseLyric(stored: string): EmbeddedLyricInfo {
  const block = findBlock(stored)
  if (!block) return { lyric: stored.trim() }
  const info: EmbeddedLyricInfo = { lyric: (stored.slice(0, block.from) + stored.slice(block.to)).trim() }
  for (const rawPart of block.entries.trim().split(',')) {
    const part = BLOCK_PART.exec(rawPart.trim())
    if (!part) continue
    const label = (part[1] ?? '').toLowerCase() as PartLabel
    const text = decodePart(part[2] ?? '')
    if (text !== null && isTimedText(label, text)) info[PART_FIELD[label]] = text
  }
  return info
}
