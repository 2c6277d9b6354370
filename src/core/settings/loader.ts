import { storageDataPrefix, storageDataPrefixOld } from '../constants'
import { getData, removeData, saveData } from '../storage'
import { SETTING_VERSION, settingDefaults } from './defaults'
import { mergeSetting } from './merge'
import { migrateSetting } from './migrate'
import { migrateListData, migrateMetaData } from './migrateData'
import { showMigrationFailure } from './migrationFailure'
import { settingState } from './state'
import type { SettingUpdate } from './types'

const isRecord = (value: unknown): value is Record<string, any> =>
  value != null && typeof value === 'object' && !Array.isArray(value)

/**
 * The merge of `partial` into the live settings (or into the defaults), with the current version.
 * Changes no state.
 */
export function updateSetting(partial?: Partial<Record<string, unknown>> | null, fromDefaults = false): SettingUpdate {
  const base = fromDefaults ? { ...settingDefaults } : settingState.setting
  const result = mergeSetting(base, partial)
  result.setting.version = SETTING_VERSION
  return result
}

/** Migrates the data of the format before "@setting_v1"; a failure is shown and passed on. */
async function migrateOldData(): Promise<void> {
  try {
    await migrateListData()
    await migrateMetaData()
  } catch (error) {
    showMigrationFailure(error)
    throw error
  }
}

/** Reads, migrates, merges over the defaults and saves the stored settings. */
export async function initSetting(): Promise<SettingUpdate> {
  const stored = await getData(storageDataPrefix.setting)
  if (isRecord(stored)) {
    const result = updateSetting(migrateSetting(stored), true)
    saveData(storageDataPrefix.setting, result.setting).catch(() => {})
    return result
  }

  const old = await getData(storageDataPrefixOld.setting)
  if (!isRecord(old)) {
    const result = updateSetting(null, true)
    saveData(storageDataPrefix.setting, result.setting).catch(() => {})
    return result
  }

  const migrated = migrateSetting(old)
  await migrateOldData()
  const result = updateSetting(migrated, true)
  // the old record goes only once the migrated one is stored, so a failed save loses nothing
  await saveData(storageDataPrefix.setting, result.setting)
  // a failed removal is in the error log; the stored "@setting_v1" keeps the migration from running again
  await removeData(storageDataPrefixOld.setting).catch(() => {})
  return result
}
