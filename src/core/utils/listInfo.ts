/** The list records: as stored, and as a full replacement of the lists gives them. */
import type { MusicInfo } from './musicInfo'

export interface ListFields {
  name: string
  id: string
  /** The service of the online song list the list was made from. */
  source?: string
  /** The id of that online song list ("board__<id>" for a leaderboard). */
  sourceListId?: string
  [field: string]: unknown
}

/** One user list, as stored under "@user_list". */
export interface UserListInfo extends ListFields {
  /** When the list was put at a chosen position or moved; null when it was simply appended. */
  locationUpdateTime: number | null
}

/** A list with its songs; the default and love lists carry only `id` and `name` beside them. */
export interface ListData extends ListFields {
  locationUpdateTime?: number | null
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
