import { servicesOffering } from '../../catalog'
import type { SongListItem } from '../../types'
import type { ScopedSearchState } from '../search/scopedSearch'
import { emptyListInfo, type SearchListInfo } from '../search/searchListInfo'

/** Song lists asked for one page of one service. */
export const SONG_LIST_SEARCH_LIMIT = 18
/** Song lists asked of each service for one page of "all". */
export const SONG_LIST_SEARCH_ALL_LIMIT = 15
/** The page size of a service's record after a failed first page cleared it. */
export const SONG_LIST_SEARCH_CLEARED_LIMIT = 20

/** The song lists found per search scope (one service or "all"), page by page. */
export interface SongListSearchState extends ScopedSearchState<SongListItem> {
  /**
   * Per service, its page count as the last "all" page that asked it found it (0 after a failure);
   * "all" asks no service for a page beyond it. A service without an entry may have further pages.
   */
  maxPages: Readonly<Record<string, number>>
}

export function createSongListSearchState(): SongListSearchState {
  const services = servicesOffering('songList')
  const listInfos: Record<string, SearchListInfo<SongListItem>> = {}
  for (const source of services) listInfos[source] = emptyListInfo(SONG_LIST_SEARCH_LIMIT)
  listInfos.all = emptyListInfo(SONG_LIST_SEARCH_ALL_LIMIT)
  return { searchText: '', source: 'kw', sources: [...services, 'all'], listInfos, maxPages: {} }
}

/** The run's song-list search results; the actions alone write them. */
export const songListSearchState: Readonly<SongListSearchState> = createSongListSearchState()

declare module '../../../core/global/stateEvent' {
  interface StateEventMap {
    /** the scope whose record, or the store's text and scope, changed */
    songListSearchUpdated: [source: string]
  }
}
