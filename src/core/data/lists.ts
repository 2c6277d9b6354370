import { storageDataPrefix } from '../constants'
import { getData, removeData, removeDataMultiple, saveData, saveDataMultiple } from '../storage'
import type { UserListInfo } from '../utils/listInfo'
import type { MusicInfo } from '../utils/musicInfo'

const listKey = (id: string) => `${storageDataPrefix.list}${id}`

/** The stored user lists; ids of online lists once stored as numbers lose their ".0" ending. */
export async function getUserLists(): Promise<UserListInfo[]> {
  const lists = (await getData<UserListInfo[]>(storageDataPrefix.userList)) ?? []
  for (const list of lists) {
    if (typeof list.sourceListId === 'string' && list.sourceListId.endsWith('.0')) {
      list.sourceListId = list.sourceListId.slice(0, -2)
    }
  }
  return lists
}

export function saveUserList(lists: readonly UserListInfo[]): Promise<void> {
  return saveData(storageDataPrefix.userList, lists)
}

export async function getListMusics(listId: string): Promise<MusicInfo[]> {
  return (await getData<MusicInfo[]>(listKey(listId))) ?? []
}

export function saveListMusics(entries: Array<{ id: string; musics: MusicInfo[] }>): Promise<void> {
  if (entries.length === 1) return saveData(listKey(entries[0].id), entries[0].musics)
  return saveDataMultiple(entries.map(({ id, musics }) => [listKey(id), musics]))
}

/** The user lists and the songs of lists, in one write: a failure leaves every one of them as it was. */
export function saveListsWhole(
  lists: readonly UserListInfo[],
  entries: Array<{ id: string; musics: MusicInfo[] }>,
): Promise<void> {
  return saveDataMultiple([
    [storageDataPrefix.userList, lists],
    ...entries.map(({ id, musics }): [string, unknown] => [listKey(id), musics]),
  ])
}

export function removeListMusics(listIds: string[]): Promise<void> {
  if (listIds.length === 1) return removeData(listKey(listIds[0]))
  return removeDataMultiple(listIds.map(listKey))
}
