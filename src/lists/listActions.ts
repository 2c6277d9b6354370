/** The list actions: the only way the rest of the application changes lists and the list state. */
import { LIST_IDS } from '../core/constants'
import { settingState } from '../core/settings/state'
import type { ListData, ListDataOverwrite, ListFields, UserListInfo } from '../core/utils/listInfo'
import { deduplicationList, fixNewMusicInfoQuality, type MusicInfo } from '../core/utils/musicInfo'
// biome-ignore lint/style/noRestrictedImports: adding songs to a list tells the archive, by the list actions' own contract
import { onListMusicAdded } from '../transfer/r2Archive'
import { setActiveList } from './activeList'
import { newListId, USER_LIST_ID_PREFIX } from './listIds'
import { getListMusics, getUserLists, setUserLists as setModelUserLists, userLists } from './listModel'
import { setFetchingListStatus, setTempListMeta, setUserLists } from './listState'
import type { AddType, ListMusicUpdateItem } from './types'

const hub = () => globalThis.list_event

export function overwriteListFull(data: ListDataOverwrite): Promise<void> {
  return hub().list_data_overwrite(data)
}

export function createUserList(position: number, lists: UserListInfo[]): Promise<void> {
  return hub().list_create(position, lists)
}

export function removeUserList(ids: string[]): Promise<void> {
  return hub().list_remove(ids)
}

/** Renaming passes the whole record with the new name. */
export function updateUserList(lists: ListFields[]): Promise<void> {
  return hub().list_update(lists)
}

export function updateUserListPosition(position: number, ids: string[]): Promise<void> {
  return hub().list_update_position(position, ids)
}

/**
 * Resolves once the songs are saved and announced; `onInMemory` runs before that, as soon as the list in memory
 * holds them, for a caller that goes on from the list (a play) without waiting for the store.
 */
export async function addListMusics(
  listId: string,
  songs: MusicInfo[],
  addType: AddType,
  onInMemory?: () => void,
): Promise<void> {
  await hub().list_music_add(listId, songs, addType, onInMemory)
  onListMusicAdded(listId, songs)
}

export function moveListMusics(fromId: string, toId: string, songs: MusicInfo[], addType: AddType): Promise<void> {
  return hub().list_music_move(fromId, toId, songs, addType)
}

export function removeListMusics(listId: string, ids: string[]): Promise<void> {
  return hub().list_music_remove(listId, ids)
}

export function updateListMusics(items: ListMusicUpdateItem[]): Promise<void> {
  return hub().list_music_update(items)
}

export function updateListMusicPosition(listId: string, position: number, ids: string[]): Promise<void> {
  return hub().list_music_update_position(listId, position, ids)
}

export function overwriteListMusics(listId: string, songs: MusicInfo[]): Promise<void> {
  return hub().list_music_overwrite(listId, songs)
}

export function clearListMusics(ids: string[]): Promise<void> {
  return hub().list_music_clear(ids)
}

/** Replaces one list's songs and, for a user list, its name, source, source list id and position time. */
export async function overwriteList({ list, ...info }: ListData): Promise<void> {
  if (info.id !== LIST_IDS.DEFAULT && info.id !== LIST_IDS.LOVE) {
    const { name, id, source, sourceListId, locationUpdateTime } = info
    await updateUserList([{ name, id, source, sourceListId, locationUpdateTime }])
  }
  await overwriteListMusics(info.id, list.map(fixNewMusicInfoQuality))
}

/**
 * A list read from a file, saved with the user lists in one write: the user list of its id takes its
 * fields and songs, or a new one is made at the position among the user lists (-1: the end).
 */
export async function importList({ list, ...info }: ListData, position: number): Promise<void> {
  const present = userLists.some((mine) => mine.id === info.id)
  const { name, id, source, sourceListId } = info
  const appended = position < 0
  // the list of its id takes the fields whole, as a rename or a sync does; a field the file lacks goes
  const locationUpdateTime = present ? info.locationUpdateTime : appended ? null : Date.now()
  const record: ListFields = { name, id, source, sourceListId, locationUpdateTime }
  const songs = present ? list.map(fixNewMusicInfoQuality) : deduplicationList(list)
  await hub().list_import(record, songs, appended ? userLists.length : position)
  if (!present) onListMusicAdded(id, songs)
}

export interface CreateListInfo {
  name?: string
  id?: string
  list?: MusicInfo[]
  source?: string
  sourceListId?: string
  position?: number
}

/**
 * Creates a user list and adds its songs, also none, so a new list always has stored songs. An id that
 * exists already gets the songs it lacks added.
 */
export async function createList({
  name = 'list',
  id = newListId(USER_LIST_ID_PREFIX),
  list = [],
  source,
  sourceListId,
  position = -1,
}: CreateListInfo): Promise<void> {
  const appended = position < 0
  await createUserList(appended ? userLists.length : position, [
    { id, name, source, sourceListId, locationUpdateTime: appended ? null : Date.now() },
  ])
  await addListMusics(id, list, settingState.setting['list.addMusicLocationType'])
}

/** Puts the user lists into the list state; saves nothing. The model's array stays the one shared array. */
export function setUserList(lists: UserListInfo[]): void {
  setUserLists(lists === userLists ? userLists : setModelUserLists(lists))
}

export async function setTempList(originId: string, songs: MusicInfo[]): Promise<void> {
  await overwriteListMusics(LIST_IDS.TEMP, songs)
  setTempListMeta({ id: originId })
}

export { getListMusics, getUserLists, setActiveList, setFetchingListStatus }

export const listActions = {
  overwriteListFull,
  createUserList,
  removeUserList,
  updateUserList,
  updateUserListPosition,
  addListMusics,
  moveListMusics,
  removeListMusics,
  updateListMusics,
  updateListMusicPosition,
  overwriteListMusics,
  clearListMusics,
  overwriteList,
  importList,
  createList,
  setActiveList,
  setUserList,
  setTempList,
  setFetchingListStatus,
  getListMusics,
  getUserLists,
}
