/**
 * Process-wide state that belongs to no single store: the global state record `global.qv`, the
 * application version and the four event hubs. Created once at program entry, never replaced.
 */
import { createDislikeEventHub, type DislikeEvent } from '../../lists/dislikeEvent'
import { createListEventHub, type ListEvent } from '../../lists/listEvent'
import { type AppEvent, createAppEventHub } from './appEvent'
import { publishAppVersion } from './manifest'
import { createGlobalState, type GlobalQv } from './state'
import { createStateEventHub, type StateEvent } from './stateEvent'

declare global {
  var qv: GlobalQv
  var app_event: AppEvent
  var list_event: ListEvent
  var dislike_event: DislikeEvent
  var state_event: StateEvent
}

export { AppEvent, type AppEventMap, createAppEventHub } from './appEvent'
export { Event, type EventMap, type Listener } from './event'
export { getAppVersion, packageManifest, publishAppVersion } from './manifest'
export { type ApiInitPromise, createGlobalState, type GlobalQv, type SavedPlayInfo, type SourceApi } from './state'
export { createStateEventHub, StateEvent, type StateEventMap } from './stateEvent'

/** Sets up the version, `global.qv` and the hubs, in that order; a second call changes nothing. */
export function initGlobal(): void {
  const g = globalThis as any
  // the page has no Node `global`; the application addresses its globals through that name
  if (g.global === undefined) g.global = globalThis
  if (g.qv) return
  publishAppVersion()
  g.qv = createGlobalState()
  g.app_event = createAppEventHub()
  g.list_event = createListEventHub()
  g.dislike_event = createDislikeEventHub()
  g.state_event = createStateEventHub()
}
