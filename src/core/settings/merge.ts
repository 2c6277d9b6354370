import type { Setting, SettingKey, SettingUpdate, SettingValue } from './types'

export function checkPrimitiveType(value: unknown): value is SettingValue {
  return value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

function textToNumber(text: string): number {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN
}

/**
 * Whether two setting values count as the same: "512" and 512, true and 1, "" and 0 do; null is
 * the same only as null (or nothing).
 */
export function isSameValue(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null
  if (typeof a === typeof b) return a === b
  if (typeof a === 'boolean') return isSameValue(a ? 1 : 0, b)
  if (typeof b === 'boolean') return isSameValue(a, b ? 1 : 0)
  if (typeof a === 'number' && typeof b === 'string') return a === textToNumber(b)
  if (typeof a === 'string' && typeof b === 'number') return textToNumber(a) === b
  return false
}

const hasOwn = (record: object, key: string) => Object.hasOwn(record, key)

const isTable = (value: unknown): value is Record<string, unknown> =>
  value != null && typeof value === 'object' && !Array.isArray(value)

/**
 * How deep a table-valued setting may nest; the service host overrides need two levels. A stored or
 * imported record nested thousands of levels deep would overflow the stack of every later comparison
 * and save.
 */
export const MAX_TABLE_DEPTH = 8

/** Whether `table` nests objects and arrays at most `limit` levels deep, itself counted; walks without recursion. */
function nestsWithin(table: object, limit: number): boolean {
  const pending: Array<[value: object, depth: number]> = [[table, 1]]
  while (pending.length) {
    const [value, depth] = pending.pop()!
    if (depth > limit) return false
    for (const child of Object.values(value)) {
      if (child !== null && typeof child === 'object') pending.push([child, depth + 1])
    }
  }
  return true
}

/**
 * Whether `value` is taken over `current`. A key whose value is a table (the service host overrides)
 * takes only a table within the depth limit and with a different content; every other key only a
 * primitive that differs.
 */
function isTaken(value: unknown, current: unknown): boolean {
  if (isTable(current)) {
    return isTable(value) && nestsWithin(value, MAX_TABLE_DEPTH) && JSON.stringify(value) !== JSON.stringify(current)
  }
  return checkPrimitiveType(value) && !isSameValue(value, current)
}

/** Takes the values of `partial` that differ from `base` (see `isTaken`), for keys that `base` has. */
export function mergeSetting(base: Setting, partial?: Partial<Record<string, unknown>> | null): SettingUpdate {
  const setting = { ...base } as Record<string, unknown>
  const updatedSettingKeys: SettingKey[] = []
  const updatedSetting: Record<string, unknown> = {}
  if (partial == null) return { setting: setting as unknown as Setting, updatedSettingKeys, updatedSetting }

  const baseKeys = Object.keys(base)
  const partialKeys = Object.keys(partial)
  const keys = baseKeys.length > partialKeys.length ? partialKeys : baseKeys
  for (const key of keys) {
    if (!hasOwn(base, key) || !hasOwn(partial, key)) continue
    const value = partial[key]
    if (!isTaken(value, setting[key])) continue
    setting[key] = value
    updatedSettingKeys.push(key as SettingKey)
    updatedSetting[key] = value
  }
  return { setting: setting as unknown as Setting, updatedSettingKeys, updatedSetting }
}
