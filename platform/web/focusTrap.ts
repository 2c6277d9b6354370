const TAB_STOPS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]'

/**
 * Tab and Shift+Tab go round the controls inside the element, as in a window of their own, rather than on out
 * of the page. What lies outside is inert as well, so nothing there takes focus by other ways either. The
 * returned function lets the key go again.
 */
export function keepTabWithin(container: HTMLElement): () => void {
  const doc = container.ownerDocument
  const onKey = (event: KeyboardEvent) => {
    // an element held inert itself, under a window opened on top of it, leaves the key to that window
    if (event.key !== 'Tab' || event.defaultPrevented || container.closest('[inert]')) return
    const stops = [...container.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
      (el) => el.tabIndex >= 0 && !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility?.() !== false,
    )
    const active = doc.activeElement
    const at = active instanceof HTMLElement ? stops.indexOf(active) : -1
    const inside = !!active && container.contains(active)
    let next: HTMLElement | undefined
    if (event.shiftKey) {
      if (at <= 0) next = stops.at(-1)
    } else if (at === stops.length - 1 || !inside) next = stops[0]
    if (!next && (at >= 0 || inside)) return
    event.preventDefault()
    next?.focus()
  }
  doc.addEventListener('keydown', onKey, true)
  return () => doc.removeEventListener('keydown', onKey, true)
}
