import { storageDataPrefix, storageDataPrefixOld } from '../constants'
import { log } from '../log'
import { getData, removeData, saveData } from '../storage'
import { SETTING_VERSION, settingDefaults } from './defaults'
import { mergeSetting } from './merge'
import { migrateSetting } from './migrate'
import { type ListModelWriter, migrateListData, migrateMetaData } from './migrateData'
import { settingState } from './state'
import type { SettingUpdate } from './types'

const isRecord = (value: unknown): value is Record<string, unknown> =>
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

/** What the migration of the data stored before "@setting_v1" needs of the layers above; the start-up hands it in. */
export interface OldDataMigration {
  /** the list model the old lists are written through */
  lists: ListModelWriter
  /** tells the user that the migration failed; the load fails as well */
  onFailure(error: unknown): void
}

/** Migrates the data of the format before "@setting_v1"; a failure is shown and passed on. */
async function migrateOldData(migration: OldDataMigration): Promise<void> {
  try {
    await migrateListData(migration.lists)
    await migrateMetaData()
  } catch (error) {
    migration.onFailure(error)
    throw error
  }
}

/** Reads, migrates, merges over the defaults and saves the stored settings. */
export async function initSetting(migration: OldDataMigration): Promise<SettingUpdate> {
  const stored = await getData(storageDataPrefix.setting)
  if (isRecord(stored)) {
    const result = updateSetting(migrateSetting(stored), true)
    // a failed save is in the error log; the settings in memory hold until the next save
    saveData(storageDataPrefix.setting, result.setting).catch(() => {})
    return result
  }

  const old = await getData(storageDataPrefixOld.setting)
  if (!isRecord(old)) {
    const result = updateSetting(null, true)
    // a failed save is in the error log; the settings in memory hold until the next save
    saveData(storageDataPrefix.setting, result.setting).catch(() => {})
    return result
  }

  const migrated = migrateSetting(old)
  await migrateOldData(migration)
  const result = updateSetting(migrated, true)
  // the old record goes only once the migrated one is stored, so a failed save loses nothing: this run
  // goes on with the migrated settings in memory and the next start migrates the old record again
  try {
    await saveData(storageDataPrefix.setting, result.setting)
  } catch (error) {
    log('settings').warn('migrated settings not saved, the old record is kept:', error)
    return result
  }
  // a failed removal is in the error log; the stored "@setting_v1" keeps the migration from running again
  await removeData(storageDataPrefixOld.setting).catch(() => {})
  return result
}
