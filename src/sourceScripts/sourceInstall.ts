import { storageDataPrefix } from '../core/constants'
import { t } from '../core/i18n'
import { log } from '../core/log'
import { settingState } from '../core/settings/state'
import { removeData, saveData } from '../core/storage'
import { addUserApi, getUserApiList, getUserApiScript } from '../core/userApi'
import { destroy, getCurrentRecord, loadScript, type UserApiRecord } from './bridge'
import { setUserApi, setUserApiList } from './lifecycle'
import { loadScriptAndWait } from './scriptLoadWait'
import { removeSourceCaps } from './sourceCaps'
import { state } from './userApiStore'

/** Installing a new text of an installed script: a test load first when it is the active one, with roll-back. */

export const APPLY_LOAD_WAIT = 8000

export const stagingKey = (id: string): string => `${storageDataPrefix.userApi}${id}_staging`

function removeStaging(id: string): Promise<void> {
  return removeData(stagingKey(id)).catch((error) =>
    // nothing reads a staged text back; a leftover only takes room until the next update of the script
    log('sourceUpdate').warn(`staged text of ${id} not removed:`, error),
  )
}

/** Puts the host back to what it ran before the test load: the stored old text, else the record it held, else nothing. */
async function rollBack(record: UserApiRecord, oldText: string, previous: UserApiRecord | null): Promise<void> {
  try {
    if (oldText) await loadScript({ ...record, script: oldText })
    else if (previous) await loadScript(previous)
    else await destroy()
  } catch (error) {
    log('sourceUpdate').error(`roll-back of ${record.id} failed:`, error)
  }
}

async function storeText(text: string, id: string): Promise<void> {
  try {
    await addUserApi(text, id)
  } catch (error) {
    // the records in memory may already hold the new header; storage still holds the old one
    await getUserApiList().catch((readError) => log('sourceUpdate').warn('script list not read again:', readError))
    throw error
  }
}

/**
 * Loads the new text in place of the active script and waits for its start. Resolves to the way back to
 * what the host ran before; a failed start is rolled back at once and fails the install.
 */
async function testLoad(info: UserApiRecord, wait: number): Promise<() => Promise<void>> {
  const previous = getCurrentRecord()
  const oldText = await getUserApiScript(info.id)
  const restore = () => rollBack(info, oldText, previous)
  let started = false
  try {
    started = await loadScriptAndWait(info, wait)
  } finally {
    if (!started) await restore()
  }
  if (!started) throw new Error(t('source_manage_update_load_failed'))
  return restore
}

/** Installs `text` as the script of the installed record `id`; a failure leaves the stored script as it was. */
export async function applySourceScript(id: string, text: string, wait = APPLY_LOAD_WAIT): Promise<void> {
  const info = state.list.find((item) => item.id === id)
  if (!info) throw new Error('api not found')
  await saveData(stagingKey(id), text)
  const isActive = settingState.setting['common.apiSource'] === id
  try {
    const restore = isActive ? await testLoad({ ...info, script: text }, wait) : null
    try {
      await storeText(text, id)
    } catch (error) {
      await restore?.()
      throw error
    }
  } catch (error) {
    await removeStaging(id)
    throw error
  }
  setUserApiList(await getUserApiList())
  await removeStaging(id)
  // a record left behind names the old version, which the capability reader already refuses
  await removeSourceCaps(id).catch((error) => log('sourceUpdate').warn(`capabilities of ${id} not dropped:`, error))
  if (isActive) await setUserApi(id)
}
