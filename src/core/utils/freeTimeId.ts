/**
 * An id of the prefix and the time in milliseconds. Two made in the same millisecond would be one: a time an id
 * of `taken` already holds moves on to the next free one.
 */
export function freeTimeId(prefix: string, taken: ReadonlySet<string>, now = Date.now()): string {
  let time = now
  while (taken.has(`${prefix}${time}`)) time++
  return `${prefix}${time}`
}
