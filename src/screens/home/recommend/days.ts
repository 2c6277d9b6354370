/** The local calendar day, and the word each day picks. */

const pad2 = (value: number) => String(value).padStart(2, '0')

/** The local date of `ms` as "YYYY-MM-DD". */
export function formatDate(ms: number): string {
  const date = new Date(ms)
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

export function isToday(date: string | null | undefined, now: number): boolean {
  return typeof date === 'string' && date !== '' && date === formatDate(now)
}

/** The unsigned 32-bit polynomial hash (x 31) of the text's UTF-16 code units. */
function hashText(text: string): number {
  let hash = 0
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) >>> 0
  return hash
}

/**
 * The word of the day for `text` (a date), `offset` words further on. Every installation gets the same
 * words on the same date, and the words of one day walk forward through `words`.
 */
export function pickDailyWord(text: string, words: readonly string[], offset = 0): string {
  if (!words.length) return ''
  const index = (hashText(text) + offset) % words.length
  return words[(index + words.length) % words.length]
}
