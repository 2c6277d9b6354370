// Re-times the service's word marks into offsets and durations in milliseconds from the line's start.
import { FAILED, LRC_RXP } from './constants'
import { matchHeaderTag } from './lrcScan'

interface WordInfo {
  start: number
  end: number
}

interface ParseState {
  offset: number
  offset2: number
  isOK: boolean
  lines: string[]
  tags: string[]
}

const LINE_BREAK = /\r\n|\r|\n/
const markText = ({ start, end }: WordInfo) => `<${start},${end - start}>`

/** A word's start and end; a word that starts before the previous one ends cuts that one's end back. */
function getWordInfo(state: ParseState, a: number, b: number, previous?: WordInfo): WordInfo {
  const start = Math.abs((a + b) / (2 * state.offset))
  const end = Math.abs((a - b) / (2 * state.offset2)) + start
  if (previous && start < previous.end) {
    previous.end = start
    if (previous.start > previous.end) previous.start = previous.end
  }
  return { start, end }
}

/**
 * The words with every mark re-timed in its own place, or null without marks. The marks are written
 * only at the end, as the next word may still cut a word back; one pass, however long the line.
 */
function retimeWords(state: ParseState, words: string): string | null {
  const texts: string[] = []
  const infos: WordInfo[] = []
  let textStart = 0
  for (const mark of words.matchAll(LRC_RXP.wordMarkAll)) {
    texts.push(words.slice(textStart, mark.index))
    infos.push(getWordInfo(state, Number(mark[1]), Number(mark[2]), infos[infos.length - 1]))
    textStart = mark.index + mark[0].length
  }
  if (!infos.length) return null
  const out = infos.map((info, i) => texts[i] + markText(info))
  out.push(words.slice(textStart))
  return out.join('')
}

function parseLine(state: ParseState, line: string): void {
  if (line.length < 6) return
  const wordLine = LRC_RXP.wordLine.exec(line)
  if (wordLine) {
    const words = retimeWords(state, wordLine[2] ?? '')
    if (words != null) state.lines.push(wordLine[1] + words)
    return
  }
  const tag = matchHeaderTag(line)
  if (!tag) return
  if (tag.name !== 'kuwo') {
    state.tags.push(line)
    return
  }
  let value = tag.value
  const cut = value.indexOf('][')
  if (cut >= 0) value = value.slice(0, cut)
  const num = Number.parseInt(value, 8)
  state.offset = Math.trunc(num / 10)
  state.offset2 = num % 10
  if (!state.offset || !state.offset2) state.isOK = false
}

export const lrcTools = {
  /** The word-timed lyric, "" without word lines; throws "failed" after a bad kuwo tag. */
  parse(text: string): string {
    const state: ParseState = { offset: 1, offset2: 1, isOK: true, lines: [], tags: [] }
    for (const line of text.split(LINE_BREAK)) {
      if (!state.isOK) throw new Error(FAILED)
      parseLine(state, line)
    }
    if (!state.lines.length) return ''
    const body = state.lines.join('\n')
    return state.tags.length ? `${state.tags.join('\n')}\n${body}` : body
  },
}
