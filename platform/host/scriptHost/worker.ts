/*
 * Runs inside a worker thread: takes load, action and destroy messages from the parent port, holds
 * at most one live sandbox, and posts what that sandbox reports under the generation it was loaded
 * with. Messages go through one promise chain, so an action sent right after a load meets the
 * sandbox that load made. Without a parent port, as on the main thread, the module sets nothing
 * up.
 */
import { parentPort, workerData } from 'node:worker_threads'
import type { ScriptActionMessage, UserApiScriptRecord } from '../../contract/userApi'
import { newBoundedEngine } from './engine'
import { createEntryWatch } from './entryWatch'
import type { ScriptLimits } from './limits'
import { ScriptSandbox } from './sandbox'

/** Messages between the host and its worker thread. */
export type ToWorker =
  | { type: 'load'; gen: number; record: UserApiScriptRecord }
  | { type: 'action'; gen: number; action: string; text: string }
  | { type: 'destroy' }
export type FromWorker =
  { type: 'message'; gen: number; message: ScriptActionMessage } | { type: 'stopped'; gen: number; reason: string }

export interface WorkerData {
  limits: ScriptLimits
  /** The buffer of the running entry's `EntryWatch`, read by the host's watchdog. */
  watch: SharedArrayBuffer
}

const port = parentPort
if (port) {
  const { limits, watch } = workerData as WorkerData
  const busy = createEntryWatch(watch)
  let sandbox: ScriptSandbox | null = null
  let gen = 0
  // a load waits for its engine; later messages queue behind it so they keep their order
  let queue: Promise<void> = Promise.resolve()

  const post = (message: FromWorker) => port.postMessage(message)

  const handle = async (message: ToWorker) => {
    switch (message.type) {
      case 'load': {
        sandbox?.dispose()
        sandbox = null
        gen = message.gen
        const loadGen = message.gen
        const quickjs = await newBoundedEngine(limits.memoryBytes)
        if (gen !== loadGen) return
        sandbox = new ScriptSandbox(quickjs, message.record, limits, {
          message: (m) => post({ type: 'message', gen: loadGen, message: m }),
          stopped: (reason) => {
            // A late stop from a replaced sandbox must not clear its successor; it is still
            // posted, under its own loadGen.
            if (sandbox && gen === loadGen) sandbox = null
            post({ type: 'stopped', gen: loadGen, reason })
          },
          // A startedAt of 0 marks the end of an entry, any other value its start.
          entry: (startedAt) => (startedAt ? busy.begin(startedAt, loadGen) : busy.end()),
        })
        sandbox.start()
        break
      }
      case 'action':
        if (message.gen === gen) sandbox?.deliver(message.action, message.text)
        break
      case 'destroy':
        gen = -1
        sandbox?.dispose()
        sandbox = null
        break
    }
  }

  port.on('message', (message: ToWorker) => {
    // The catch keeps the chain resolved, so one handler that throws does not block the messages
    // queued behind it.
    queue = queue.then(() => handle(message)).catch(() => {})
  })
}
