import { getPlatform } from '../../../platform/contract'

/** How long after a lone call the guard stays busy. */
export const BURST_WINDOW = 500
/** How long after the last call of a burst that call runs. */
export const BURST_TRAILING_WAIT = 800

/**
 * Lets the first call of a burst through at once and the last one 800 ms after the burst's last call; the calls in
 * between are dropped. Runs on background timers.
 */
export function createBurstGuard<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  let busy = false
  let windowTimer: number | null = null
  let trailingTimer: number | null = null
  let pending: A | null = null
  return (...args: A) => {
    const timers = getPlatform().timers
    if (!busy) {
      busy = true
      run(...args)
      windowTimer = timers.setTimeout(() => {
        windowTimer = null
        busy = false
      }, BURST_WINDOW)
      return
    }
    // stays busy until the trailing call has run
    if (windowTimer != null) {
      timers.clearTimeout(windowTimer)
      windowTimer = null
    }
    pending = args
    if (trailingTimer != null) timers.clearTimeout(trailingTimer)
    trailingTimer = timers.setTimeout(() => {
      trailingTimer = null
      const next = pending as A
      pending = null
      busy = false
      run(...next)
    }, BURST_TRAILING_WAIT)
  }
}
