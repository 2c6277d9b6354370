// Scans of LRC text that run in linear time. An unanchored backtracking expression tries every start in
// a line and, at each, the rest of the line: seconds on a crafted line of unclosed tags.

const HEADER_TAG_START = /\[(ver|ti|ar|al|offset|by|kuwo):/
const NOT_SPACE = /\S/

export interface HeaderTag {
  name: string
  /** The text between the colon and the line's last "]", without the spaces around it; never empty. */
  value: string
}

/**
 * The first header tag of a line ("[ti: Song]"), or null. If any tag start of the line is followed by a
 * value and a "]", so is the first, since the later one's rest lies inside the first's.
 */
export function matchHeaderTag(line: string): HeaderTag | null {
  const start = HEADER_TAG_START.exec(line)
  if (!start) return null
  const rest = line.slice(start.index + start[0].length)
  const first = rest.search(NOT_SPACE)
  const close = rest.lastIndexOf(']')
  if (first < 0 || close <= first) return null
  return { name: start[1], value: rest.slice(first, close).trimEnd() }
}
