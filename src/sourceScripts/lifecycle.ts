/*
 * Connects saved scripts, the script host and the in-memory store. setUserApi marks the status as
 * "initing", reads the script text, loads it and then arms a timer that reports a start with no
 * result. The import, removal and alert functions wait for the saved data to change before they
 * update the store, so a failed write leaves the store as it was.
 */
import { getPlatform } from '../../platform/contract'
import { USER_API_INIT_TIMEOUT } from '../core/constants'
import { settingState } from '../core/settings/state'
import {
  addUserApi as addUserApiData,
  getUserApiScript,
  removeUserApi as removeUserApiData,
  setUserApiAllowShowUpdateAlert as saveAllowShowUpdateAlert,
  type UserApiInfo,
} from '../core/userApi'
import { destroy, loadScript } from './bridge'
import { action, state } from './userApiStore'

/** Starting, stopping, importing and removing source scripts. */

export const USER_API_INIT_TIMEOUT_MESSAGE = 'init timeout'

/**
 * Number of the latest start; an older call sees a mismatch and gives up.
 */
let startCounter = 0

/** Hands the script to the host; its start result arrives later as "init". */
export async function setUserApi(id: string): Promise<void> {
  // Taken before the first wait: if A gets 1 and B then gets 2, A finds 1 !== 2 after its read and
  // never loads its script.
  const count = ++startCounter
  global.qv.qualityList = {}
  action.setStatus(false, 'initing')
  const info = state.list.find((item) => item.id === id)
  if (!info) throw new Error('api not found')
  const script = await getUserApiScript(id)
  // a later call started meanwhile: its script is the one the host must end up running
  if (count !== startCounter) return
  await loadScript({ ...info, script })
  getPlatform().timers.setTimeout(() => {
    if (count !== startCounter) return
    if (settingState.setting['common.apiSource'] !== id) return
    // A start that has already succeeded, or failed with its own message, keeps that status.
    if (state.status.status || state.status.message !== 'initing') return
    action.setStatus(false, USER_API_INIT_TIMEOUT_MESSAGE)
  }, USER_API_INIT_TIMEOUT)
}

export function destroyUserApi(): Promise<void> {
  return destroy()
}

export function setUserApiStatus(status: boolean, message?: string): void {
  action.setStatus(status, message)
}

export function setUserApiList(list: UserApiInfo[]): void {
  action.setUserApiList(list)
}

export async function importUserApi(script: string): Promise<UserApiInfo> {
  const info = await addUserApiData(script)
  action.addUserApi(info)
  return info
}

export async function removeUserApi(ids: string[]): Promise<void> {
  const list = await removeUserApiData(ids)
  action.setUserApiList(list)
}

export async function setUserApiAllowShowUpdateAlert(id: string, enable: boolean): Promise<void> {
  await saveAllowShowUpdateAlert(id, enable)
  action.setUserApiAllowShowUpdateAlert(id, enable)
}
