import { getPlatform } from '../../../platform/contract'
import { log } from '../../core/log'

export interface DelayNextTimeout {
  /** Cancels a running instance, then starts the timer afresh. */
  addDelayNextTimeout(): void
  clearDelayNextTimeout(): void
}

/**
 * A background timer that moves on to the next song when it fires; while the stop-after-this-song flag is set it
 * skips nothing and runs `whileStopping` instead.
 */
export function createDelayNextTimeout(
  delay: number,
  next: () => unknown,
  whileStopping: () => void = () => {},
): DelayNextTimeout {
  let timer: number | null = null
  const clearDelayNextTimeout = () => {
    if (timer == null) return
    getPlatform().timers.clearTimeout(timer)
    timer = null
  }
  const addDelayNextTimeout = () => {
    clearDelayNextTimeout()
    timer = getPlatform().timers.setTimeout(() => {
      timer = null
      if (global.qv.isPlayedStop) {
        whileStopping()
        return
      }
      log('player').info('delay next timeout timeout', delay)
      next()
    }, delay)
  }
  return { addDelayNextTimeout, clearDelayNextTimeout }
}
