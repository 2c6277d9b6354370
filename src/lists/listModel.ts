/**
 * The lists in memory: the user lists in display order and the songs of every list loaded during the
 * run. The model changes memory only; the list hub saves and announces what changed.
 */
import { LIST_IDS } from '../core/constants'
import { overwriteListPosition, removeListPosition } from '../core/data/listPosition'
import { getListMusics as readStoredListMusics, getUserLists as readStoredUserLists } from '../core/data/lists'
import { overwriteListUpdateInfo, removeListUpdateInfo } from '../core/data/listUpdateInfo'
import { log } from '../core/log'
import { onNewRun } from '../core/runState'
import { arrPush } from '../core/utils/list'
import type { ListDataOverwrite, ListFields, UserListInfo } from '../core/utils/listInfo'
import type { MusicInfo } from '../core/utils/musicInfo'

/** One array for the whole run; every change replaces its contents, so holders always see the current lists. */
export const userLists: UserListInfo[] = []
/** List id to its songs; present once loaded or set, and from then on the authority over storage. */
export const allMusicList = new Map<string, MusicInfo[]>()

/** Loads under way, shared by everyone asking for the same list meanwhile. */
const loading = new Map<string, Promise<MusicInfo[]>>()

// a new run: starts the model afresh, holding no list; holders keep the same arrays and map.
onNewRun(() => {
  userLists.length = 0
  allMusicList.clear()
  loading.clear()
})

function replaceContents<T>(target: T[], items: readonly T[]): T[] {
  const copy = items === target ? items.slice() : items
  target.length = 0
  return arrPush(target, copy)
}

// pruning stored view data is not waited for; the accessors log their own failures
const ignore = () => {}

const logger = log('lists')

const BUILT_IN_IDS: ReadonlySet<string> = new Set(Object.values(LIST_IDS).filter((id) => id != null))

/** The lists the application itself keeps; no user list may take their ids, and none of them can be removed. */
export const isBuiltInListId = (id: string): boolean => BUILT_IN_IDS.has(id)

/** Whether a user list with this id may join the lists whose ids are `taken`; a refusal is logged. */
function acceptsUserListId(id: string, taken: ReadonlySet<string>): boolean {
  if (isBuiltInListId(id)) {
    logger.warn('user list skipped, its id is built in:', id)
    return false
  }
  if (taken.has(id)) {
    logger.warn('user list skipped, its id is taken:', id)
    return false
  }
  return true
}

export async function getUserLists(): Promise<UserListInfo[]> {
  const lists = await readStoredUserLists()
  return replaceContents(userLists, lists)
}

export function setUserLists(lists: readonly UserListInfo[]): UserListInfo[] {
  return replaceContents(userLists, lists)
}

export function setMusicList(listId: string, list: MusicInfo[]): MusicInfo[] {
  allMusicList.set(listId, list)
  return list
}

export function removeMusicList(listId: string): void {
  allMusicList.delete(listId)
}

/** The songs in memory, never loading; the model's own array. */
export function getListMusicSync(listId: string | null | undefined): MusicInfo[] {
  if (!listId) return []
  return allMusicList.get(listId) ?? []
}

/** The songs of a list, read from storage on first use; the model's own array. */
export function getListMusics(listId: string | null | undefined): Promise<MusicInfo[]> {
  if (!listId) return Promise.resolve([])
  const present = allMusicList.get(listId)
  if (present) return Promise.resolve(present)
  const pending = loading.get(listId)
  if (pending) return pending
  const read: Promise<MusicInfo[]> = readStoredListMusics(listId)
    .then((list) => {
      // a model started afresh while the read ran does not take the list
      if (loading.get(listId) !== read) return list
      // an operation may have set the list while the read ran; memory wins
      const now = allMusicList.get(listId)
      if (now) return now
      allMusicList.set(listId, list)
      return list
    })
    .finally(() => {
      if (loading.get(listId) === read) loading.delete(listId)
    })
  loading.set(listId, read)
  return read
}

