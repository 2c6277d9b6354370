import type { Setting, SettingKey } from '../../../core/settings/types'

/** The settings keys whose values are booleans. */
export type BooleanSettingKey = { [K in SettingKey]: Setting[K] extends boolean ? K : never }[SettingKey]
