import type { MusicInfo } from '../../../core/utils/musicInfo'
import { SONG_LIST_SORTS, servicesOffering } from '../../catalog'
import type { SongListDetailInfo, SongListItem, SongListSort, SongListTags } from '../../types'

/** The song lists that the song-list square shows: every page loaded so far of one service, sort and tag. */
export interface SongListPageInfo {
  list: readonly SongListItem[]
  total: number
  /** the last page loaded */
  page: number
  /** the service's page size as reported with the last page stored */
  limit: number
  maxPage: number
  source: string
  tagId: string | number
  sortId: string | number
}

/** The songs of the song list that the collection detail screen shows. */
export interface ListDetailInfo {
  list: readonly MusicInfo[]
  id: string
  source: string
  total: number
  page: number
  limit: number
  maxPage: number
  /** the song list's description as the service gave it */
  info: Readonly<SongListDetailInfo>
}

export interface SongListState {
  /** the services whose client offers song lists, in the registry's order */
  sources: readonly string[]
  sortList: Readonly<Record<string, readonly SongListSort[]>>
  /** a service has no entry until its tags were fetched once */
  tags: Readonly<Record<string, SongListTags>>
  listInfo: Readonly<SongListPageInfo>
  listDetailInfo: Readonly<ListDetailInfo>
}

export const createListInfo = (): SongListPageInfo => ({
  list: [],
  total: 0,
  page: 1,
  limit: 30,
  maxPage: 1,
  source: 'kw',
  tagId: '',
  sortId: '',
})

export const createListDetailInfo = (): ListDetailInfo => ({
  list: [],
  id: '',
  source: 'kw',
  total: 0,
  page: 1,
  limit: 30,
  maxPage: 1,
  info: {},
})

export function createSongListState(): SongListState {
  const sortList: Record<string, readonly SongListSort[]> = {}
  const sources: string[] = []
  for (const id of servicesOffering('songList')) {
    sources.push(id)
    sortList[id] = SONG_LIST_SORTS[id]
  }
  return { sources, sortList, tags: {}, listInfo: createListInfo(), listDetailInfo: createListDetailInfo() }
}

/** The run's song-list browse state; the song-list actions alone write it. */
export const songListState: Readonly<SongListState> = createSongListState()

declare module '../../../core/global/stateEvent' {
  interface StateEventMap {
    songListTagsUpdated: [source: string, tags: SongListTags]
    songListInfoUpdated: [info: Readonly<SongListPageInfo>]
    songListDetailInfoUpdated: [info: Readonly<ListDetailInfo>]
  }
}
