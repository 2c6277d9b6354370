/**
 * The stored forms of values: whole JSON text, or numbered parts behind a marker entry that lists the
 * part keys. Reads follow the list, so values whose parts were named by an earlier version still read.
 */

export const PART_LIMIT = 500000
export const PART_MARKER = '@___PART_A___'
/** Marker of the part form written by earlier versions: part keys separated by commas. Read only. */
export const PART_MARKER_OLD = '@___PART___'

/**
 * Prefix of part keys: the prefix, the owner's key, ":" and the part's number. The number is the digits
 * after the last ":", so no two keys and numbers spell the same part key.
 */
export const PART_KEY_PREFIX = '@___PART_B___'

export type Entry = [key: string, text: string]

export const partKey = (key: string, index: number): string => `${PART_KEY_PREFIX}${key}:${index}`

const PART_NUMBER = /:\d+$/

/** Whether a stored key names a part entry, of the present form or of the earlier one. */
export const isPartKey = (key: string): boolean => key.startsWith(PART_KEY_PREFIX) || key.startsWith(PART_MARKER)

/**
 * The keys that may own the stored part entry `part`; none when it is no part entry. Earlier versions
 * named parts `PART_MARKER`, key and number run together, so an owner's key may end in digits taken for
 * the number: "@k1" part 0 and "@k" part 10 had the same part key, and both may own it.
 */
export function possiblePartOwners(part: string): string[] {
  if (part.startsWith(PART_KEY_PREFIX)) {
    const number = PART_NUMBER.exec(part)
    return number ? [part.slice(PART_KEY_PREFIX.length, number.index)] : []
  }
  if (!part.startsWith(PART_MARKER)) return []
  const name = part.slice(PART_MARKER.length)
  const digits = /\d+$/.exec(name)?.[0].length ?? 0
  const owners: string[] = []
  for (let cut = 1; cut <= digits && cut < name.length; cut++) owners.push(name.slice(0, -cut))
  return owners
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff
}

/**
 * Appends the entries that store `value` under `key` to `out`: one whole entry, or the parts followed
 * by the marker entry. Throws when the value has no JSON text.
 */
export function buildData(key: string, value: unknown, out: Entry[]): void {
  const text = JSON.stringify(value)
  if (typeof text !== 'string') throw new TypeError(`storage: value of ${key} has no JSON text`)
  if (text.length <= PART_LIMIT) {
    out.push([key, text])
    return
  }
  const count = Math.floor(text.length / PART_LIMIT) + 1
  const keys: string[] = []
  let start = 0
  for (let i = 0; i < count; i++) {
    let end = i === count - 1 ? text.length : (i + 1) * PART_LIMIT
    // A part ending between the two halves of a surrogate pair would be stored as a lone surrogate,
    // which the store cannot keep; end that part one character early instead.
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end--
    const k = partKey(key, i)
    keys.push(k)
    out.push([k, text.slice(start, end)])
    start = end
  }
  out.push([key, PART_MARKER + JSON.stringify(keys)])
}

/** The part keys a stored text refers to, or null when it is a whole value. */
export function getPartKeys(text: string | null | undefined): string[] | null {
  if (text == null) return null
  if (text.startsWith(PART_MARKER)) return JSON.parse(text.slice(PART_MARKER.length)) as string[]
  if (text.startsWith(PART_MARKER_OLD)) return text.slice(PART_MARKER_OLD.length).split(',')
  return null
}

/** Part keys named by a stored text; a marker that cannot be read names none. */
export function partKeysOf(text: string | null): string[] {
  try {
    return getPartKeys(text) ?? []
  } catch {
    return []
  }
}

export function joinParts(pairs: Array<[string, string | null]>): unknown {
  return JSON.parse(pairs.map(([, t]) => t ?? '').join(''))
}
