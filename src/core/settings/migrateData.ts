/** One-time migration of the data stored before "@setting_v1": the old lists and play position. */

import { LIST_IDS, storageDataPrefix, storageDataPrefixOld } from '../constants'
import { saveListMusics, saveUserList } from '../data/lists'
import { getAllKeys, getData, getDataMultiple, removeData, saveData } from '../storage'
import type { ListDataOverwrite, UserListData, UserListInfo } from '../utils/listInfo'
import { filterMusicList, type MusicInfo, toNewMusicInfo } from '../utils/musicInfo'

/**
 * The live list model, which belongs to the lists layer: the migration replaces its lists and stores
 * them as the model then holds them. The start-up hands it in.
 */
export interface ListModelWriter {
  overwrite(data: ListDataOverwrite): unknown
  readonly userLists: readonly UserListInfo[]
  readonly allMusicList: ReadonlyMap<string, MusicInfo[]>
}

interface OldListRecord {
  id: string
  name?: string
  list?: unknown[]
  location?: number
  [field: string]: unknown
}

export interface OldListData {
  defaultList: OldListRecord | null
  loveList: OldListRecord | null
  userList: OldListRecord[]
}

export async function getAllListData(): Promise<OldListData> {
  const keys = (await getAllKeys()).filter((key) => key.startsWith(storageDataPrefixOld.list))
  const entries = keys.length ? await getDataMultiple<OldListRecord>(keys) : []
  const defaultKey = storageDataPrefixOld.list + LIST_IDS.DEFAULT
  const loveKey = storageDataPrefixOld.list + LIST_IDS.LOVE
  let defaultList: OldListRecord | null = null
  let loveList: OldListRecord | null = null
  const userList: OldListRecord[] = []
  for (const [key, record] of entries) {
    if (key === defaultKey) defaultList = record
    else if (key === loveKey) loveList = record
    else if (record) userList.push(record)
  }

  const sort = (await getData<Record<string, number>>(storageDataPrefixOld.listSort)) ?? {}
  const positioned = userList.filter((list) => typeof sort[list.id] === 'number')
  const rest = userList.filter((list) => typeof sort[list.id] !== 'number')
  positioned.sort((a, b) => sort[a.id] - sort[b.id])
  for (const list of rest) delete list.location
  return { defaultList, loveList, userList: [...positioned, ...rest] }
}

const convertSongs = (list: unknown): MusicInfo[] =>
  filterMusicList((Array.isArray(list) ? list : []).map(toNewMusicInfo))

async function moveOldLists(old: OldListData, model: ListModelWriter): Promise<void> {
  const userList = old.userList.map(
    (list) =>
      ({
        ...list,
        locationUpdateTime: list.locationUpdateTime ?? null,
        list: convertSongs(list.list),
      }) as UserListData,
  )
  model.overwrite({
    defaultList: convertSongs(old.defaultList?.list),
    loveList: convertSongs(old.loveList?.list),
    userList,
    tempList: [],
  })
  await saveUserList(model.userLists)
  const ids = [LIST_IDS.DEFAULT, LIST_IDS.LOVE, ...model.userLists.map((list) => list.id)]
  await saveListMusics(ids.map((id) => ({ id, musics: model.allMusicList.get(id) ?? [] })))
}

export async function migrateListData(model: ListModelWriter): Promise<void> {
  const old = await getAllListData()
  // The old and the current lists share their key prefix, and the songs of every list (the default
  // one included) replace the old records in one write. A song array under the default key therefore
  // means that an earlier run got past that write and failed later; reading its arrays as old records
  // would empty every list.
  if (!Array.isArray(old.defaultList)) await moveOldLists(old, model)
  await removeData(storageDataPrefixOld.listSort)

  const positions = await getData(storageDataPrefixOld.listPosition)
  if (positions != null) {
    await saveData(storageDataPrefix.listScrollPosition, positions)
    await removeData(storageDataPrefixOld.listPosition)
  }
}

/** "h:m:s" (or "m:s", "s") to seconds; a part that is no number gives NaN. */
export function timeStr2Intv(text: unknown): number {
  const parts = String(text).split(':').reverse()
  let seconds = 0
  let unit = 1
  for (const part of parts) {
    seconds += Number.parseInt(part, 10) * unit
    unit *= 60
  }
  return seconds
}

export async function migratePlayInfo(): Promise<void> {
  const info = await getData<Record<string, unknown>>(storageDataPrefixOld.playInfo)
  if (info == null) return
  delete info.list
  if (info.maxTime != null) {
    const seconds = timeStr2Intv(info.maxTime)
    info.maxTime = Number.isNaN(seconds) ? null : seconds
  }
  await saveData(storageDataPrefix.playInfo, info)
}

export function migrateMetaData(): Promise<void> {
  return migratePlayInfo()
}
