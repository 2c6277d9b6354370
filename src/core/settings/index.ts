export { SETTING_VERSION, settingDefaults } from './defaults'
export { initSetting, updateSetting } from './loader'
export { checkPrimitiveType, isSameValue, mergeSetting } from './merge'
export {
  migrateAudioOffload,
  migrateCacheSize,
  migrateLrcAlign,
  migrateLyricTranslation,
  migrateSearchDefaults,
  migrateSetting,
  migrateThemeMode,
} from './migrate'
export { getAllListData, migrateListData, migrateMetaData, migratePlayInfo, timeStr2Intv } from './migrateData'
export { settingState } from './state'
export type { Setting, SettingKey, SettingUpdate, SettingValue } from './types'
