/** Reading the leading comment block of a source script. */

export interface UserApiHeader {
  name: string
  description: string
  author: string
  homepage: string
  version: string
}

/** Longest value taken from each header field; longer values are cut and marked with "...". */
export const HEADER_LIMITS: Readonly<Record<keyof UserApiHeader, number>> = {
  name: 24,
  description: 36,
  author: 56,
  homepage: 1024,
  version: 36,
}

const FIELD_LINE = /^\s?\*\s?@(\w+)\s(.+)$/s

/** The text of the comment that opens the script at its very first character, or null. */
export function getLeadingComment(script: string): string | null {
  if (!script.startsWith('/*')) return null
  const end = script.indexOf('*/', 2)
  if (end <= 2) return null
  return script.slice(2, end)
}

export function matchInfo(comment: string): UserApiHeader {
  const found: Partial<Record<keyof UserApiHeader, string>> = {}
  for (const line of comment.split(/\r?\n/)) {
    const match = FIELD_LINE.exec(line)
    if (!match) continue
    const field = match[1]
    if (Object.hasOwn(HEADER_LIMITS, field)) found[field as keyof UserApiHeader] = match[2].trim()
  }
  const header = {} as UserApiHeader
  for (const field of Object.keys(HEADER_LIMITS) as Array<keyof UserApiHeader>) {
    const value = found[field] ?? ''
    const limit = HEADER_LIMITS[field]
    header[field] = value.length > limit ? `${value.slice(0, limit)}...` : value
  }
  return header
}
