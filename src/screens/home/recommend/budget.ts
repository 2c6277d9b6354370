import { getPlatform } from '../../../../platform/contract'

/**
 * The work's result, or `fallback` when `ms` pass first. The timer is a background one, so the budget
 * also runs out while the application is in the background. Work that loses is not cancelled: its
 * requests run on and only fill the caches they write.
 */
export function withBudget<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  const timers = getPlatform().timers
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => resolve(fallback), ms)
    work.then(
      (value) => {
        timers.clearTimeout(timer)
        resolve(value)
      },
      (error) => {
        timers.clearTimeout(timer)
        reject(error)
      },
    )
  })
}
