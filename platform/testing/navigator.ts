import { createElement, useEffect } from 'react'
import type { NavigatorModule, PopupWindowProps } from '../contract/navigator'
import { createNavigatorCore, type ViewChange } from '../web/navigator/core'
import { POPUP_TOUCH_BARRIER } from '../web/navigator/popupWindow'

/**
 * A navigator without a screen for unit tests: the same bookkeeping and event order as the
 * browser's, with every transition finishing at once. Records what the view was asked to do.
 */
export function createSimulatedNavigator() {
  const changes: ViewChange[] = []
  const core = createNavigatorCore({
    async apply(change) {
      changes.push(change)
    },
  })
  // A popup window draws its content in place, at once, while it is shown; its touches stay its own.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per navigator, never during a render
  const PopupWindow = ({ visible, children }: PopupWindowProps) => {
    // the back press goes to the application's handlers first while the window is shown
    useEffect(() => (visible ? core.popupWindowShown() : undefined), [visible])
    return visible ? createElement('div', { 'data-popup-window': '', ...POPUP_TOUCH_BARRIER }, children) : null
  }
  const extras = {
    /** View changes in order (pushes with their transitions, pops, overlays, root changes). */
    changes,
    /** Fires the app-launched event. */
    launch: () => core.launch(),
    /** A hardware back press; resolves with "consumed", "dismissed", "popped", "left" or "ignored". */
    pressBack: () => core.pressBack(),
    /** Component ids of the root stack, the root first. */
    getStack: () => core.getStack(),
    getOverlays: () => core.getOverlays(),
    getEntry: (componentId: string) => core.getEntry(componentId),
    isLeft: () => core.left,
  }
  return Object.assign({}, core.module, { PopupWindow }, extras) as NavigatorModule & typeof extras
}

export type SimulatedNavigator = ReturnType<typeof createSimulatedNavigator>
