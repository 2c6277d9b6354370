import type { NavId } from '../../constants'

export interface CommonState {
  fontSize: number
  statusbarHeight: number
  /** screen name to the native component id of that screen while it is open */
  componentIds: Record<string, string>
  navActiveId: NavId
  /** the last menu shown other than the settings; leaving the settings returns to it */
  lastNavActiveId: NavId
}

export const commonState: CommonState = {
  fontSize: globalThis.qv?.fontSize ?? 1,
  statusbarHeight: 0,
  componentIds: {},
  navActiveId: 'nav_home',
  lastNavActiveId: 'nav_home',
}
