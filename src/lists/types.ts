import type { MusicInfo } from '../core/utils/musicInfo'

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
