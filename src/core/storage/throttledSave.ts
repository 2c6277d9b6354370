/**
 * Trailing throttles for saves of frequently changed records, on the ordinary timer. Every such save
 * registers here, so the orderly exit can run the pending ones at once instead of losing them, and so
 * can the application leaving the screen.
 */

import { type AppStateModule, getPlatform } from '../../../platform/contract'
import { onNewRun } from '../runState'

export interface ThrottledSave<A extends unknown[]> {
  (...args: A): void
  /** Runs a pending save now; resolves when it (or the one already running) has been written or has failed. */
  flush(): Promise<void>
  readonly pending: boolean
}

const registry = new Set<{ flush(): Promise<void> }>()

let listening: { appState: AppStateModule; stop: () => void } | null = null

/**
 * From now on, the application's leaving the screen runs the pending saves: a window left for another
 * may be taken over by it, and an application in the background ended, before their timers fire.
 */
export function flushSavesOnLeave(): void {
  const { appState } = getPlatform()
  if (listening?.appState === appState) return
  listening?.stop()
  const stop = appState.addListener((state) => {
    if (state === 'background') void flushPendingSaves()
  })
  listening = { appState, stop }
}

/**
 * The first call of a window arms the timer; later calls only replace the arguments. When the timer
 * fires, `save` runs once with the last call's arguments. A failed save is already in the error log.
 */
export function throttleSave<A extends unknown[]>(
  save: (...args: A) => Promise<unknown> | unknown,
  delay: number,
): ThrottledSave<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  let lastArgs: A | null = null
  // the write the timer already started; an exit must wait for it as well
  let writing: Promise<void> | null = null

  const run = (): Promise<void> => {
    timer = null
    const args = lastArgs as A
    lastArgs = null
    const write = (async () => {
      try {
        await save(...args)
      } catch {
        // logged by the storage layer
      }
    })()
    writing = write
    write.then(() => {
      if (writing === write) writing = null
    })
    return write
  }

  const throttled = ((...args: A) => {
    lastArgs = args
    if (timer == null) timer = setTimeout(run, delay)
  }) as ThrottledSave<A>

  throttled.flush = () => {
    if (timer == null) return writing ?? Promise.resolve()
    clearTimeout(timer)
    return run()
  }
  Object.defineProperty(throttled, 'pending', { get: () => timer != null })

  const drop = () => {
    if (timer != null) clearTimeout(timer)
    timer = null
    lastArgs = null
    writing = null
  }
  registry.add({ flush: throttled.flush })
  // a new run starts with none of the last run's saves
  onNewRun(drop)
  return throttled
}

/** Runs every pending throttled save now and waits for all of them. */
export async function flushPendingSaves(): Promise<void> {
  await Promise.all([...registry].map((save) => save.flush()))
}
