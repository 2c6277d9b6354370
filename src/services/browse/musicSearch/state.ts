import type { MusicInfo } from '../../../core/utils/musicInfo'
import { servicesOffering } from '../../catalog'
import type { ScopedSearchState } from '../search/scopedSearch'
import { emptyListInfo, type SearchListInfo } from '../search/searchListInfo'

/** Songs asked of each service for one page, of one service or of each in "all". */
export const MUSIC_SEARCH_LIMIT = 30

/** The songs found per search scope (one service or "all"), page by page. */
export type MusicSearchState = ScopedSearchState<MusicInfo>

export function createMusicSearchState(): MusicSearchState {
  const sources = [...servicesOffering('musicSearch'), 'all']
  const listInfos: Record<string, SearchListInfo<MusicInfo>> = {}
  for (const source of sources) listInfos[source] = emptyListInfo(MUSIC_SEARCH_LIMIT)
  return { searchText: '', source: 'kw', sources, listInfos }
}

/** The run's music search results; the actions alone write them. */
export const musicSearchState: Readonly<MusicSearchState> = createMusicSearchState()

declare module '../../../core/global/stateEvent' {
  interface StateEventMap {
    /** the scope whose record, or the store's text and scope, changed */
    musicSearchUpdated: [source: string]
  }
}
