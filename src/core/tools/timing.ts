import { getPlatform } from '../../../platform/contract'

interface TimerPair {
  set(fn: () => void, ms: number): unknown
  clear(id: unknown): void
}

const normalTimer: TimerPair = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
}
const backgroundTimer: TimerPair = {
  set: (fn, ms) => getPlatform().timers.setTimeout(fn, ms),
  clear: (id) => getPlatform().timers.clearTimeout(id as number),
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Drops the pending run, if any. */
  cancel(): void
}

function makeDebounce<A extends unknown[]>(timer: TimerPair, fn: (...args: A) => unknown, delay: number) {
  let id: unknown = null
  let lastArgs: A
  const debounced = ((...args: A): void => {
    lastArgs = args
    if (id !== null) timer.clear(id)
    id = timer.set(() => {
      id = null
      fn(...lastArgs)
    }, delay)
  }) as Debounced<A>
  debounced.cancel = () => {
    if (id !== null) timer.clear(id)
    id = null
  }
  return debounced
}

function makeThrottle<A extends unknown[]>(timer: TimerPair, fn: (...args: A) => unknown, delay: number) {
  let id: unknown = null
  let lastArgs: A
  return (...args: A): void => {
    lastArgs = args
    if (id !== null) return
    id = timer.set(() => {
      id = null
      fn(...lastArgs)
    }, delay)
  }
}

/** Runs once, `delay` after the last call, with that call's arguments. */
export const debounce = <A extends unknown[]>(fn: (...args: A) => unknown, delay = 100) =>
  makeDebounce(normalTimer, fn, delay)
export const debounceBackgroundTimer = <A extends unknown[]>(fn: (...args: A) => unknown, delay = 100) =>
  makeDebounce(backgroundTimer, fn, delay)

/** Trailing only: runs once at the end of each window, with the arguments of the window's last call. */
export const throttle = <A extends unknown[]>(fn: (...args: A) => unknown, delay = 100) =>
  makeThrottle(normalTimer, fn, delay)
export const throttleBackgroundTimer = <A extends unknown[]>(fn: (...args: A) => unknown, delay = 100) =>
  makeThrottle(backgroundTimer, fn, delay)

/**
 * Runs `fn` once the script thread has nothing else to do, or after `maxWait` ms at the latest; on the next turn
 * where the platform tells no idle time.
 */
export function whenIdle(fn: () => void, maxWait = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: maxWait })
  else setTimeout(fn, 0)
}

let turnChannel: MessageChannel | null = null
const turnCallbacks: Array<() => void> = []

/**
 * Runs `fn` in a task of its own after the current one, as a message does: unlike a timer it keeps no minimum
 * delay, and clocks that tests drive do not hold it back.
 */
export function nextTurn(fn: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(fn, 0)
    return
  }
  if (!turnChannel) {
    turnChannel = new MessageChannel()
    turnChannel.port1.onmessage = () => turnCallbacks.shift()?.()
    // in Node an open port would keep the process alive
    ;(turnChannel.port1 as { unref?: () => void }).unref?.()
  }
  turnCallbacks.push(fn)
  turnChannel.port2.postMessage(null)
}
