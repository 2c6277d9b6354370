import { type RefObject, useEffect } from 'react'

/** Focus that a change of page left where nothing is read: on the page's body, or on a view that is gone. */
function isFocusLost(doc: Document) {
  const active = doc.activeElement
  return !active || active === doc.body || !active.isConnected
}

/**
 * Once the view shows, focus goes to what `selector` picks in it, when the change that showed it (a page of a
 * screen put in place of another) left focus nowhere: so a screen reader says where the user now is. A
 * heading takes focus from the script only, and no tab stop.
 */
export function useFocusWhenShown(ref: RefObject<unknown>, selector: string | null) {
  useEffect(() => {
    const view = ref.current
    if (!selector || !(view instanceof HTMLElement) || !isFocusLost(view.ownerDocument)) return
    const target = view.querySelector<HTMLElement>(selector)
    if (!target) return
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1
    target.focus({ preventScroll: true })
  }, [ref, selector])
}
