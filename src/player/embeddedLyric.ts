/**
 * The lyric text of an audio file's lyric tag. The tag editor writes the main lyric (with the translation and
 * romanisation lines it shows) and then one block "[awlrc:lrc:<base64>,tlrc:…,rlrc:…,awlrc:…]" that carries
 * the four texts whole, so they read back as they were written.
 */
import { base64ToBytes } from '../core/utils/text'
import type { LyricTexts } from './lyricInfo'

/** The first block at the start of the text or of a line, with the line break and blanks before it. */
const BLOCK_EXP = /(?:^|(?:\r\n|\n|\r)\s*)\[awlrc:([^\]]*)\]/i
const ENTRY_EXP = /^(lrc|tlrc|rlrc|awlrc):([^,]*)$/i
const TIMED_LINE_EXP = /\[\d+:\d+\.\d+\]./
const WORD_TIMED_LINE_EXP = /\[\d+:\d+\.\d+\]<\d+,\d+>./

const FIELDS = { lrc: 'lyric', tlrc: 'tlyric', rlrc: 'rlyric', awlrc: 'qvlyric' } as const
type EntryKind = keyof typeof FIELDS

function decodeEntry(value: string): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(value)).trim()
  } catch {
    // not base64 of UTF-8 text: the entry is not one the tag editor wrote, and is passed over
    return null
  }
}

const passes = (kind: EntryKind, text: string): boolean =>
  (kind === 'awlrc' ? WORD_TIMED_LINE_EXP : TIMED_LINE_EXP).test(text)

/** The lyric of an embedded lyric text: the block's texts where it has them, the rest of the text otherwise. */
export function parseLyric(text: string): LyricTexts {
  const block = BLOCK_EXP.exec(text)
  if (!block) return { lyric: text.trim() }
  const result: LyricTexts = { lyric: (text.slice(0, block.index) + text.slice(block.index + block[0].length)).trim() }
  for (const entry of block[1].split(',')) {
    const match = ENTRY_EXP.exec(entry.trim())
    if (!match) continue
    const kind = match[1].toLowerCase() as EntryKind
    const decoded = decodeEntry(match[2])
    if (decoded && passes(kind, decoded)) result[FIELDS[kind]] = decoded
  }
  return result
}
