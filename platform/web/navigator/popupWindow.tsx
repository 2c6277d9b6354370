import { type SyntheticEvent, useEffect, useLayoutEffect, useState } from 'react'
import { createPortal } from 'react-dom'
import type { PopupWindowProps } from '../../contract/navigator'
import { createModality } from './modality'

const stop = (event: SyntheticEvent) => event.stopPropagation()

/**
 * Touches inside a popup window are the window's own, as on a phone: React would carry them through
 * the portal to the owner's pressables (a menu drawn inside its button would press the button again).
 * Key events go on, so the back key still reaches the navigator.
 */
export const POPUP_TOUCH_BARRIER = {
  onClick: stop,
  onContextMenu: stop,
  onMouseDown: stop,
  onMouseUp: stop,
  onPointerDown: stop,
  onPointerUp: stop,
  onTouchStart: stop,
  onTouchEnd: stop,
}

/** How long a popup window takes to fade out; its fade-in is the same CSS transition. */
export const POPUP_FADE_MS = 150

/**
 * The navigator's popup windows: each is a full-screen element of the overlay layer, drawn through a
 * portal so its content keeps the React context of its owner. One that is shown again goes on top of
 * the others; a hidden one lets touches through at once and leaves the page when its fade is over.
 */
export function createPopupWindow(layer: HTMLElement, onShown: () => () => void) {
  const modality = createModality(layer)
  // biome-ignore lint/correctness/noComponentHookFactories: made once per navigator, never during a render
  return function PopupWindow({ visible, children }: PopupWindowProps) {
    const [host] = useState(() => {
      const el = layer.ownerDocument.createElement('div')
      el.className = 'qv-popup'
      return el
    })
    const [drawn, setDrawn] = useState(visible)

    useLayoutEffect(() => {
      if (visible) {
        setDrawn(true)
        if (!host.isConnected) layer.appendChild(host)
        // the closed style must be computed once, or the fade-in has nothing to start from
        void host.offsetWidth
        host.dataset.open = ''
        modality.opened(host)
        return
      }
      delete host.dataset.open
      modality.closed(host)
      if (!host.isConnected) return
      const timer = setTimeout(() => {
        host.remove()
        setDrawn(false)
      }, POPUP_FADE_MS)
      return () => clearTimeout(timer)
    }, [visible, host])
    useEffect(
      () => () => {
        modality.closed(host)
        host.remove()
      },
      [host],
    )
    // the back press goes to the application's handlers first while the window is shown
    useEffect(() => (visible ? onShown() : undefined), [visible])

    return visible || drawn
      ? createPortal(
          <div className="qv-popup-content" {...POPUP_TOUCH_BARRIER}>
            {children}
          </div>,
          host,
        )
      : null
  }
}
