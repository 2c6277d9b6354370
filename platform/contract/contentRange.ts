/**
 * The `Content-Range` of an answer: `bytes first-last/size` of a 206 (size may be "*"), or `bytes * /size`
 * of a 416, which names only the size of the whole file. Read the same way by the host, which decides
 * whether a range continues a file, and by the page, which decides what the answer means.
 */
export interface ContentRange {
  /** The first byte sent; null for the unsatisfied form. */
  start: number | null
  /** The whole file's size; null when the server gave "*". */
  size: number | null
}

export function parseContentRange(value: string | undefined): ContentRange | null {
  const match = /^\s*bytes\s+(?:(\d+)-\d+|\*)\/(\d+|\*)\s*$/i.exec(value ?? '')
  if (!match) return null
  return {
    start: match[1] === undefined ? null : Number(match[1]),
    size: match[2] === '*' ? null : Number(match[2]),
  }
}
