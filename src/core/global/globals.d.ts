/**
 * The process-wide globals that belong to no single store: the state record `global.qv` and the core's
 * event hubs (the list hubs declare their own globals beside their classes). The start-up's `initGlobal`
 * creates them once at program entry; they are never replaced.
 */
import type { AppEvent } from './appEvent'
import type { GlobalQv } from './state'
import type { StateEvent } from './stateEvent'

declare global {
  var qv: GlobalQv
  var app_event: AppEvent
  var state_event: StateEvent
}