/** Replaces all list data; gives the ids of the lists whose songs in memory were replaced or dropped. */
export function listDataOverwrite({ defaultList, loveList, userList, tempList }: ListDataOverwrite): string[] {
  const changed: string[] = []
  const records: UserListInfo[] = []
  const newIds = new Set<string>()
  for (const { list, ...info } of userList) {
    if (!acceptsUserListId(info.id, newIds)) continue
    newIds.add(info.id)
    if (allMusicList.has(info.id)) changed.push(info.id)
    allMusicList.set(info.id, list)
    records.push(info as UserListInfo)
  }
  for (const old of userLists) {
    if (allMusicList.has(old.id) && !newIds.has(old.id)) {
      allMusicList.delete(old.id)
      changed.push(old.id)
    }
  }
  replaceContents(userLists, records)

  if (allMusicList.has(LIST_IDS.DEFAULT)) changed.push(LIST_IDS.DEFAULT)
  allMusicList.set(LIST_IDS.DEFAULT, defaultList)
  allMusicList.set(LIST_IDS.LOVE, loveList)
  changed.push(LIST_IDS.LOVE)
  if (tempList && allMusicList.has(LIST_IDS.TEMP)) {
    allMusicList.set(LIST_IDS.TEMP, tempList)
    changed.push(LIST_IDS.TEMP)
  }

  return changed
}

/** Drops the stored scroll positions and sync times of every list that all list data `data` leaves out. */
export function pruneListViewData({ userList, tempList }: ListDataOverwrite): void {
  const keep: string[] = [LIST_IDS.DEFAULT, LIST_IDS.LOVE, ...userList.map((list) => list.id)]
  if (tempList) keep.push(LIST_IDS.TEMP)
  overwriteListPosition(keep).catch(ignore)
  overwriteListUpdateInfo(keep).catch(ignore)
}

/**
 * Remembers the lists in memory as they are, or only the songs of list `id`; the function it gives puts
 * them back, as a failed save must.
 */
export function rememberLists(id?: string): () => void {
  // the operations replace a list's array rather than change it, so the arrays themselves are kept
  if (id !== undefined) {
    const songs = allMusicList.get(id)
    return () => (songs ? allMusicList.set(id, songs) : allMusicList.delete(id))
  }
  const lists = userLists.slice()
  const songs = new Map(allMusicList)
  return () => {
    replaceContents(userLists, lists)
    allMusicList.clear()
    for (const [listId, list] of songs) allMusicList.set(listId, list)
  }
}

export type UserListCreateInfo = Pick<
  UserListInfo,
  'name' | 'id' | 'source' | 'sourceListId' | 'locationUpdateTime'
> & {
  position: number
}

export function userListCreate({
  name,
  id,
  source,
  sourceListId,
  locationUpdateTime,
  position,
}: UserListCreateInfo): void {
  if (!acceptsUserListId(id, new Set(userLists.map((list) => list.id)))) return
  const record: UserListInfo = { name, id, source, sourceListId, locationUpdateTime }
  if (position < 0 || position >= userLists.length) userLists.push(record)
  else userLists.splice(position, 0, record)
}

/** Gives the ids of the removed lists whose songs were in memory; built-in lists are never removed. */
export function userListsRemove(ids: readonly string[]): string[] {
  const changed: string[] = []
  for (const id of ids) {
    if (isBuiltInListId(id)) {
      logger.warn('list not removed, it is built in:', id)
      continue
    }
    const index = userLists.findIndex((list) => list.id === id)
    if (index > -1) userLists.splice(index, 1)
    if (!allMusicList.has(id)) continue
    allMusicList.delete(id)
    removeListPosition(id).catch(ignore)
    removeListUpdateInfo(id).catch(ignore)
    changed.push(id)
  }
  return changed
}

const UPDATED_FIELDS = ['name', 'source', 'sourceListId', 'locationUpdateTime'] as const

export function userListsUpdate(lists: readonly ListFields[]): void {
  for (const info of lists) {
    if (info.id === LIST_IDS.DEFAULT || info.id === LIST_IDS.LOVE) continue
    const index = userLists.findIndex((list) => list.id === info.id)
    if (index < 0) continue
    const next: UserListInfo = { ...userLists[index] }
    for (const field of UPDATED_FIELDS) {
      if (info[field] === undefined) delete next[field]
      else (next as Record<string, unknown>)[field] = info[field]
    }
    userLists[index] = next
  }
}

/** Moves the lists, in the order of the ids, to the position among the others; unknown ids are skipped. */
export function userListsUpdatePosition(position: number, ids: readonly string[]): void {
  const byId = new Map(userLists.map((list) => [list.id, list]))
  const now = Date.now()
  const taken: UserListInfo[] = []
  const takenIds = new Set<string>()
  for (const id of ids) {
    const list = byId.get(id)
    if (!list || takenIds.has(id)) continue
    takenIds.add(id)
    taken.push({ ...list, locationUpdateTime: now })
  }
  const rest = userLists.filter((list) => !takenIds.has(list.id))
  const at = Math.min(Math.max(position, 0), rest.length)
  replaceContents(userLists, [...rest.slice(0, at), ...taken, ...rest.slice(at)])
}
