import { TOKEN_PARAM } from '../contract/bridge'

/** The page keeps the host's token here once it has taken it out of the address, for reloads of the tab. */
const TOKEN_STORAGE_KEY = 'qv-host-token'
/** Past the first screen's start. */
const TOKEN_KEEP_DELAY_MS = 2000

/** The token taken out of the address by this page, before the tab's storage has it. */
let taken: string | null = null

/**
 * Keeps the token for reloads of the same tab, a while after the start or as the page goes, whichever comes
 * first: the tab's storage costs milliseconds on its first use, which the first screen should not wait for.
 */
function keepToken(token: string): void {
  let kept = false
  const keep = () => {
    if (kept) return
    kept = true
    sessionStorage.setItem(TOKEN_STORAGE_KEY, token)
  }
  window.addEventListener('pagehide', keep, { once: true })
  setTimeout(keep, TOKEN_KEEP_DELAY_MS)
}

/** The host's token comes in the address it printed; it leaves the address and is kept for reloads of the tab. */
export function readToken(): string {
  const params = new URLSearchParams(window.location.search)
  const given = params.get(TOKEN_PARAM)
  if (given) {
    taken = given
    keepToken(given)
    params.delete(TOKEN_PARAM)
    const rest = params.toString()
    history.replaceState(null, '', `${window.location.pathname}${rest ? `?${rest}` : ''}${window.location.hash}`)
    return given
  }
  return knownToken()
}

/** The token this page already took from its address, else the one kept for the tab; "" without either. */
export function knownToken(): string {
  if (taken !== null) return taken
  try {
    return sessionStorage.getItem(TOKEN_STORAGE_KEY) ?? ''
  } catch {
    // a page without the tab's storage has no token kept
    return ''
  }
}
