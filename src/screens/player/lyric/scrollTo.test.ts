/*
 * Checks the easing curve and the scroll built on it: step count, limits, queueing and cancelling.
 * Running and waiting scrolls are remembered per list object, so each test makes its own list and
 * cannot be held up by a scroll from another.
 */
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import { easeInOutQuad, handleScrollY, type ScrollMetrics, scrollTo } from './scrollTo'

vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))
setUpScreenDevice()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

/** A list that keeps every offset it was moved to. */
function fakeList() {
  const offsets: number[] = []
  // `void` drops the number that `push` returns, to match the list's signature.
  return { offsets, scrollToOffset: ({ offset }: { offset: number }) => void offsets.push(offset) }
}
/**
 * With the default sizes the furthest offset is 5000 − 500 = 4500.
 */
const metrics = (offset: number, content = 5000, viewport = 500): ScrollMetrics => ({
  contentOffset: { y: offset },
  contentSize: { height: content },
  layoutMeasurement: { height: viewport },
})

describe('easeInOutQuad', () => {
  // Halfway, at 300 of 600, the second branch of the curve takes over: 100 − 50 × (0 − 1) = 150,
  // so the two halves meet.
  it.each([
    [0, 100],
    [300, 150],
    [600, 200],
  ])('at %i ms of 600 gives %i for 100 → 200', (t, value) => {
    expect(easeInOutQuad(t, 100, 100, 600)).toBe(value)
  })
})

describe('eased scroll', () => {
  it('moves in 60 steps of 10 ms for 600 ms, the last landing on the target, then reports done', () => {
    const list = fakeList()
    const done = vi.fn()
    handleScrollY(list, metrics(0), 600, 600, done)
    // The first step runs within the call itself, so 60 steps need only 59 waits of 10 ms.
    vi.advanceTimersByTime(590)
    expect(list.offsets).toHaveLength(60)
    expect(list.offsets.at(-1)).toBe(600)
    // Equality with a sorted copy shows that no step moves backwards. The copy is needed because
    // `sort` reorders in place.
    expect(list.offsets).toEqual([...list.offsets].sort((a, b) => a - b))
    expect(done).toHaveBeenCalledOnce()
  })

  it.each([
    ['beyond the end stops at content − viewport', 9000, 4500],
    ['below 0 stops at 0', -300, 0],
  ])('a target %s', (_, target, end) => {
    const list = fakeList()
    handleScrollY(list, metrics(1000), target, 300)
    vi.advanceTimersByTime(300)
    expect(list.offsets.at(-1)).toBe(end)
  })

  it('a target at the current offset reports done at once without moving', () => {
    const list = fakeList()
    const done = vi.fn()
    handleScrollY(list, metrics(200), 200, 300, done)
    // The report comes within the call, with no timer advanced.
    expect(done).toHaveBeenCalledOnce()
    expect(list.offsets).toEqual([])
  })

  it('of two requests made while one runs only the later one runs, from where the first ended', () => {
    const list = fakeList()
    const firstDone = vi.fn()
    const dropped = vi.fn()
    const laterDone = vi.fn()
    handleScrollY(list, metrics(0), 300, 300, firstDone)
    vi.advanceTimersByTime(100)
    // Both later requests still claim offset 0. The waiting one is started with the offset the
    // first run reached, and the request for 1000 replaces this one.
    handleScrollY(list, metrics(0), 2000, 300, dropped)
    handleScrollY(list, metrics(0), 1000, 300, laterDone)
    vi.advanceTimersByTime(600)
    // the first ran its 30 steps to 300 and the later one went on from there, never back toward 0
    const reached = list.offsets.indexOf(300)
    // Index 29 is the last of the 30 steps that 300 ms takes.
    expect(reached).toBe(29)
    expect(Math.min(...list.offsets.slice(reached))).toBe(300)
    expect(list.offsets.at(-1)).toBe(1000)
    expect(list.offsets).not.toContain(2000)
    // A run that hands over to a waiting request does not report done; the later request does so
    // when it ends.
    expect(firstDone).not.toHaveBeenCalled()
    expect(dropped).not.toHaveBeenCalled()
    expect(laterDone).toHaveBeenCalledOnce()
  })

  it('a cancelled scroll stays where it is and never reports done; a delayed one never starts', () => {
    const list = fakeList()
    const done = vi.fn()
    const cancel = scrollTo(list, metrics(0), 600, 600, done)
    vi.advanceTimersByTime(100)
    cancel()
    const stopped = list.offsets.length
    vi.advanceTimersByTime(1000)
    expect(list.offsets).toHaveLength(stopped)
    expect(done).not.toHaveBeenCalled()

    const delayed = fakeList()
    // The cancel comes 100 ms into a 200 ms delay, so it clears the delay timer and there is no
    // running scroll to stop.
    const cancelDelayed = scrollTo(delayed, metrics(0), 600, 600, done, 200)
    vi.advanceTimersByTime(100)
    cancelDelayed()
    vi.advanceTimersByTime(1000)
    expect(delayed.offsets).toEqual([])
  })
})
