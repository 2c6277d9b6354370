import type { MusicInfo } from '../core/utils/musicInfo'

/** One user list, as stored under "@user_list". */
export interface UserListInfo {
  name: string
  id: string
  /** The service of the online song list the list was made from. */
  source?: string
  /** The id of that online song list ("board__<id>" for a leaderboard). */
  sourceListId?: string
  /** When the list was put at a chosen position or moved; null when it was simply appended. */
  locationUpdateTime: number | null
  [field: string]: unknown
}

/** A list with its songs. */
export interface ListData extends UserListInfo {
  list: MusicInfo[]
}

/** A user list with its songs, as a full replacement gives it. */
export type UserListData = ListData

/** A complete replacement of all list data. */
export interface ListDataOverwrite {
  defaultList: MusicInfo[]
  loveList: MusicInfo[]
  /** The complete new user lists in their order. */
  userList: ListData[]
  tempList?: MusicInfo[]
}

/** One song to update in one list; the song is found by `musicInfo.id`. */
export interface ListMusicUpdateItem {
  id: string
  musicInfo: MusicInfo
}

/** "top" puts added songs at the front; anything else ("bottom") at the end. */
export type AddType = 'top' | 'bottom' | (string & {})

/** The record shown for the default or the love list. */
export interface MyListInfo {
  id: string
  name: string
}

/** Where the songs of the "temp" list came from. */
export interface TempListMeta {
  id: string
  [field: string]: unknown
}
