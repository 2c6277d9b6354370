// Splits the service's LRC text into the lyric and its translation.
import { decodeName } from '../../core/utils/textHtml'
import { FAILED, LRC_RXP } from './constants'
import { matchHeaderTag } from './lrcScan'

export interface LrcEntry {
  time: string
  text: string
}

const LINE_BREAK = /\r\n|\r|\n/

/** 01:02.34 → 01:02.340, so every output carries millisecond tags; other forms stay. */
const normalizeTime = (time: string) => (/\.\d{2}$/.test(time) ? `${time}0` : time)

/**
 * The service writes a line's translation after the line, under the time of the next line; this gives
 * each translation its line's time. Throws "failed" when the layout looks like something else.
 */
export function sortLrcArr(entries: readonly LrcEntry[]): { lrc: LrcEntry[]; lrcT: LrcEntry[] } {
  const lrc: LrcEntry[] = []
  const lrcT: LrcEntry[] = []
  const seen = new Set<string>()
  let hasWordMarks = false
  for (const entry of entries) {
    if (seen.has(entry.time)) {
      if (lrc.length < 2) continue
      const translation = lrc.pop()!
      lrcT.push({ time: lrc[lrc.length - 1].time, text: translation.text })
      lrc.push(entry)
    } else {
      lrc.push(entry)
      seen.add(entry.time)
    }
    if (!hasWordMarks && LRC_RXP.wordStart.test(entry.text)) hasWordMarks = true
  }
  if (!hasWordMarks && lrcT.length > lrc.length * 0.3 && lrc.length - lrcT.length > 6) throw new Error(FAILED)
  return { lrc, lrcT }
}

export function transformLrc(tags: readonly string[], entries: readonly LrcEntry[]): string {
  return `${tags.join('\n')}\n${entries.map((e) => `[${e.time}]${e.text}\n`).join('')}`
}

export function parseLrc(text: string): { lyric: string; tlyric: string } {
  const tags: string[] = []
  const entries: LrcEntry[] = []
  for (const rawLine of text.split(LINE_BREAK)) {
    const line = rawLine.trim()
    const time = LRC_RXP.timeLine.exec(line)
    if (time) {
      entries.push({ time: normalizeTime(time[1]), text: line.slice(time[0].length).trim() })
    } else if (matchHeaderTag(line)) {
      tags.push(line)
    }
  }
  const { lrc, lrcT } = sortLrcArr(entries)
  return {
    lyric: decodeName(transformLrc(tags, lrc)),
    tlyric: lrcT.length ? decodeName(transformLrc(tags, lrcT)) : '',
  }
}
