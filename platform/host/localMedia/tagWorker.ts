/*
 * Answers each job message from the host with one result or error, running the job in this worker
 * thread.
 */
import { parentPort } from 'node:worker_threads'
import { type FromTagWorker, TAG_JOBS, type ToTagWorker } from './tagJobs'

const port = parentPort
if (port) {
  port.on('message', async ({ job, args }: ToTagWorker) => {
    let answer: FromTagWorker
    try {
      answer = { ok: true, value: await (TAG_JOBS[job] as (...a: typeof args) => Promise<unknown>)(...args) }
    } catch (error) {
      // A thrown non-Error is wrapped, so the host always gets a name and message.
      const { name, message } = error instanceof Error ? error : new Error(String(error))
      answer = { ok: false, name, message }
    }
    port.postMessage(answer)
  })
  // The host starts the job's run limit on this message, so loading time is not counted.
  port.postMessage({ started: true } satisfies FromTagWorker)
}
