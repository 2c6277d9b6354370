import type { Worker } from 'node:worker_threads'
import { startHostWorker } from '../hostWorker'
import type { FromTagWorker, TagJobName, TagJobs, ToTagWorker } from './tagJobs'

/**
 * How long a call on a file's tags may take, its wait for a thread included, before it fails. Well-formed
 * tags take a fraction of it, covers included; a crafted tag of a million frames is stopped.
 */
export const TAG_JOB_LIMIT_MS = 8000
/** Jobs run at once, each in its own thread, so a slow file holds up only the one thread it is in. */
export const TAG_WORKER_COUNT = 2
/**
 * A worker that takes more than this is ended like one that runs too long: tags and a cover fit many times,
 * and a few such threads stay well below what the host itself holds.
 */
const WORKER_HEAP_MB = 128

const moduleUrl = import.meta.url

const seconds = (ms: number) => `${Math.round(ms / 100) / 10} s`

/** The tag workers only read: a job stopped for its time has changed no file. */
export class TagJobTimeoutError extends Error {
  override name = 'TagJobTimeoutError'
  constructor(what: string, how: 'ran' | 'waited', ms: number) {
    super(
      how === 'ran'
        ? `${what} took longer than ${seconds(ms)} and was stopped; the file was left as it was`
        : `${what} waited longer than ${seconds(ms)} for the tag reader and was stopped; the file was left as it was`,
    )
  }
}

type JobResult<N extends TagJobName> = Awaited<ReturnType<TagJobs[N]>>

export interface TagWorkers {
  /** Runs the job in a worker thread; `what` names it in errors ("reading the tags of x.mp3"). */
  run<N extends TagJobName>(what: string, job: N, ...args: Parameters<TagJobs[N]>): Promise<JobResult<N>>
  close(): Promise<void>
}

interface Pending {
  message: ToTagWorker
  what: string
  /** When the call fails if it has not answered. */
  deadline: number
  /** Fails the call while it waits in the queue. */
  expiry: ReturnType<typeof setTimeout>
  resolve(value: unknown): void
  reject(error: Error): void
}

export interface TagWorkerOptions {
  /** How long a call may take, its wait included; a job runs at most half of it. */
  limitMs?: number
  count?: number
}

/**
 * A few worker threads for tag work, started when first needed, each ended and replaced when a job overruns.
 * The newest call is served first, as it is the one the user now waits for, and no job runs longer than half
 * the limit, so a good song's read waits for a thread at most that long whatever else is queued; older calls
 * that wait past their limit fail without running.
 */
export function createTagWorkers({ limitMs = TAG_JOB_LIMIT_MS, count = TAG_WORKER_COUNT }: TagWorkerOptions = {}) {
  const runLimitMs = limitMs / 2
  const idle: Worker[] = []
  const busy = new Set<Worker>()
  const queue: Pending[] = []
  let closed = false

  const spawn = () => {
    // the source's address is made from a copy of the module's: Vite, which transforms the host's modules
    // for the screen tests on jsdom, rewrites \`new URL('…', import.meta.url)\` into a web address
    const source = new URL('./tagWorker.ts', moduleUrl)
    const worker = startHostWorker(source, new URL('./tagWorker.js', import.meta.url), {
      resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB },
    })
    // an idle worker does not keep the host running
    worker.unref()
    // a worker given up on (its job overran) may still fail while it is ended: nobody waits for it then
    worker.on('error', () => {})
    return worker
  }

  function pump() {
    while (!closed && queue.length && (idle.length || busy.size < count)) {
      runOn(idle.pop() ?? spawn(), queue.pop()!)
    }
  }

  /** Workers that have started: a new one's start (loading the tag code) is not counted as its job's run. */
  const started = new WeakSet<Worker>()

  function runOn(worker: Worker, job: Pending) {
    clearTimeout(job.expiry)
    busy.add(worker)
    const finish = (keep: boolean) => {
      clearTimeout(timer)
      worker.off('message', onMessage)
      worker.off('error', onLost)
      worker.off('exit', onLost)
      busy.delete(worker)
      if (keep && !closed) idle.push(worker)
      else void worker.terminate()
      pump()
    }
    const stopAfter = (ms: number, error: () => Error) =>
      setTimeout(() => {
        finish(false)
        job.reject(error())
      }, ms)
    const startRun = () => {
      clearTimeout(timer)
      const runMs = Math.max(0, Math.min(runLimitMs, job.deadline - Date.now()))
      timer = stopAfter(runMs, () => new TagJobTimeoutError(job.what, 'ran', runMs))
    }
    const onMessage = (answer: FromTagWorker) => {
      if ('started' in answer) {
        started.add(worker)
        startRun()
        return
      }
      finish(true)
      if (answer.ok) job.resolve(answer.value)
      else job.reject(Object.assign(new Error(answer.message), { name: answer.name }))
    }
    const onLost = (reason: unknown) => {
      finish(false)
      const detail = reason instanceof Error ? reason.message : `exit code ${String(reason)}`
      job.reject(new Error(`${job.what} failed: the tag reader stopped (${detail})`))
    }
    // while a new worker starts, only the call's own limit runs
    let timer = stopAfter(
      Math.max(0, job.deadline - Date.now()),
      () => new TagJobTimeoutError(job.what, 'waited', limitMs),
    )
    if (started.has(worker)) startRun()
    worker.on('message', onMessage)
    worker.on('error', onLost)
    worker.on('exit', onLost)
    worker.postMessage(job.message)
  }

  const workers: TagWorkers = {
    run(what, job, ...args) {
      if (closed) return Promise.reject(new Error(`${what} failed: the device is shutting down`))
      return new Promise((resolve, reject) => {
        const pending: Pending = {
          message: { job, args } as ToTagWorker,
          what,
          deadline: Date.now() + limitMs,
          expiry: setTimeout(() => {
            queue.splice(queue.indexOf(pending), 1)
            reject(new TagJobTimeoutError(what, 'waited', limitMs))
          }, limitMs),
          resolve: resolve as (v: unknown) => void,
          reject,
        }
        queue.push(pending)
        pump()
      })
    },
    async close() {
      closed = true
      for (const job of queue.splice(0)) {
        clearTimeout(job.expiry)
        job.reject(new Error(`${job.what} failed: the device is shutting down`))
      }
      await Promise.all([...idle.splice(0), ...busy].map((worker) => worker.terminate()))
    },
  }
  return workers
}
