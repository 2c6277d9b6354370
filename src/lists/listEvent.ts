/**
 * The list hub: every change to lists passes through one of its methods, which has the model apply
 * it, saves what changed, announces it and then emits the event of its own name. A failed save rejects
 * and announces nothing; it leaves memory changed, except where a list or all lists are replaced whole.
 */
import { LIST_IDS } from '../core/constants'
import { removeListMusics, saveListMusics, saveListsWhole, saveUserList } from '../core/data/lists'
import { Event } from '../core/global/event'
import type { ListDataOverwrite, ListFields, UserListInfo } from '../core/utils/listInfo'
import type { MusicInfo } from '../core/utils/musicInfo'
import { checkListExist } from './activeList'
import {
  allMusicList,
  isBuiltInListId,
  listDataOverwrite,
  pruneListViewData,
  rememberLists,
  userListCreate,
  userLists,
  userListsRemove,
  userListsUpdate,
  userListsUpdatePosition,
} from './listModel'
import {
  listMusicAdd,
  listMusicClear,
  listMusicMove,
  listMusicOverwrite,
  listMusicRemove,
  listMusicUpdateInfo,
  listMusicUpdatePosition,
} from './listMusics'
import { setUserLists } from './listState'
import type { AddType, ListMusicUpdateItem } from './types'

export interface ListEventMap {
  list_data_overwrite: [data: ListDataOverwrite]
  list_create: [position: number, lists: UserListInfo[]]
  list_import: [list: ListFields, songs: MusicInfo[], position: number]
  list_remove: [ids: string[]]
  list_update: [lists: ListFields[]]
  list_update_position: [position: number, ids: string[]]
  list_music_overwrite: [listId: string, songs: MusicInfo[]]
  list_music_add: [listId: string, songs: MusicInfo[], addType: AddType]
  list_music_move: [fromId: string, toId: string, songs: MusicInfo[], addType: AddType]
  list_music_remove: [listId: string, ids: string[]]
  list_music_update: [items: ListMusicUpdateItem[]]
  list_music_clear: [ids: string[]]
  list_music_update_position: [listId: string, position: number, ids: string[]]
}

/** Online list ids may arrive as numbers; they are used as text everywhere (storage keys, comparisons). */
export function fixListIdType(lists: readonly ListFields[]): void {
  for (const list of lists) {
    if (typeof list.sourceListId === 'number') list.sourceListId = String(list.sourceListId)
    if (typeof list.id === 'number') list.id = String(list.id)
  }
}

async function saveUserLists(): Promise<void> {
  await saveUserList(userLists)
  setUserLists(userLists)
}

/** Saves the current songs of the lists (several in one write) and announces them. */
export async function checkUpdateList(ids: readonly string[]): Promise<void> {
  if (!ids.length) return
  const entries: Array<{ id: string; musics: MusicInfo[] }> = []
  for (const id of new Set(ids)) {
    // a list dropped from memory meanwhile (removed) must not be written back empty
    const musics = allMusicList.get(id)
    if (musics) entries.push({ id, musics })
  }
  if (entries.length) await saveListMusics(entries)
  globalThis.app_event.myListMusicUpdate([...ids])
}

/**
 * Runs a change of the lists in memory and its save. A list replaced whole (an import, a sync) is put
 * back as it was when the save fails, and the screens are told: nothing unsaved stays on show for a
 * later change to save half of.
 */
async function savedOrUndone(undo: () => void, change: () => Promise<string[]>): Promise<string[]> {
  try {
    return await change()
  } catch (error) {
    const unsaved = new Map(allMusicList)
    undo()
    const putBack = new Set([...unsaved.keys(), ...allMusicList.keys()])
    setUserLists(userLists)
    globalThis.app_event.myListMusicUpdate([...putBack].filter((id) => unsaved.get(id) !== allMusicList.get(id)))
    throw error
  }
}

export class ListEvent extends Event<ListEventMap> {
  async list_data_overwrite(data: ListDataOverwrite): Promise<void> {
    fixListIdType(data.userList)
    const previousIds = userLists.map((list) => list.id)
    let gone: string[] = []
    const changed = await savedOrUndone(rememberLists(), async () => {
      const changed = listDataOverwrite(data)
      gone = previousIds.filter((id) => !allMusicList.has(id))
      const ids: string[] = [LIST_IDS.DEFAULT, LIST_IDS.LOVE, ...userLists.map((list) => list.id)]
      if (changed.includes(LIST_IDS.TEMP)) ids.push(LIST_IDS.TEMP)
      // one write: a failure or a kill leaves all lists as they were or all as they are now; the songs
      // of lists that are gone are emptied in it and their keys removed after
      await saveListsWhole(userLists, [
        ...ids.map((id) => ({ id, musics: allMusicList.get(id) ?? [] })),
        ...gone.map((id) => ({ id, musics: [] })),
      ])
      return changed
    })
    pruneListViewData(data)
    setUserLists(userLists)
    if (gone.length) await removeListMusics(gone)
    globalThis.app_event.myListMusicUpdate(changed)
    this.emit('list_data_overwrite', data)
    checkListExist(changed)
  }

