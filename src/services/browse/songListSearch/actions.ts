/** The song-list search the results list calls: one service, or "all" merged and ranked. */
import { onNewRun } from '../../../core/runState'
import { refill, writable } from '../../../core/store/record'
import type { SongListItem, SongListResult } from '../../types'
import { namedSongLists } from '../namedSongLists'
import { featureOf } from '../search/allServices'
import { createScopedSearch } from '../search/scopedSearch'
import { emptyListInfo, type SearchListInfo } from '../search/searchListInfo'
import { mergedPage, servicePage } from './pages'
import {
  createSongListSearchState,
  SONG_LIST_SEARCH_CLEARED_LIMIT,
  SONG_LIST_SEARCH_LIMIT,
  type SongListSearchState,
  songListSearchState,
} from './state'

const state = writable<SongListSearchState>(songListSearchState)

/**
 * A record started again, with room for 20 song lists a page from then on: only a failed first page of
 * one service clears, so "all" keeps its 15.
 */
const cleared = () => emptyListInfo<SongListItem>(SONG_LIST_SEARCH_CLEARED_LIMIT)

const scoped = createScopedSearch<SongListItem, SongListResult>({
  state,
  event: 'songListSearchUpdated',
  keyOf: (page, source, text) => `${page}__${source}__${text}`,
  reusesAll: true,
  ask: async (source, text, page, limit) =>
    namedSongLists(await (await featureOf(source, 'songList')).search(text, page, limit)),
  standIn: (source, limit) => ({ list: [], total: 0, limit, source }),
  // a later page skips the services whose page count, as the last "all" page found it, is below it
  asksOnPage: (source, page) => page === 1 || page <= (state.maxPages[source] ?? page),
  store: (answer, page, text) => setListInfo(answer, page, text),
  cleared,
})

// a new run holds no results, and answers still on their way from the run before are dropped
onNewRun(() => {
  scoped.invalidate()
  refill(state, createSongListSearchState())
})

export const { setSearchText, setSource, search } = scoped

/**
 * Stores one service's answer under its service, or the answers of "all" merged under "all" with the
 * services' page counts; the store's text and scope become those of the search.
 */
export function setListInfo(
  answer: SongListResult | readonly SongListResult[],
  page: number,
  text: string,
): SearchListInfo<SongListItem> {
  state.searchText = text
  if (!Array.isArray(answer)) {
    const one = answer as SongListResult
    state.source = one.source
    const held = state.listInfos[one.source] ?? emptyListInfo(SONG_LIST_SEARCH_LIMIT)
    return scoped.setRecord(one.source, servicePage(held, one, page))
  }
  state.source = 'all'
  const answers = scoped.inSourceOrder(answer as readonly SongListResult[])
  const { info, maxPages } = mergedPage(state.listInfos.all, state.maxPages, state.sources, answers, page, text)
  state.maxPages = maxPages
  return scoped.setRecord('all', info)
}

export function clearListInfo(source: string): void {
  scoped.setRecord(source, cleared())
}
