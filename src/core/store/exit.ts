import { getPlatform } from '../../../platform/contract'
import { log } from '../log'
import { flushPendingSaves } from '../storage/throttledSave'

/** How long the exit waits for pending saves before it ends the application anyway. */
export const EXIT_FLUSH_TIMEOUT = 3000

type PlayerDestroy = () => Promise<void> | void

let destroyPlayer: PlayerDestroy = () => {}
let exiting = false

/** The player hands over its teardown; the exit runs it once before the application ends. */
export function setPlayerDestroy(destroy: PlayerDestroy): void {
  destroyPlayer = destroy
}

function bounded(task: Promise<unknown>, ms: number): Promise<unknown> {
  const { timers } = getPlatform()
  let timer = 0
  const timeout = new Promise((resolve) => {
    timer = timers.setTimeout(() => resolve(undefined), ms)
  })
  return Promise.race([task, timeout]).finally(() => timers.clearTimeout(timer))
}

/**
 * Orderly exit: tears the player down and writes the saves still waiting in their throttles, then asks
 * the native side to end the application. A second call while one runs only logs its reason.
 */
export function exitApp(reason: string): Promise<void> {
  log('app').debug(`Handle Exit App, Reason: ${reason}`)
  if (exiting) return Promise.resolve()
  exiting = true
  const destroyed = Promise.resolve()
    .then(() => destroyPlayer())
    .catch((err) => log('app').warn('player teardown failed on exit:', err))
  // failed saves are in the error log already; the application ends regardless
  const flushed = bounded(flushPendingSaves(), EXIT_FLUSH_TIMEOUT).catch(() => {})
  return Promise.all([destroyed, flushed]).then(() => {
    exiting = false
    getPlatform().utils.exitApp()
  })
}
