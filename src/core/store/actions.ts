/** The store actions offered to the rest of the application. */
import { getPlatform } from '../../../platform/contract'
import type { LangId } from '../../lang'
import { type NavId, storageDataPrefix } from '../constants'
import { saveFontSize, saveViewPrevState } from '../data/viewState'
import { setLanguage as switchLookupLanguage } from '../i18n'
import { initSetting as loadSetting, type OldDataMigration } from '../settings/loader'
import { settingState } from '../settings/state'
import type { Setting } from '../settings/types'
import { saveData } from '../storage'
import { throttleSave } from '../storage/throttledSave'
import { commonActions } from './common/action'
import { commonState } from './common/state'
import { settingActions } from './setting/action'

/** Writes the settings as they are when the 100 ms window closes. */
const saveSetting = throttleSave(() => saveData(storageDataPrefix.setting, settingState.setting), 100)

/** Loads the stored settings (already saved by the loader) and applies them to the live record. */
export async function initSetting(migration: OldDataMigration): Promise<Setting> {
  const { setting } = await loadSetting(migration)
  settingActions.updateSetting(setting)
  return settingState.setting
}

export function updateSetting(partial: Partial<Setting>): void {
  settingActions.updateSetting(partial)
  saveSetting()
}

export function setLanguage(id: LangId): void {
  updateSetting({ 'common.langId': id })
  globalThis.state_event.languageChanged(id)
  getPlatform().appLanguage.set(id.replace('_', '-'))
  // a lookup already in the language (the start-up's) is left alone, so that no screen draws itself again for it
  getPlatform().timers.requestAnimationFrame(() => {
    if (globalThis.i18n?.locale !== id) switchLookupLanguage(id)
  })
}

export function setFontSize(size: number): void {
  commonActions.setFontSize(size)
  // the storage layer has written the failure to the error log
  saveFontSize(size).catch(() => {})
}

export function setStatusbarHeight(height: number): void {
  commonActions.setStatusbarHeight(height)
}

export function setComponentId(name: string, id: string): void {
  commonActions.setComponentId(name, id)
}

export function removeComponentId(id: string): void {
  commonActions.removeComponentId(id)
}

export function setNavActiveId(id: NavId): void {
  if (id === commonState.navActiveId) return
  commonActions.setNavActiveId(id)
  if (id === 'nav_setting') return
  commonActions.setLastNavActiveId(id)
  saveViewPrevState({ id })
}
