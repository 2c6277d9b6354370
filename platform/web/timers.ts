import type { TimersModule } from '../contract/ui'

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

export function createBackgroundTimers(): TimersModule {
  const callbacks = new Map<number, { fn: () => void; repeat: boolean }>()
  let nextId = 1
  // made at the first timer: starting a worker holds up the page's start by several milliseconds
  let worker: Worker | null | undefined
  const startWorker = (): Worker | null => {
    try {
      const started = new Worker(URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' })))
      started.onmessage = (e: MessageEvent<number>) => {
        const entry = callbacks.get(e.data)
        if (!entry) return
        if (!entry.repeat) callbacks.delete(e.data)
        entry.fn()
      }
      return started
    } catch {
      return null
    }
  }
  const start = (fn: () => void, ms: number, repeat: boolean) => {
    const id = nextId++
    if (worker === undefined) worker = startWorker()
    if (!worker) {
      const native = repeat ? setInterval(fn, ms) : setTimeout(fn, ms)
      callbacks.set(id, { fn: () => {}, repeat })
      fallbackIds.set(id, native)
      return id
    }
    callbacks.set(id, { fn, repeat })
    worker.postMessage({ op: repeat ? 'every' : 'set', id, ms: Math.max(0, ms || 0) })
    return id
  }
  const fallbackIds = new Map<number, ReturnType<typeof setTimeout>>()
  const stop = (id: number) => {
    if (!callbacks.delete(id)) return
    const native = fallbackIds.get(id)
    if (native !== undefined) {
      clearTimeout(native)
      clearInterval(native)
      fallbackIds.delete(id)
    } else worker?.postMessage({ op: 'clear', id })
  }
  return {
    setTimeout: (fn, ms) => start(fn, ms, false),
    clearTimeout: stop,
    setInterval: (fn, ms) => start(fn, ms, true),
    clearInterval: stop,
    requestAnimationFrame: (fn) => window.requestAnimationFrame(fn),
    cancelAnimationFrame: (id) => window.cancelAnimationFrame(id),
    now: () => Date.now(),
  }
}
