/**
 * Turns raw numbers and dates into display text: play times, byte sizes, play counts, dates and
 * relative ages. Empty or unusable input mostly yields a fixed fallback such as "0 B" or "". On
 * the date side, `dateFormat2` words ages under a day through `translate`, which looks up
 * `globalThis.i18n` at call time, and passes older times to `dateFormat`. That one gets its `Date`
 * from `toDateObj` and reads it in local time.
 */
const pad2 = (n: number) => String(n).padStart(2, '0')

/** "mm:ss" with minutes beyond 59 as needed; "--/--" for 0. */
export function formatPlayTime(value: unknown): string {
  const seconds = Number(value) || 0
  const m = Math.trunc(seconds / 60)
  const s = Math.trunc(seconds % 60)
  // Tests the truncated parts, so 0.5 seconds also shows "--/--".
  return m === 0 && s === 0 ? '--/--' : `${pad2(m)}:${pad2(s)}`
}

export function formatPlayTime2(value: number | string): string {
  const seconds = Number(value) || 0
  return `${pad2(Math.trunc(seconds / 60))}:${pad2(Math.trunc(seconds % 60))}`
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB']

export function sizeFormate(bytes: number | null | undefined): string {
  if (!bytes) return '0 B'
  let value = bytes
  let unit = 0
  // Stops at TB, so larger values keep growing in that unit; 1536 is divided once and gives "1.50
  // KB".
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024
    unit++
  }
  return `${value.toFixed(2)} ${SIZE_UNITS[unit]}`
}

/** 12.3万, 2.5亿: one decimal, truncated. */
export function formatPlayCount(count: unknown): string {
  const n = Number(count)
  if (Number.isNaN(n)) return String(count)
  // Dividing by a tenth of the unit first keeps one decimal without rounding: 250000000 becomes
  // 25, then 2.5.
  if (n > 100000000) return `${Math.trunc(n / 10000000) / 10}亿`
  if (n > 10000) return `${Math.trunc(n / 1000) / 10}万`
  return String(n)
}

export type DateInput = string | number | Date | null | undefined

export function toDateObj(date: DateInput | unknown): Date | '' {
  if (date == null || date === '') return ''
  switch (typeof date) {
    case 'string':
      // "2024-01-02 03:04:05.678" is read as local time; the dashes and the fraction trip up Date parsing.
      return new Date(date.includes('T') ? date : date.split('.')[0].replace(/-/g, '/'))
    case 'number':
      return new Date(date)
    default:
      return date instanceof Date ? date : ''
  }
}

export function dateFormat(date: DateInput | unknown, format = 'Y-M-D h:m:s'): string {
  const d = toDateObj(date)
  // An invalid `Date` is still truthy, hence the second check.
  if (!d || Number.isNaN(d.getTime())) return ''
  // Each `replace` fills the first match only, and case separates month "M" from minute "m".
  return format
    .replace('Y', String(d.getFullYear()))
    .replace('M', pad2(d.getMonth() + 1))
    .replace('D', pad2(d.getDate()))
    .replace('h', pad2(d.getHours()))
    .replace('m', pad2(d.getMinutes()))
    .replace('s', pad2(d.getSeconds()))
}

type Translate = (key: string, vars?: Record<string, unknown>) => string

function translate(key: string, vars: Record<string, unknown>): string {
  const i18n = (globalThis as { i18n?: { t?: Translate } }).i18n
  return i18n?.t ? i18n.t(key, vars) : ''
}

/** "{num} seconds ago" up to hours, then the full date. */
export function dateFormat2(time: number): string {
  // A time in the future gives a negative count and takes the seconds branch.
  const seconds = Math.floor((Date.now() - time) / 1000)
  if (seconds < 60) return translate('date_format_second', { num: seconds })
  if (seconds < 3600) return translate('date_format_minute', { num: Math.floor(seconds / 60) })
  if (seconds < 86400) return translate('date_format_hour', { num: Math.floor(seconds / 3600) })
  return dateFormat(time)
}

/** A whole number from min up to but not including max. */
export function getRandom(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min)) + min
}
