import { updateSetting as mergeIntoSetting } from '../../settings/loader'
import { settingState } from '../../settings/state'
import type { Setting, SettingUpdate } from '../../settings/types'

/** The only writer of the live settings. */
export const settingActions = {
  /** Takes the merge, replaces the record and emits `configUpdated`, also when nothing changed. */
  updateSetting(partial: Partial<Setting>): SettingUpdate {
    const result = mergeIntoSetting(partial)
    settingState.setting = result.setting
    globalThis.state_event.configUpdated(result.updatedSettingKeys, result.updatedSetting)
    return result
  },
}
