import { WINDOW_FRESH_PARAM, WINDOW_ID_PARAM } from '../contract/windowClaim'
import type { BridgeStatus } from './bridgeClient'

/** The page address of a window whose application another window took over, with the language it showed. */
export const OPEN_ELSEWHERE_PARAM = 'open-elsewhere'
export const OPEN_ELSEWHERE_LANG_PARAM = 'lang'

const randomHex = (bytes: number) =>
  Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')

/** Whether this load of the page is the notice that the application is open in another window. */
export const isOpenElsewhere = (location: Pick<Location, 'search'>) =>
  new URLSearchParams(location.search).has(OPEN_ELSEWHERE_PARAM)

/**
 * This window's claim on the device: the bridge names it when it connects, as just loaded until its
 * first welcome. Once another window takes over, the page loads again as the notice alone, so nothing
 * of this window's application (its lists in memory, its player, its timers) goes on running.
 */
export function createWindowClaim(win: Pick<Window, 'location' | 'document'>) {
  const windowId = randomHex(8)
  let fresh = true
  return {
    connectQuery: () => `?${WINDOW_ID_PARAM}=${windowId}&${WINDOW_FRESH_PARAM}=${fresh ? '1' : '0'}`,
    onStatus(status: BridgeStatus) {
      if (status === 'connected') fresh = false
      if (status !== 'taken-over') return
      const notice = new URLSearchParams({ [OPEN_ELSEWHERE_PARAM]: '1' })
      const lang = win.document.documentElement.lang
      if (lang) notice.set(OPEN_ELSEWHERE_LANG_PARAM, lang)
      win.location.replace(`${win.location.pathname}?${notice}`)
    },
  }
}
