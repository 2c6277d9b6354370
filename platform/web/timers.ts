import { flushSync } from 'react-dom'
import type { TimersModule } from '../contract/ui'
import { whenIdle } from './idle'

// Browsers throttle timers of hidden tabs; a worker's timers keep their pace, so background timers tick there.
const WORKER_SOURCE = `
const timers = new Map()
onmessage = (e) => {
  const { op, id, ms } = e.data
  if (op === 'set') timers.set(id, setTimeout(() => { timers.delete(id); postMessage(id) }, ms))
  else if (op === 'every') timers.set(id, setInterval(() => postMessage(id), ms))
  else if (op === 'clear') { clearTimeout(timers.get(id)); clearInterval(timers.get(id)); timers.delete(id) }
}
`

/** The longest the worker waits for the page to be idle after the first timer. */
const WORKER_START_MAX_WAIT_MS = 1000

export interface BackgroundTimerHost {
  /** Starts the worker; null where the page cannot run one. */
  startWorker(): Worker | null
  /** Calls back once the page has nothing else to do, or after `maxWait` ms at the latest. */
  whenIdle(fn: () => void, maxWait: number): void
  isHidden(): boolean
  onHidden(fn: () => void): void
}

function startTimerWorker(): Worker | null {
  try {
    return new Worker(URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' })))
  } catch {
    return null
  }
}

const pageHost: BackgroundTimerHost = {
  startWorker: startTimerWorker,
  whenIdle: (fn, maxWait) => whenIdle(fn, maxWait),
  isHidden: () => document.visibilityState === 'hidden',
  onHidden: (fn) =>
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') fn()
    }),
}

interface Entry {
  fn: () => void
  repeat: boolean
  ms: number
  /** When a one-shot timer that runs on the page's own timers is due. */
  due: number
  /** Its handle on the page's own timers; null once it runs in the worker. */
  native: ReturnType<typeof setTimeout> | null
}

/**
 * Timers that keep their pace while the page is hidden, run by a worker. Starting a worker holds up the page
 * for a millisecond or two, so it starts once the page is idle after its first timer, or at once when the page
 * is hidden; the timers set before then run on the page's own timers and move to the worker as it starts.
 */
export function createBackgroundTimers(host: BackgroundTimerHost = pageHost): TimersModule {
  const entries = new Map<number, Entry>()
  let nextId = 1
  // undefined: not started yet; null: the page runs no worker, and the page's own timers serve for good
  let worker: Worker | null | undefined
  let startAsked = false

  const fire = (id: number) => {
    const entry = entries.get(id)
    if (!entry) return
    if (!entry.repeat) entries.delete(id)
    entry.fn()
  }
  const stopNatively = (entry: Entry) => {
    clearTimeout(entry.native ?? undefined)
    clearInterval(entry.native ?? undefined)
    entry.native = null
  }
  const runNatively = (id: number, entry: Entry) => {
    entry.native = entry.repeat
      ? setInterval(() => fire(id), entry.ms)
      : setTimeout(() => fire(id), Math.max(0, entry.due - Date.now()))
  }
  const post = (id: number, entry: Entry, ms: number) =>
    worker?.postMessage({ op: entry.repeat ? 'every' : 'set', id, ms })

  const start = () => {
    if (worker !== undefined) return
    worker = host.startWorker()
    if (!worker) return
    worker.onmessage = (e: MessageEvent<number>) => fire(e.data)
    for (const [id, entry] of entries) {
      if (entry.native === null) continue
      stopNatively(entry)
      post(id, entry, entry.repeat ? entry.ms : Math.max(0, entry.due - Date.now()))
    }
  }
  const askStart = () => {
    if (startAsked) return
    startAsked = true
    if (host.isHidden()) {
      start()
      return
    }
    host.whenIdle(start, WORKER_START_MAX_WAIT_MS)
    host.onHidden(start)
  }

  const set = (fn: () => void, ms: number, repeat: boolean) => {
    const id = nextId++
    const delay = Math.max(0, ms || 0)
    const entry: Entry = { fn, repeat, ms: delay, due: Date.now() + delay, native: null }
    entries.set(id, entry)
    askStart()
    if (worker) post(id, entry, delay)
    else runNatively(id, entry)
    return id
  }
  const stop = (id: number) => {
    const entry = entries.get(id)
    if (!entry) return
    entries.delete(id)
    if (entry.native !== null) stopNatively(entry)
    else worker?.postMessage({ op: 'clear', id })
  }
  return {
    setTimeout: (fn, ms) => set(fn, ms, false),
    clearTimeout: stop,
    setInterval: (fn, ms) => set(fn, ms, true),
    clearInterval: stop,
    // What a frame callback changes on screen is drawn in that frame, as on the phone: the page's renderer would
    // otherwise queue the change for a task of its own, which runs after the frame has been painted.
    requestAnimationFrame: (fn) => window.requestAnimationFrame((time) => flushSync(() => fn(time))),
    cancelAnimationFrame: (id) => window.cancelAnimationFrame(id),
    now: () => Date.now(),
  }
}
