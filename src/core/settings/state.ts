import { settingDefaults } from './defaults'
import type { Setting } from './types'

export interface SettingState {
  setting: Readonly<Setting>
}

export function createSettingState(): SettingState {
  return { setting: { ...settingDefaults } }
}

/**
 * The live settings; `settingActions` alone write them. `setting` is replaced (never changed in
 * place) on every accepted change, so readers take `settingState.setting` afresh each time instead of
 * keeping the record.
 */
export const settingState: Readonly<SettingState> = createSettingState()
