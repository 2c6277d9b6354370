/**
 * The smallest list model the core needs (start-up and the old-data migration): the user lists, the
 * songs in memory and the full replacement. The list subsystem replaces it with the complete model.
 */
import { LIST_IDS } from '../core/constants'
import { overwriteListPosition } from '../core/data/listPosition'
import { getUserLists as readStoredUserLists } from '../core/data/lists'
import { overwriteListUpdateInfo } from '../core/data/listUpdateInfo'
import type { MusicInfo } from '../core/utils/musicInfo'
import type { ListDataOverwrite, UserListInfo } from './types'

/** One array for the whole run; changes replace its contents in place. */
export const userLists: UserListInfo[] = []
export const allMusicList = new Map<string, MusicInfo[]>()

const defaultListInfo = { id: LIST_IDS.DEFAULT, name: '试听列表' }
const loveListInfo = { id: LIST_IDS.LOVE, name: '我的收藏' }

export async function getUserLists(): Promise<UserListInfo[]> {
  const lists = await readStoredUserLists()
  userLists.splice(0, userLists.length, ...lists)
  return userLists
}

export function setUserList(lists: UserListInfo[]): void {
  if (lists !== userLists) userLists.splice(0, userLists.length, ...lists)
  globalThis.state_event.mylistUpdated([defaultListInfo, loveListInfo, ...userLists])
}

/** Replaces all list data; gives the ids of the lists whose songs in memory were replaced. */
export function listDataOverwrite({ defaultList, loveList, userList, tempList }: ListDataOverwrite): string[] {
  const changed: string[] = []
  const records: UserListInfo[] = []
  for (const { list, ...info } of userList) {
    if (allMusicList.has(info.id)) changed.push(info.id)
    allMusicList.set(info.id, list)
    records.push(info)
  }
  const newIds = new Set(records.map((r) => r.id))
  for (const old of userLists) {
    if (allMusicList.has(old.id) && !newIds.has(old.id)) {
      allMusicList.delete(old.id)
      changed.push(old.id)
    }
  }
  userLists.splice(0, userLists.length, ...records)

  if (allMusicList.has(LIST_IDS.DEFAULT)) changed.push(LIST_IDS.DEFAULT)
  allMusicList.set(LIST_IDS.DEFAULT, defaultList)
  allMusicList.set(LIST_IDS.LOVE, loveList)
  changed.push(LIST_IDS.LOVE)
  if (tempList && allMusicList.has(LIST_IDS.TEMP)) {
    allMusicList.set(LIST_IDS.TEMP, tempList)
    changed.push(LIST_IDS.TEMP)
  }

  const keep: string[] = [LIST_IDS.DEFAULT, LIST_IDS.LOVE, ...newIds]
  if (tempList) keep.push(LIST_IDS.TEMP)
  overwriteListPosition(keep).catch(() => {})
  overwriteListUpdateInfo(keep).catch(() => {})
  return changed
}
