/** The installed source scripts: their records, kept as one stored list, and their texts. */
import { langs } from '../../lang'
import { BUILTIN_SOURCE_PREFIX, storageDataPrefix } from '../constants'
import { t } from '../i18n'
import { onNewRun } from '../runState'
import { settingState } from '../settings/state'
import { getData, removeDataMultiple, saveData, saveDataMultiple } from '../storage'
import { freeTimeId } from '../utils/freeTimeId'
import { getLeadingComment, matchInfo } from './header'

export interface UserApiInfo {
  id: string
  name: string
  description: string
  author: string
  homepage: string
  version: string
  allowShowUpdateAlert: boolean
}

const LIST_KEY = storageDataPrefix.userApi
const scriptKey = (id: string) => `${storageDataPrefix.userApi}${id}`

/** The records as last read or written; every change goes to storage as well. */
let userApiList: UserApiInfo[] = []

// a new run holds no record; the next read takes them from storage
onNewRun(() => {
  userApiList = []
})

const copyList = () => userApiList.map((info) => ({ ...info }))

function failedTip(): string {
  // before the language step there is no lookup yet; the stored language still applies
  const text = t('user_api_add_failed_tip')
  if (text) return text
  const langId = settingState.setting['common.langId'] as keyof typeof langs | null
  return (langId && langs[langId]?.user_api_add_failed_tip) || langs.zh_cn.user_api_add_failed_tip
}

/** Reads the stored list; records of older versions carried the script text, which is dropped. */
export async function getUserApiList(): Promise<UserApiInfo[]> {
  const stored = (await getData<Array<UserApiInfo & { script?: string }>>(LIST_KEY)) ?? []
  let hadScript = false
  for (const info of stored) {
    if ('script' in info) {
      delete info.script
      hadScript = true
    }
  }
  userApiList = stored
  // a failed clean-up save is in the error log; the next read strips the scripts again
  if (hadScript) saveData(LIST_KEY, userApiList).catch(() => {})
  return copyList()
}

export async function getUserApiScript(id: string): Promise<string> {
  return (await getData<string>(scriptKey(id))) ?? ''
}

/** A random draw and the time can repeat within one millisecond: the time steps on past every id in use. */
function newUserApiId(): string {
  const draw = String(Math.floor(Math.random() * 1000)).padStart(3, '0')
  return freeTimeId(`user_api_${draw}_`, new Set(userApiList.map((item) => item.id)))
}

/** Adds a script, or replaces the one with the given id; list and text are stored in one write. */
export async function addUserApi(script: string, id?: string): Promise<UserApiInfo> {
  const comment = getLeadingComment(script)
  if (comment == null) throw new Error(failedTip())
  const header = matchInfo(comment)
  if (!header.name) header.name = `user_api_${new Date().toLocaleString()}`
  const info: UserApiInfo = { id: id ?? newUserApiId(), ...header, allowShowUpdateAlert: true }

  const index = userApiList.findIndex((item) => item.id === info.id)
  if (index < 0) userApiList.push(info)
  else {
    info.allowShowUpdateAlert = userApiList[index].allowShowUpdateAlert
    userApiList[index] = info
  }
  await saveDataMultiple([
    [LIST_KEY, userApiList],
    [scriptKey(info.id), script],
  ])
  return { ...info }
}

/** Removes user scripts and their texts; built-in scripts are never removed here. */
export async function removeUserApi(ids: string[]): Promise<UserApiInfo[]> {
  const targets = new Set(ids.filter((id) => !id.startsWith(BUILTIN_SOURCE_PREFIX)))
  if (!targets.size) return copyList()
  const removedKeys: string[] = []
  for (let i = userApiList.length - 1; i >= 0; i--) {
    const { id } = userApiList[i]
    if (!targets.has(id)) continue
    userApiList.splice(i, 1)
    removedKeys.push(scriptKey(id))
  }
  await saveData(LIST_KEY, userApiList)
  if (removedKeys.length) await removeDataMultiple(removedKeys)
  return copyList()
}

export async function setUserApiAllowShowUpdateAlert(id: string, allow: boolean): Promise<void> {
  const info = userApiList.find((item) => item.id === id)
  if (!info) return
  info.allowShowUpdateAlert = allow
  await saveData(LIST_KEY, userApiList)
}
