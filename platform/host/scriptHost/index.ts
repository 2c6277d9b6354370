import type { Worker } from 'node:worker_threads'
import type { EmitHostEvent } from '../../contract/hostModules'
import {
  type ScriptActionMessage,
  USER_API_ACTION_EVENT,
  USER_API_MODULE,
  type UserApiModule,
  type UserApiScriptRecord,
} from '../../contract/userApi'
import { startHostWorker } from '../hostWorker'
import { createEntryWatch, type EntryWatch } from './entryWatch'
import { DEFAULT_SCRIPT_LIMITS, SCRIPT_FAILURES, type ScriptLimits } from './limits'
import type { FromWorker, ToWorker, WorkerData } from './worker'

export { DEFAULT_SCRIPT_LIMITS, type ScriptLimits } from './limits'

export interface ScriptHostOptions {
  /** Sends a native event to the page. */
  emit: EmitHostEvent
  limits?: Partial<ScriptLimits>
  /** How long the thread outlives the last page before it ends. */
  idleThreadMs?: number
}

export type ScriptHost = UserApiModule & {
  /**
   * Told how many pages are connected. With none for `idleThreadMs`, the thread and its engine end: they hold
   * tens of megabytes, and a page that opens loads its script afresh. One that comes back without loading it
   * (a connection dropped and made again) finds it loaded again in a new thread at its next request.
   */
  pagesConnected(count: number): void
  /** Ends the worker thread; the host can be used again afterwards. */
  close(): Promise<void>
}

/** Time the watchdog gives an entry beyond its limit before it ends the whole worker. */
const WATCHDOG_GRACE_MS = 1000
const WATCHDOG_POLL_MS = 100
/** Longer than a page takes to reload or its bridge to connect again. */
const IDLE_THREAD_MS = 10_000
// the engine checks its own stack limit; the thread's stack must be deeper than that
const WORKER_STACK_MB = 8

interface LoadedScript {
  gen: number
  record: UserApiScriptRecord
  /** The start result the application last heard: none yet, started, failed. */
  init: 'none' | 'ok' | 'failed'
  /** Keys of the application's requests the script has not answered. */
  pending: Set<string>
  stopped: boolean
}

const RECORD_FIELDS = ['id', 'name', 'description', 'version', 'author', 'homepage', 'script'] as const

function toRecord(input: Partial<UserApiScriptRecord> | null | undefined): UserApiScriptRecord {
  const record = {} as UserApiScriptRecord
  for (const key of RECORD_FIELDS) {
    const value = input?.[key]
    record[key] = typeof value === 'string' ? value : ''
  }
  return record
}

function requestKeyOf(text: string): string | null {
  try {
    const key = JSON.parse(text)?.requestKey
    return typeof key === 'string' ? key : null
  } catch {
    return null
  }
}

function spawnWorker(data: WorkerData): Worker {
  return startHostWorker(new URL('./worker.ts', import.meta.url), new URL('./worker.js', import.meta.url), {
    workerData: data,
    resourceLimits: { stackSizeMb: WORKER_STACK_MB },
  })
}

/**
 * The source-script host: one script at a time, run by QuickJS in a worker thread so that a
 * runaway script can be ended without stopping the device. Its methods take and give JSON values.
 */
