import { onNewRun } from '../../runState'
import { updateSetting as mergeIntoSetting } from '../../settings/loader'
import { createSettingState, type SettingState, settingState } from '../../settings/state'
import type { Setting, SettingUpdate } from '../../settings/types'
import { refill, writable } from '../record'

const state = writable<SettingState>(settingState)
onNewRun(() => refill(state, createSettingState()))

/** The only writers of the live settings. */
export const settingActions = {
  /** Takes the merge, replaces the record and emits `configUpdated`, also when nothing changed. */
  updateSetting(partial: Partial<Setting>): SettingUpdate {
    const result = mergeIntoSetting(partial)
    state.setting = result.setting
    globalThis.state_event.configUpdated(result.updatedSettingKeys, result.updatedSetting)
    return result
  },
}
