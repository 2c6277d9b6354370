import { commonState } from '../../../core/store/common/state'
import { navigations } from '../../../ui/navigation'

/** What the source entries of the settings do: open the source management screen over home. */
export function openSourceManage(): void {
  const home = commonState.componentIds.home
  if (home) navigations.pushSourceManageScreen(home)
}