export function createScriptHost(options: ScriptHostOptions): ScriptHost {
  const limits: ScriptLimits = { ...DEFAULT_SCRIPT_LIMITS, ...options.limits }
  let worker: Worker | null = null
  let watch: EntryWatch | null = null
  let poll: NodeJS.Timeout | null = null
  let gen = 0
  let current: LoadedScript | null = null
  let idleTimer: NodeJS.Timeout | null = null
  const idleThreadMs = options.idleThreadMs ?? IDLE_THREAD_MS

  const send = (message: ScriptActionMessage) => {
    // after the caller's own turn, as a native event would arrive
    setImmediate(() => options.emit(USER_API_MODULE, USER_API_ACTION_EVENT, message))
  }
  const failRequest = (requestKey: string, errorMessage: string) =>
    send({ action: 'response', data: JSON.stringify({ requestKey, status: false, errorMessage }) })

  function post(message: ToWorker) {
    const fresh = !worker
    const w = ensureWorker()
    // the thread ended while no page was connected: the script the last page loaded starts again in the new one
    if (fresh && message.type === 'action' && current && !current.stopped) {
      w.postMessage({ type: 'load', gen: current.gen, record: current.record } satisfies ToWorker)
    }
    w.postMessage(message)
  }

  function endIdleThread() {
    idleTimer = null
    if (!worker) return
    // a script still at work for a request is left to finish it
    if (isBusy() || current?.pending.size) {
      idleTimer = setTimeout(endIdleThread, idleThreadMs)
      idleTimer.unref()
      return
    }
    killWorker()
  }

  function ensureWorker(): Worker {
    if (worker) return worker
    const entryWatch = createEntryWatch()
    const w = spawnWorker({ limits, watch: entryWatch.buffer })
    worker = w
    watch = entryWatch
    w.on('message', (message: FromWorker) => onWorkerMessage(message))
    w.on('error', () => workerLost(w))
    w.on('exit', () => workerLost(w))
    w.unref()
    poll = setInterval(checkWatchdog, WATCHDOG_POLL_MS)
    poll.unref()
    return w
  }

  function dropWorker(): Worker | null {
    const w = worker
    worker = null
    watch = null
    if (poll) clearInterval(poll)
    poll = null
    return w
  }

  function killWorker() {
    const w = dropWorker()
    if (w) void w.terminate()
  }

  function workerLost(w: Worker) {
    if (w !== worker) return
    dropWorker()
    scriptStopped(SCRIPT_FAILURES.hostStopped)
  }

  function isBusy(): boolean {
    return !!watch && watch.read().startedAt !== 0
  }

  function checkWatchdog() {
    if (!watch) return
    const { startedAt, gen: busyGen } = watch.read()
    if (startedAt === 0 || Date.now() - startedAt <= limits.entryTimeoutMs + WATCHDOG_GRACE_MS) return
    killWorker()
    if (current && busyGen === current.gen) scriptStopped(SCRIPT_FAILURES.tooLong(limits.entryTimeoutMs))
    else if (current && !current.stopped) post({ type: 'load', gen: current.gen, record: current.record })
  }

  function onWorkerMessage(message: FromWorker) {
    const script = current
    if (!script || message.gen !== script.gen || script.stopped) return
    if (message.type === 'stopped') {
      scriptStopped(message.reason)
      return
    }
    const m = message.message
    if (m.action === 'init') {
      script.init = m.data && JSON.parse(m.data).status === true ? 'ok' : 'failed'
    } else if (m.action === 'response') {
      const key = m.data ? requestKeyOf(m.data) : null
      if (key === null || !script.pending.delete(key)) return
    }
    send(m)
  }

  /** The script is gone: its waiting requests fail now, and the application hears that it failed. */
  function scriptStopped(reason: string) {
    const script = current
    if (!script || script.stopped) return
    script.stopped = true
    for (const key of script.pending) failRequest(key, reason)
    script.pending.clear()
    if (script.init !== 'failed') {
      script.init = 'failed'
      send({ action: 'init', data: JSON.stringify({ status: false }), errorMessage: reason })
    }
  }

  return {
    async loadScript(input) {
      const record = toRecord(input)
      // a script stuck in an entry would hold up the new one: end it with its thread
      if (isBusy()) killWorker()
      gen += 1
      current = { gen, record, init: 'none', pending: new Set(), stopped: false }
      post({ type: 'load', gen, record })
    },

    async sendAction(action, text) {
      if (typeof action !== 'string' || typeof text !== 'string') throw new TypeError('action and text must be texts')
      const script = current
      const tooLarge = Buffer.byteLength(text) > limits.messageBytes
      if (action === 'request') {
        const key = requestKeyOf(text)
        if (key === null) return
        if (!script || script.stopped) return failRequest(key, SCRIPT_FAILURES.notRunning)
        if (tooLarge) return failRequest(key, SCRIPT_FAILURES.messageTooLarge(limits.messageBytes))
        script.pending.add(key)
        post({ type: 'action', gen: script.gen, action, text })
      } else if (action === 'response') {
        if (!script || script.stopped) return
        let body = text
        if (tooLarge) {
          const requestKey = requestKeyOf(text)
          if (requestKey === null) return
          const error = SCRIPT_FAILURES.messageTooLarge(limits.messageBytes)
          body = JSON.stringify({ error, requestKey, response: null })
        }
        post({ type: 'action', gen: script.gen, action, text: body })
      }
      // other actions are not meant for scripts
    },

    async destroy() {
      current = null
      gen += 1
      if (isBusy()) killWorker()
      else if (worker) post({ type: 'destroy' })
    },

    pagesConnected(count) {
      if (idleTimer) clearTimeout(idleTimer)
      idleTimer = null
      if (count > 0) return
      idleTimer = setTimeout(endIdleThread, idleThreadMs)
      idleTimer.unref()
    },

    async close() {
      if (idleTimer) clearTimeout(idleTimer)
      idleTimer = null
      current = null
      gen += 1
      const w = dropWorker()
      if (w) await w.terminate()
    },
  }
}
