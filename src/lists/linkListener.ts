/**
 * The links and opened files the platform hands over, from the launch and while the application runs. The
 * subscription is made at once; what a link does loads with its first link, and the links that come while it
 * loads are handled once it is in, in the order they came.
 */
import { getPlatform } from '../../platform/contract'
import { log } from '../core/log'
import { onNewRun } from '../core/runState'
import { loadOnFirstUse } from '../core/tools/lazyModule'

const linkActions = loadOnFirstUse(() => import('./deeplink'))

function handle(address: string): void {
  linkActions()
    .then((actions) => actions.runLinkAction(address))
    .catch((error: unknown) => log('deeplink').warn('link not handled:', address.slice(0, 200), error))
}

let unsubscribe: (() => void) | null = null

// a new run: forgets the subscription, as a new run starts without one.
onNewRun(() => {
  unsubscribe?.()
  unsubscribe = null
})

/** Follows the links handed over while the application runs, then handles the one it was launched with. Subscribes once for the application's life. */
export async function initDeeplink(): Promise<void> {
  const { linking } = getPlatform()
  unsubscribe ??= linking.addListener(handle)
  let initial: string | null = null
  try {
    initial = await linking.getInitialURL()
  } catch (error) {
    log('deeplink').warn('launch link not read:', error)
  }
  if (initial) handle(initial)
}
