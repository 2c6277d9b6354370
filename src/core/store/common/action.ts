/*
 * Holds the write side of the common state: the hooks read the same record, and an event tells
 * them to look again. A new run refills that record in place, so readers may keep their reference.
 * The event hub is looked up at each call, because this module can be imported before `initGlobal`
 * has run.
 */
import type { NavId } from '../../constants'
import { onNewRun } from '../../runState'
import { refill, writable } from '../record'
import { type CommonState, commonState, createCommonState } from './state'

const state = writable<CommonState>(commonState)
const stateEvent = () => globalThis.state_event
onNewRun(() => refill(state, createCommonState()))

/** The only writers of the common state; each change emits its one state event. */
export const commonActions = {
  setFontSize(size: number) {
    state.fontSize = size
    stateEvent().fontSizeUpdated(size)
  },
  setStatusbarHeight(height: number) {
    if (state.statusbarHeight === height) return
    state.statusbarHeight = height
    stateEvent().statusbarHeightUpdated(height)
  },
  setComponentId(name: string, id: string) {
    // The record and the event get separate copies, so a listener that changes its argument leaves
    // the state alone.
    state.componentIds = { ...state.componentIds, [name]: id }
    stateEvent().componentIdsUpdated({ ...state.componentIds })
  },
  removeComponentId(id: string) {
    const name = Object.keys(state.componentIds).find((key) => state.componentIds[key] === id)
    if (name === undefined) return
    const { [name]: _removed, ...rest } = state.componentIds
    state.componentIds = rest
    stateEvent().componentIdsUpdated({ ...rest })
  },
  setNavActiveId(id: NavId) {
    state.navActiveId = id
    if (id !== 'nav_setting') state.lastNavActiveId = id
    stateEvent().navActiveIdUpdated(id)
  },
  setLastNavActiveId(id: NavId) {
    state.lastNavActiveId = id
  },
}
