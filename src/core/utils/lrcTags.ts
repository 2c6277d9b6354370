// The tags of timed lyric text, read by scans that run in linear time. An unanchored backtracking expression
// such as /\[\d{1,2}:.*\d{1,4}\]/ tries every start in a line and, at each, the rest of the line: seconds on
// a crafted line of unclosed tags, on the one script thread.

const LINE_TERMINATOR = /[\n\r\u2028\u2029]/
const TIME_TAG_START = /\[\d{1,2}:/
const TIME_TAG_END = /\d\]/

/**
 * Whether a line of `text` holds a time tag: "[" with one or two digits and ":", later on that line a digit and
 * "]". Only a line's first tag start needs looking at: the rest of any later start lies inside its rest.
 */
export function hasTimeTag(text: string): boolean {
  return text.split(LINE_TERMINATOR).some((line) => {
    const start = TIME_TAG_START.exec(line)
    return start != null && TIME_TAG_END.test(line.slice(start.index + start[0].length))
  })
}

/** The run of bracketed groups of digits, ":" and "." that a timed line begins with. */
const TAG_RUN = /^(?:\[[\d:.]+\])+/
/**
 * A time label, found one after another inside the run: one to three numbers of one to three digits and a
 * fraction, or minutes and seconds (and hours) without one. A number alone without a fraction ("[12]", a
 * footnote mark) is no time.
 */
const LABEL = /\d{1,3}(?::\d{1,3}){0,2}\.\d{1,3}|\d{1,3}(?::\d{1,3}){1,2}/g

export interface TimedLine {
  /** The time labels of the line's tag run, as written. */
  labels: string[]
  /** What follows the run, untrimmed. */
  rest: string
  /** The line's text: the rest, trimmed. */
  text: string
}

/** A line's tag run and text; null for a line that does not begin with a run of tags. */
export function readTimedLine(line: string): TimedLine | null {
  const trimmed = line.trim()
  const run = TAG_RUN.exec(trimmed)
  if (!run) return null
  const rest = trimmed.slice(run[0].length)
  return { labels: run[0].match(LABEL) ?? [], rest, text: rest.trim() }
}

/**
 * The value of a header tag ("[ti:Song]") at its first occurrence anywhere in the text, in any letter case: what
 * stands between the colon and the next "]"; null when there is none. When the first start has no "]" after it,
 * no later start has one either.
 */
export function readHeaderTag(text: string, start: RegExp): string | null {
  const found = start.exec(text)
  if (!found) return null
  const from = found.index + found[0].length
  const end = text.indexOf(']', from)
  return end < 0 ? null : text.slice(from, end)
}

/** The start of a header tag by name, for `readHeaderTag`: "[", the name, ":", in any letter case. */
export const headerTagStart = (name: string): RegExp => new RegExp(`\\[${name}:`, 'i')
