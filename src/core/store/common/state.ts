import type { NavId } from '../../constants'

export interface CommonState {
  fontSize: number
  statusbarHeight: number
  /** screen name to the native component id of that screen while it is open */
  componentIds: Readonly<Record<string, string>>
  navActiveId: NavId
  /** the last menu shown other than the settings; leaving the settings returns to it */
  lastNavActiveId: NavId
}

export function createCommonState(): CommonState {
  return {
    fontSize: globalThis.qv?.fontSize ?? 1,
    statusbarHeight: 0,
    componentIds: {},
    navActiveId: 'nav_home',
    lastNavActiveId: 'nav_home',
  }
}

/** The run's common state; `commonActions` alone write it. */
export const commonState: Readonly<CommonState> = createCommonState()
