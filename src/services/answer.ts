/**
 * A service's answer is outside data: the clients read it from `unknown` with these, field by field, so a
 * field that is missing or of another type reads as absent (as `?.` reads it) instead of reaching a record
 * as something else.
 */

export type Fields = Readonly<Record<string, unknown>>

const NO_FIELDS: Fields = Object.freeze({})

export const isFields = (value: unknown): value is Fields =>
  value != null && typeof value === 'object' && !Array.isArray(value)

/** The fields of an object; none for anything else. */
export const fieldsOf = (value: unknown): Fields => (isFields(value) ? value : NO_FIELDS)

/** The entries of a list; none for anything else. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** The entries of a list the answer cannot do without: anything else fails the request. */
export function requiredList(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`the answer has no list ${name}`)
  return value
}

/** A text; a number as its digits; undefined for anything else. */
export const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined

/** An id or a count as the service sent it, a text or a number; undefined for anything else. */
export const idOf = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined

/** `Number.parseInt` of the value's text, as the service's counts are read: NaN when there is none. */
export const intOf = (value: unknown): number => Number.parseInt(String(value), 10)

/** A like count as a number; null (which hides the count) and a missing count stay as they came. */
export const likedCountOf = (value: unknown): number | null | undefined => (value == null ? value : countOf(value))

/** A count: a number as sent, a text read as by `intOf`. */
export const countOf = (value: unknown): number => (typeof value === 'number' ? value : intOf(value))
