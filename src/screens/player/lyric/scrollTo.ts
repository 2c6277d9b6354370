import { getPlatform } from '../../../../platform/contract'

/** A list that can jump to an offset without animation. */
export interface OffsetScrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void
}

/** The parts of a scroll event that an eased scroll starts from. */
export interface ScrollMetrics {
  contentOffset: { y: number }
  contentSize: { height: number }
  layoutMeasurement: { height: number }
}

const STEP_MS = 10

/** The quadratic ease-in-out curve: b at t = 0, b + c / 2 halfway, b + c at t = d. */
export function easeInOutQuad(t: number, b: number, c: number, d: number): number {
  const x = t / (d / 2)
  if (x < 1) return b + (c / 2) * x * x
  const y = x - 1
  return b - (c / 2) * (y * (y - 2) - 1)
}

interface ScrollRequest {
  metrics: ScrollMetrics
  target: number
  duration: number
  onDone?: () => void
}

/** What one list's eased scrolls share, so that overlapping requests run one after another. */
interface ListScroll {
  lock: number | null
  next: ScrollRequest | null
  stepTimer: number | null
  delayTimer: number | null
}

const scrolls = new WeakMap<object, ListScroll>()

function scrollOf(list: object): ListScroll {
  let scroll = scrolls.get(list)
  if (!scroll) {
    scroll = { lock: null, next: null, stepTimer: null, delayTimer: null }
    scrolls.set(list, scroll)
  }
  return scroll
}

const noop = () => {}

function jump(list: OffsetScrollable, offset: number): void {
  try {
    list.scrollToOffset({ offset, animated: false })
  } catch {
    // a list torn down between two steps cannot scroll; the next step or request finds it gone
  }
}

/**
 * Moves the list to the target in 10 ms jumps along the ease-in-out curve. A request made while another runs on
 * the same list waits (only the latest one) and then starts from where the running one ended.
 * The returned function stops the list where it is, without calling `onDone`.
 */
export function handleScrollY(
  list: OffsetScrollable | null | undefined,
  metrics: ScrollMetrics,
  target: number,
  duration: number,
  onDone?: () => void,
): () => void {
  if (!list) {
    onDone?.()
    return noop
  }
  const timers = getPlatform().timers
  const scroll = scrollOf(list)
  const clear = () => {
    scroll.lock = null
    scroll.next = null
    if (scroll.stepTimer !== null) timers.clearTimeout(scroll.stepTimer)
    scroll.stepTimer = null
  }
  if (scroll.lock !== null) {
    scroll.next = { metrics, target, duration, onDone }
    scroll.lock = -1
    return clear
  }

  const start = metrics.contentOffset.y
  const end =
    target > start
      ? Math.min(target, metrics.contentSize.height - metrics.layoutMeasurement.height)
      : Math.max(target, 0)
  const distance = end - start
  if (target === start || distance === 0) {
    onDone?.()
    return noop
  }

  scroll.lock = Math.random()
  let elapsed = 0
  let offset = start
  const step = () => {
    scroll.stepTimer = null
    elapsed += STEP_MS
    offset = Math.trunc(easeInOutQuad(elapsed, start, distance, duration))
    jump(list, offset)
    if (elapsed < duration) {
      scroll.stepTimer = timers.setTimeout(step, STEP_MS)
      return
    }
    const next = scroll.next
    clear()
    if (next) {
      const from = { ...next.metrics, contentOffset: { ...next.metrics.contentOffset, y: offset } }
      handleScrollY(list, from, next.target, next.duration, next.onDone)
    } else onDone?.()
  }
  step()
  return clear
}

/** An eased scroll, after `delay` ms when given; a pending delayed start on the same list is dropped. */
export function scrollTo(
  list: OffsetScrollable | null | undefined,
  metrics: ScrollMetrics,
  target: number,
  duration = 300,
  onDone?: () => void,
  delay = 0,
): () => void {
  const scroll = list ? scrollOf(list) : null
  const timers = getPlatform().timers
  if (scroll?.delayTimer != null) {
    timers.clearTimeout(scroll.delayTimer)
    scroll.delayTimer = null
  }
  if (!scroll || delay <= 0) return handleScrollY(list, metrics, target, duration, onDone)
  let cancelScroll: (() => void) | null = null
  scroll.delayTimer = timers.setTimeout(() => {
    scroll.delayTimer = null
    cancelScroll = handleScrollY(list, metrics, target, duration, onDone)
  }, delay)
  return () => {
    if (cancelScroll) cancelScroll()
    else if (scroll.delayTimer !== null) {
      timers.clearTimeout(scroll.delayTimer)
      scroll.delayTimer = null
    }
  }
}
