// Re-times the service's word marks into offsets and durations in milliseconds from the line's start.
import { FAILED, LRC_RXP } from './constants'

interface WordInfo {
  start: number
  end: number
  /** The mark text that stands in the line for this word now. */
  markText: string
  /** Set when a later word cut this word's end back. */
  correctedText?: string
}

interface ParseState {
  offset: number
  offset2: number
  isOK: boolean
  lines: string[]
  tags: string[]
}

const LINE_BREAK = /\r\n|\r|\n/
const markText = (start: number, end: number) => `<${start},${end - start}>`

function getWordInfo(state: ParseState, a: number, b: number, previous?: WordInfo): WordInfo {
  const start = Math.abs((a + b) / (2 * state.offset))
  const end = Math.abs((a - b) / (2 * state.offset2)) + start
  if (previous && start < previous.end) {
    previous.end = start
    if (previous.start > previous.end) previous.start = previous.end
    previous.correctedText = markText(previous.start, previous.end)
  }
  return { start, end, markText: markText(start, end) }
}

function parseLine(state: ParseState, line: string): void {
  if (line.length < 6) return
  const wordLine = LRC_RXP.wordLine.exec(line)
  if (wordLine) {
    const time = wordLine[1]
    let words = wordLine[2] ?? ''
    const marks = words.match(LRC_RXP.wordMarkAll)
    if (!marks) return
    let previous: WordInfo | undefined
    for (const mark of marks) {
      const [, a, b] = LRC_RXP.wordMark.exec(mark)!
      const info = getWordInfo(state, Number(a), Number(b), previous)
      words = words.replace(mark, info.markText)
      if (previous?.correctedText) {
        words = words.replace(previous.markText, previous.correctedText)
        previous.markText = previous.correctedText
      }
      previous = info
    }
    state.lines.push(time + words)
    return
  }
  const tag = LRC_RXP.tagLine.exec(line)
  if (!tag) return
  if (tag[1] !== 'kuwo') {
    state.tags.push(line)
    return
  }
  let value = tag[2]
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
