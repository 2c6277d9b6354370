/**
 * Song operations of the list model. Each is one pass over the list with a set or map of ids, so
 * lists of many thousands of songs stay cheap; each answers with the ids of the lists it changed.
 */
import { arrPush, arrUnshift } from '../core/utils/list'
import type { MusicInfo } from '../core/utils/musicInfo'
import { allMusicList, getListMusics } from './listModel'
import type { AddType, ListMusicUpdateItem } from './types'

/** Removes, in place, every song whose id is in the set; the rest keep their order. */
function removeByIds(list: MusicInfo[], ids: ReadonlySet<string>): void {
  let kept = 0
  for (let i = 0; i < list.length; i++) {
    const song = list[i]
    if (ids.has(song.id)) continue
    if (kept !== i) list[kept] = song
    kept++
  }
  list.length = kept
}

/** Adds the songs the list lacks, first occurrence winning, at the front for "top", else at the end. */
function addUnique(list: MusicInfo[], songs: readonly MusicInfo[], addType: AddType): void {
  const seen = new Set<string>()
  for (const song of list) seen.add(song.id)
  const toAdd: MusicInfo[] = []
  for (const song of songs) {
    if (seen.has(song.id)) continue
    seen.add(song.id)
    toAdd.push(song)
  }
  if (!toAdd.length) return
  if (addType === 'top') arrUnshift(list, toAdd)
  else arrPush(list, toAdd)
}

export async function listMusicOverwrite(listId: string, songs: MusicInfo[]): Promise<string[]> {
  allMusicList.set(listId, songs)
  return [listId]
}

export async function listMusicAdd(listId: string, songs: readonly MusicInfo[], addType: AddType): Promise<string[]> {
  addUnique(await getListMusics(listId), songs, addType)
  return [listId]
}

export async function listMusicRemove(listId: string, ids: readonly string[]): Promise<string[]> {
  const list = await getListMusics(listId)
  if (ids.length) removeByIds(list, new Set(ids))
  return [listId]
}

/**
 * Songs the target already holds leave the source and are not added twice. Both lists are loaded
 * before either changes: a target that fails to load must not leave the songs taken out of the
 * source, where the next save of the source would lose them.
 */
export async function listMusicMove(
  fromId: string,
  toId: string,
  songs: readonly MusicInfo[],
  addType: AddType,
): Promise<string[]> {
  const from = await getListMusics(fromId)
  const to = await getListMusics(toId)
  // the source may have been given a new array (cleared, replaced) while the target loaded
  removeByIds(allMusicList.get(fromId) ?? from, new Set(songs.map((song) => song.id)))
  addUnique(to, songs, addType)
  return [fromId, toId]
}

export async function listMusicUpdateInfo(items: readonly ListMusicUpdateItem[]): Promise<string[]> {
  // grouped by list so each list is indexed once; the answer still follows the order of first change
  const groups = new Map<string, Array<{ at: number; item: ListMusicUpdateItem }>>()
  items.forEach((item, at) => {
    const group = groups.get(item.id)
    if (group) group.push({ at, item })
    else groups.set(item.id, [{ at, item }])
  })
  const firstChange: Array<{ at: number; id: string }> = []
  for (const [listId, group] of groups) {
    const list = await getListMusics(listId)
    if (!list.length) continue
    const indexOf = new Map<string, number>()
    list.forEach((song, index) => {
      if (!indexOf.has(song.id)) indexOf.set(song.id, index)
    })
    let first = -1
    for (const { at, item } of group) {
      const index = indexOf.get(item.musicInfo.id)
      if (index === undefined) continue
      const { name, singer, source, interval, meta } = item.musicInfo
      list[index] = { ...list[index], name, singer, source, interval, meta } as MusicInfo
      if (first < 0) first = at
    }
    if (first > -1) firstChange.push({ at: first, id: listId })
  }
  return firstChange.sort((a, b) => a.at - b.at).map(({ id }) => id)
}

/**
 * Moves the songs, in the order of the ids, to the position among the other songs. Ids the list lacks
 * are skipped; a repeated id is taken once.
 */
export async function listMusicUpdatePosition(
  listId: string,
  position: number,
  ids: readonly string[],
): Promise<string[]> {
  const list = await getListMusics(listId)
  const wanted = new Set(ids)
  const takenById = new Map<string, MusicInfo[]>()
  const rest: MusicInfo[] = []
  for (const song of list) {
    if (!wanted.has(song.id)) {
      rest.push(song)
      continue
    }
    const same = takenById.get(song.id)
    if (same) same.push(song)
    else takenById.set(song.id, [song])
  }
  const taken: MusicInfo[] = []
  for (const id of wanted) {
    const songs = takenById.get(id)
    if (songs) arrPush(taken, songs)
  }
  const at = Math.min(Math.max(position, 0), rest.length)
  list.length = 0
  arrPush(list, rest.slice(0, at))
  arrPush(list, taken)
  arrPush(list, rest.slice(at))
  return [listId]
}

export async function listMusicClear(ids: readonly string[]): Promise<string[]> {
  const changed: string[] = []
  for (const listId of ids) {
    const list = await getListMusics(listId)
    if (!list.length) continue
    allMusicList.set(listId, [])
    changed.push(listId)
  }
  return changed
}
