import type { NavigatorModule } from '../contract/navigator'
import { createNavigatorCore, type ViewChange } from '../web/navigator/core'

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
  const extras = {
    /** View changes in order (pushes with their transitions, pops, overlays, root changes). */
    changes,
    /** Fires the app-launched event. */
    launch: () => core.launch(),
    /** A hardware back press; resolves with "consumed", "popped", "left" or "ignored". */
    pressBack: () => core.pressBack(),
    /** Component ids of the root stack, the root first. */
    getStack: () => core.getStack(),
    getOverlays: () => core.getOverlays(),
    getEntry: (componentId: string) => core.getEntry(componentId),
    isLeft: () => core.left,
  }
  return Object.assign({}, core.module, extras) as NavigatorModule & typeof extras
}

export type SimulatedNavigator = ReturnType<typeof createSimulatedNavigator>
