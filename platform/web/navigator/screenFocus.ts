const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6'
const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]'
/** How many frames a screen is given to draw what focus goes to: a screen drawn in parts draws it late. */
const TARGET_WAIT_FRAMES = 20

const isReachable = (el: HTMLElement) =>
  el.isConnected && !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility?.() !== false

/** Where focus goes on a screen that comes on top: its first heading, else its first control. */
export function focusTargetOf(screen: HTMLElement): HTMLElement | null {
  const heading = [...screen.querySelectorAll<HTMLElement>(HEADINGS)].find(isReachable)
  if (heading) return heading
  return [...screen.querySelectorAll<HTMLElement>(CONTROLS)].find((el) => el.tabIndex >= 0 && isReachable(el)) ?? null
}

/** Focus that a screen change leaves where nothing is read: on the page's body, or in a screen gone or covered. */
function isFocusLost(doc: Document) {
  const active = doc.activeElement
  return !active || active === doc.body || !(active instanceof HTMLElement) || !isReachable(active)
}

function focusOn(el: HTMLElement) {
  // a heading takes focus from the script only: it is no tab stop
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.tabIndex = -1
  el.focus({ preventScroll: true })
}

/**
 * Puts focus where a screen reader reads where the user now is, unless the user has put it somewhere already:
 * `back` (what opened the screen now shown again) when it is still there, else the screen's heading or first
 * control, waiting a few frames for a screen that draws them late.
 */
export function focusScreen(screen: HTMLElement, back?: HTMLElement | null): void {
  const doc = screen.ownerDocument
  const win = doc.defaultView
  if (back && isReachable(back) && screen.contains(back)) {
    if (isFocusLost(doc)) back.focus({ preventScroll: true })
    return
  }
  const look = (framesLeft: number) => {
    if (!screen.isConnected || !isFocusLost(doc)) return
    const target = focusTargetOf(screen)
    if (target) focusOn(target)
    else if (framesLeft > 0 && win) win.requestAnimationFrame(() => look(framesLeft - 1))
  }
  look(TARGET_WAIT_FRAMES)
}
