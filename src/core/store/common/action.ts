import type { NavId } from '../../constants'
import { commonState } from './state'

const stateEvent = () => globalThis.state_event

/** The only writers of the common state; each change emits its one state event. */
export const commonActions = {
  setFontSize(size: number) {
    commonState.fontSize = size
    stateEvent().fontSizeUpdated(size)
  },
  setStatusbarHeight(height: number) {
    if (commonState.statusbarHeight === height) return
    commonState.statusbarHeight = height
    stateEvent().statusbarHeightUpdated(height)
  },
  setComponentId(name: string, id: string) {
    commonState.componentIds = { ...commonState.componentIds, [name]: id }
    stateEvent().componentIdsUpdated({ ...commonState.componentIds })
  },
  removeComponentId(id: string) {
    const name = Object.keys(commonState.componentIds).find((key) => commonState.componentIds[key] === id)
    if (name === undefined) return
    const { [name]: _removed, ...rest } = commonState.componentIds
    commonState.componentIds = rest
    stateEvent().componentIdsUpdated({ ...rest })
  },
  setNavActiveId(id: NavId) {
    commonState.navActiveId = id
    if (id !== 'nav_setting') commonState.lastNavActiveId = id
    stateEvent().navActiveIdUpdated(id)
  },
  setLastNavActiveId(id: NavId) {
    commonState.lastNavActiveId = id
  },
}
