import { getData } from '../storage'

/**
 * A record held in memory from its first read. Callers that arrive while the first read runs share
 * it; a failed read leaves the record not held, so the next use reads again.
 */
export interface HeldRecord<T> {
  load(): Promise<T>
  /** The held value; only meaningful once `isHeld`. */
  readonly value: T
  readonly isHeld: boolean
  hold(value: T): void
}

/** Every held record, so that a fresh run can forget them all. */
const records = new Set<{ forget(): void }>()

/** Makes every held record read its storage again on its next use: the start of a fresh run (a test's). */
export function forgetHeldRecords(): void {
  for (const record of records) record.forget()
}

export function createHeldRecord<T>(key: string, fallback: (stored: unknown) => T): HeldRecord<T> {
  let value: T
  let held = false
  let loading: Promise<T> | null = null
  const record = {
    load() {
      if (held) return Promise.resolve(value)
      if (loading) return loading
      const read: Promise<T> = getData(key).then(
        (stored) => {
          // a read that the record forgot meanwhile holds nothing
          if (loading !== read) return fallback(stored)
          loading = null
          // a write that came in while the read ran wins over what was stored
          if (!held) {
            value = fallback(stored)
            held = true
          }
          return value
        },
        (error) => {
          if (loading === read) loading = null
          throw error
        },
      )
      loading = read
      return read
    },
    get value() {
      return value
    },
    get isHeld() {
      return held
    },
    hold(next: T) {
      value = next
      held = true
    },
    forget() {
      value = undefined as T
      held = false
      loading = null
    },
  }
  records.add(record)
  return record
}
