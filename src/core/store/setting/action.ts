import { updateSetting as mergeIntoSetting } from '../../settings/loader'
import { createSettingState, type SettingState, settingState } from '../../settings/state'
import type { Setting, SettingUpdate } from '../../settings/types'
import { refill, writable } from '../record'

const state = writable<SettingState>(settingState)

/** The only writers of the live settings. */
export const settingActions = {
  /** Starts the store afresh (a test's fresh run) from the defaults or the given record; emits nothing. */
  init(fresh: SettingState = createSettingState()) {
    refill(state, fresh)
  },
  /** Takes the merge, replaces the record and emits `configUpdated`, also when nothing changed. */
  updateSetting(partial: Partial<Setting>): SettingUpdate {
    const result = mergeIntoSetting(partial)
    state.setting = result.setting
    globalThis.state_event.configUpdated(result.updatedSettingKeys, result.updatedSetting)
    return result
  },
}
