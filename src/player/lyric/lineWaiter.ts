import { getPlatform } from '../../../platform/contract'

/** Below this the waiter watches every frame; above it, it sleeps on a time-out until this much is left. */
const FRAME_WATCH_MS = 200

export interface LineWaiter {
  start(callback: (remaining: number) => void, delay?: number): void
  clear(): void
}

/**
 * Waits for a line's moment: a plain time-out for the long part, then frame by frame for the last 200 ms, so the
 * callback lands within one frame of its due time without a timer firing early or late by a timer's slack.
 */
export function createLineWaiter(): LineWaiter {
  let due = 0
  let frame: number | null = null
  let timeout: ReturnType<typeof setTimeout> | null = null
  let callback: ((remaining: number) => void) | null = null
  const timers = () => getPlatform().timers

  const step = () => {
    frame = timers().requestAnimationFrame(() => {
      frame = null
      const remaining = due - timers().now()
      if (remaining >= FRAME_WATCH_MS) {
        timeout = setTimeout(() => {
          timeout = null
          step()
        }, remaining - FRAME_WATCH_MS)
      } else if (remaining > 0) step()
      else callback?.(remaining)
    })
  }

  const clear = () => {
    if (frame != null) timers().cancelAnimationFrame(frame)
    if (timeout != null) clearTimeout(timeout)
    frame = null
    timeout = null
    callback = null
  }

  return {
    start(next, delay = 0) {
      clear()
      callback = next
      due = timers().now() + delay
      step()
    },
    clear,
  }
}
