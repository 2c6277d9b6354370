import { getPlatform } from '../../../platform/contract'

/**
 * Queues a callback for every native launch event, run on the turn after the event.
 * Stands in for the start-up's own `onAppLaunched` until that lands; the platform's launch module
 * fires the first launch once a listener is registered, so an early launch is not lost.
 */
export function onAppLaunched(callback: () => void): void {
  getPlatform().launch.onAppLaunched(() => {
    setTimeout(callback, 0)
  })
}
