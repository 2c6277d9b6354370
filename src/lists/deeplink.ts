import { getPlatform } from '../../platform/contract'
import { log } from '../core/log'

let subscribed = false

/**
 * Links of the app's scheme and opened files. Nothing acts on them yet: each one is noted in the
 * error log so that a link that did nothing can be told apart from one that never arrived.
 */
export async function initDeeplink(): Promise<void> {
  const { linking } = getPlatform()
  const note = (url: string) => log('deeplink').warn('link not handled yet:', url)
  if (!subscribed) {
    subscribed = true
    linking.addListener(note)
  }
  try {
    const initial = await linking.getInitialURL()
    if (initial) note(initial)
  } catch {
    // a link that cannot be read is no link
  }
}
