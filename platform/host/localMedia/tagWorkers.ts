import type { Worker } from 'node:worker_threads'
import { startHostWorker } from '../hostWorker'
import type { FromTagWorker, TagJobName, TagJobs, ToTagWorker } from './tagJobs'

/**
 * How long one job on a file's tags may take before its worker is ended. Well-formed tags take a fraction
 * of it, covers included; a crafted tag of a million frames is stopped, and the call fails.
 */
export const TAG_JOB_LIMIT_MS = 8000
/** Jobs run at once, each in its own thread, so a slow file holds up only the one thread it is in. */
export const TAG_WORKER_COUNT = 2
/** A worker that takes more than this is ended like one that runs too long: tags and a cover fit many times. */
const WORKER_HEAP_MB = 512

const moduleUrl = import.meta.url

export class TagJobTimeoutError extends Error {
  override name = 'TagJobTimeoutError'
  constructor(what: string, limitMs: number) {
    super(`${what} took longer than ${limitMs / 1000} s and was stopped; the file's tags may be damaged`)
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
  resolve(value: unknown): void
  reject(error: Error): void
}

export interface TagWorkerOptions {
  limitMs?: number
  count?: number
}

/** A few worker threads for tag work, started when first needed, each ended and replaced when a job overruns. */
export function createTagWorkers({ limitMs = TAG_JOB_LIMIT_MS, count = TAG_WORKER_COUNT }: TagWorkerOptions = {}) {
  const idle: Worker[] = []
  const busy = new Set<Worker>()
  const queue: Pending[] = []
  let closed = false

  const spawn = () => {
    // the source's address is made from a copy of the module's: the page bundler that screen tests run
    // under takes \`new URL('…', import.meta.url)\` for a page asset and rewrites it to a web address
    const source = new URL('./tagWorker.ts', moduleUrl)
    const worker = startHostWorker(source, new URL('./tagWorker.js', import.meta.url), {
      resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB },
    })
    // an idle worker does not keep the host running
    worker.unref()
    return worker
  }

  function pump() {
    while (!closed && queue.length && (idle.length || busy.size < count)) {
      runOn(idle.pop() ?? spawn(), queue.shift()!)
    }
  }

  function runOn(worker: Worker, job: Pending) {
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
    const onMessage = (answer: FromTagWorker) => {
      finish(true)
      if (answer.ok) job.resolve(answer.value)
      else job.reject(Object.assign(new Error(answer.message), { name: answer.name }))
    }
    const onLost = (reason: unknown) => {
      finish(false)
      const detail = reason instanceof Error ? reason.message : `exit code ${String(reason)}`
      job.reject(new Error(`${job.what} failed: the tag reader stopped (${detail})`))
    }
    const timer = setTimeout(() => {
      finish(false)
      job.reject(new TagJobTimeoutError(job.what, limitMs))
    }, limitMs)
    worker.on('message', onMessage)
    worker.on('error', onLost)
    worker.on('exit', onLost)
    worker.postMessage(job.message)
  }

  const workers: TagWorkers = {
    run(what, job, ...args) {
      if (closed) return Promise.reject(new Error(`${what} failed: the device is shutting down`))
      return new Promise((resolve, reject) => {
        queue.push({ message: { job, args } as ToTagWorker, what, resolve: resolve as (v: unknown) => void, reject })
        pump()
      })
    },
    async close() {
      closed = true
      for (const job of queue.splice(0)) job.reject(new Error(`${job.what} failed: the device is shutting down`))
      await Promise.all([...idle.splice(0), ...busy].map((worker) => worker.terminate()))
    },
  }
  return workers
}