  /**
   * A user list with its songs, written with the user lists in one write: the list of its id takes the
   * record and the songs, or the list is made at the position. A failed write leaves every list as it was.
   */
  async list_import(list: ListFields, songs: MusicInfo[], position: number): Promise<void> {
    fixListIdType([list])
    const changed = await savedOrUndone(rememberLists(), async () => {
      if (userLists.some((present) => present.id === list.id)) userListsUpdate([list])
      else {
        const { name, id, source, sourceListId } = list
        const locationUpdateTime = typeof list.locationUpdateTime === 'number' ? list.locationUpdateTime : null
        userListCreate({ name, id, source, sourceListId, locationUpdateTime, position })
      }
      const changed = await listMusicOverwrite(list.id, songs)
      await saveListsWhole(userLists, [{ id: list.id, musics: songs }])
      return changed
    })
    setUserLists(userLists)
    globalThis.app_event.myListMusicUpdate(changed)
    this.emit('list_import', list, songs, position)
  }

  /** Each list is created at the same position, so several given at once end up in reverse order. */
  async list_create(position: number, lists: UserListInfo[]): Promise<void> {
    fixListIdType(lists)
    for (const list of lists) {
      userListCreate({
        name: list.name,
        id: list.id,
        source: list.source,
        sourceListId: list.sourceListId,
        locationUpdateTime: list.locationUpdateTime,
        position,
      })
    }
    await saveUserLists()
    this.emit('list_create', position, lists)
  }

  /** Stored songs go even for lists never loaded; only loaded ones are announced, after the own event. */
  async list_remove(ids: string[]): Promise<void> {
    const changed = userListsRemove(ids)
    await saveUserLists()
    const removed = ids.filter((id) => !isBuiltInListId(id))
    if (removed.length) await removeListMusics(removed)
    this.emit('list_remove', removed)
    globalThis.app_event.myListMusicUpdate(changed)
    checkListExist(changed)
  }

  async list_update(lists: ListFields[]): Promise<void> {
    userListsUpdate(lists)
    await saveUserLists()
    this.emit('list_update', lists)
  }

  async list_update_position(position: number, ids: string[]): Promise<void> {
    userListsUpdatePosition(position, ids)
    await saveUserLists()
    this.emit('list_update_position', position, ids)
  }

  async list_music_overwrite(listId: string, songs: MusicInfo[]): Promise<void> {
    await savedOrUndone(rememberLists(listId), async () => {
      const changed = await listMusicOverwrite(listId, songs)
      await checkUpdateList(changed)
      return changed
    })
    this.emit('list_music_overwrite', listId, songs)
  }

  /** `onInMemory` runs once the list in memory holds the songs, before they are saved. */
  async list_music_add(listId: string, songs: MusicInfo[], addType: AddType, onInMemory?: () => void): Promise<void> {
    const ids = await listMusicAdd(listId, songs, addType)
    onInMemory?.()
    await checkUpdateList(ids)
    this.emit('list_music_add', listId, songs, addType)
  }

  async list_music_move(fromId: string, toId: string, songs: MusicInfo[], addType: AddType): Promise<void> {
    await checkUpdateList(await listMusicMove(fromId, toId, songs, addType))
    this.emit('list_music_move', fromId, toId, songs, addType)
  }

  async list_music_remove(listId: string, ids: string[]): Promise<void> {
    await checkUpdateList(await listMusicRemove(listId, ids))
    this.emit('list_music_remove', listId, ids)
  }

  async list_music_update(items: ListMusicUpdateItem[]): Promise<void> {
    await checkUpdateList(await listMusicUpdateInfo(items))
    this.emit('list_music_update', items)
  }

  async list_music_clear(ids: string[]): Promise<void> {
    await checkUpdateList(await listMusicClear(ids))
    this.emit('list_music_clear', ids)
  }

  async list_music_update_position(listId: string, position: number, ids: string[]): Promise<void> {
    await checkUpdateList(await listMusicUpdatePosition(listId, position, ids))
    this.emit('list_music_update_position', listId, position, ids)
  }
}

declare global {
  // installed once by the start-up's initGlobal
  var list_event: ListEvent
}

export function createListEventHub(): ListEvent {
  return new ListEvent()
}
