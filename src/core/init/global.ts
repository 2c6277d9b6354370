import { createDislikeEventHub } from '../../lists/dislikeEvent'
import { createListEventHub } from '../../lists/listEvent'
import { createAppEventHub } from '../global/appEvent'
import { publishAppVersion } from '../global/manifest'
import { createGlobalState } from '../global/state'
import { createStateEventHub } from '../global/stateEvent'
import { setNavActiveId } from '../store/actions'

/**
 * Sets up the version, `global.qv` and the four hubs, in that order; a second call changes nothing.
 * The list hubs belong to the lists layer, so their creation sits here rather than beside the record.
 */
export function initGlobal(): void {
  const g: Partial<typeof globalThis> = globalThis
  // the page has no Node `global`; the application addresses its globals through that name
  if (g.global === undefined) g.global = globalThis
  if (g.qv) return
  publishAppVersion()
  g.qv = createGlobalState()
  g.app_event = createAppEventHub(setNavActiveId)
  g.list_event = createListEventHub()
  g.dislike_event = createDislikeEventHub()
  g.state_event = createStateEventHub()
}
