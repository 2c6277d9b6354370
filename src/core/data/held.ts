import { onNewRun } from '../runState'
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
  }
  // a new run reads the storage again on the record's next use
  onNewRun(() => {
    value = undefined as T
    held = false
    loading = null
  })
  return record
}
