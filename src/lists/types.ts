import type { MusicInfo } from '../core/utils/musicInfo'

export interface UserListInfo {
  name: string
  id: string
  source?: string
  sourceListId?: string
  locationUpdateTime: number | null
  [field: string]: unknown
}

/** A user list with its songs, as a full replacement gives it. */
export interface UserListData extends UserListInfo {
  list: MusicInfo[]
}

export interface ListDataOverwrite {
  defaultList: MusicInfo[]
  loveList: MusicInfo[]
  userList: UserListData[]
  tempList?: MusicInfo[]
}
