import { settingDefaults } from './defaults'
import type { Setting } from './types'

/**
 * The live settings. `setting` is replaced (never changed in place) on every accepted change, so
 * readers take `settingState.setting` afresh each time instead of keeping the record.
 */
export const settingState: { setting: Setting } = {
  setting: { ...settingDefaults },
}
