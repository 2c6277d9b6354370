import { commonState } from '../../../core/store/common/state'
import { navigations } from '../../../ui/navigation'
import { openSourceScreen } from './sourceScreenRegistry'

/** What the source entries of the settings do: the registered opener, else the source management screen over home. */
export function openSourceManage(): void {
  if (openSourceScreen()) return
  const home = commonState.componentIds.home
  if (home) navigations.pushSourceManageScreen(home)
}
