/*
 * Runs the background timers against a fake host and a fake worker, both driven by one fake clock.
 * A test sets timers, lets the host go idle or hidden, advances the clock, and then checks what
 * was posted to the worker and which callbacks ran. Fake timers must be on before any timer is
 * set, since due times are read from the same clock.
 */
import { type BackgroundTimerHost, createBackgroundTimers } from './timers'

/** A worker that runs its timers on the test's clock, as the real one runs them on its own thread. */
function fakeWorker() {
  // Maps the ids chosen by the page to the fake clock's handles, so that a later clear can find
  // its timer.
  const timers = new Map<number, ReturnType<typeof setTimeout>>()
  const worker = {
    onmessage: null as ((e: MessageEvent<number>) => void) | null,
    postMessage: vi.fn(({ op, id, ms }: { op: string; id: number; ms: number }) => {
      // Reads onmessage when the timer fires, since the handler is only assigned after the worker
      // has been handed over.
      const tell = () => worker.onmessage?.({ data: id } as MessageEvent<number>)
      if (op === 'set') timers.set(id, setTimeout(tell, ms))
      else if (op === 'every') timers.set(id, setInterval(tell, ms))
      else clearTimeout(timers.get(id))
    }),
  }
  return worker
}

function fakeHost(options: { hidden?: boolean; worker?: boolean } = {}) {
  const worker = fakeWorker()
  const idle: Array<() => void> = []
  const hiddenListeners: Array<() => void> = []
  const host: BackgroundTimerHost = {
    startWorker: vi.fn(() => (options.worker === false ? null : (worker as unknown as Worker))),
    whenIdle: (fn) => void idle.push(fn),
    isHidden: () => options.hidden ?? false,
    onHidden: (fn) => void hiddenListeners.push(fn),
  }
  return {
    host,
    worker,
    idle: () => {
      // Emptying the queue first makes each idle callback run once, even if the page goes idle
      // again.
      for (const fn of idle.splice(0)) fn()
    },
    hide: () => {
      // Hidden listeners stay registered, as a document's would, so hiding twice calls them twice.
      for (const fn of hiddenListeners) fn()
    },
  }
}

describe('background timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts no worker before the page is idle, and moves the waiting timers to it then, keeping their due time', () => {
    const { host, worker, idle } = fakeHost()
    const timers = createBackgroundTimers(host)
    const fired: string[] = []
    timers.setTimeout(() => fired.push('once'), 100)
    timers.setInterval(() => fired.push('every'), 40)
    const cleared = timers.setTimeout(() => fired.push('cleared'), 50)
    expect(host.startWorker).not.toHaveBeenCalled()

    vi.advanceTimersByTime(45)
    expect(fired).toEqual(['every'])
    idle()
    expect(host.startWorker).toHaveBeenCalledTimes(1)
    // The one-shot was due at 100 ms and the move happens at 45 ms, so 55 ms are left.
    expect(worker.postMessage).toHaveBeenCalledWith({ op: 'set', id: 1, ms: 55 })
    timers.clearTimeout(cleared)
    // Ids count up from 1 in the order of setting, which makes the cleared timer the third.
    expect(worker.postMessage).toHaveBeenLastCalledWith({ op: 'clear', id: 3 })

    // the interval runs on from its move, at 85 ms
    vi.advanceTimersByTime(55)
    expect(fired).toEqual(['every', 'every', 'once'])
    // later timers go to the worker at once; nothing runs twice
    timers.setTimeout(() => fired.push('late'), 10)
    vi.advanceTimersByTime(10)
    // The interval's next tick is due at 125 ms, after this check at 110 ms.
    expect(fired).toEqual(['every', 'every', 'once', 'late'])
    expect(host.startWorker).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the page is hidden when the first timer is set', { hidden: true }, false],
    ['the page is hidden before it was idle', {}, true],
  ])('starts the worker at once when %s', (_, options, hideLater) => {
    const { host, worker, hide } = fakeHost(options)
    const timers = createBackgroundTimers(host)
    const fn = vi.fn()
    timers.setTimeout(fn, 20)
    if (hideLater) hide()
    expect(host.startWorker).toHaveBeenCalledTimes(1)
    // No time has passed before the start, so the whole 20 ms is posted in both cases.
    expect(worker.postMessage).toHaveBeenCalledWith({ op: 'set', id: 1, ms: 20 })
    vi.advanceTimersByTime(20)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it("keeps the page's own timers where no worker can run", () => {
    const { host, idle } = fakeHost({ worker: false })
    const timers = createBackgroundTimers(host)
    const fn = vi.fn()
    const id = timers.setInterval(fn, 10)
    idle()
    vi.advanceTimersByTime(30)
    timers.clearInterval(id)
    vi.advanceTimersByTime(30)
    // Ticks come at 10, 20 and 30 ms; the 30 ms after the clear add none.
    expect(fn).toHaveBeenCalledTimes(3)
  })
})
