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
  return {
    load() {
      if (held) return Promise.resolve(value)
      loading ??= getData(key).then(
        (stored) => {
          loading = null
          // a write that came in while the read ran wins over what was stored
          if (!held) {
            value = fallback(stored)
            held = true
          }
          return value
        },
        (error) => {
          loading = null
          throw error
        },
      )
      return loading
    },
    get value() {
      return value
    },
    get isHeld() {
      return held
    },
    hold(next) {
      value = next
      held = true
    },
  }
}
