/** The music search the results list calls: one service, or "all" merged and ranked. */
import { onNewRun } from '../../../core/runState'
import { refill, writable } from '../../../core/store/record'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import type { MusicSearchResult } from '../../types'
import { featureOf } from '../search/allServices'
import { createScopedSearch } from '../search/scopedSearch'
import { emptyListInfo, type SearchListInfo } from '../search/searchListInfo'
import { mergedPage, servicePage } from './pages'
import { createMusicSearchState, MUSIC_SEARCH_LIMIT, type MusicSearchState, musicSearchState } from './state'

const state = writable<MusicSearchState>(musicSearchState)

/** An emptied record keeps its key, so the same search asks the service again. */
const emptied = (held: SearchListInfo<MusicInfo>): SearchListInfo<MusicInfo> => ({
  ...held,
  list: [],
  total: 0,
  maxPage: 0,
})

const scoped = createScopedSearch<MusicInfo, MusicSearchResult>({
  state,
  event: 'musicSearchUpdated',
  keyOf: (page, _source, text) => `${page}__${text}`,
  // "all" asks again every time
  reusesAll: false,
  ask: async (source, text, page, limit) => (await featureOf(source, 'musicSearch')).search(text, page, limit),
  standIn: (source, limit) => ({ allPage: 1, limit, list: [], source, total: 0 }),
  store: (answer, page, text) => setListInfo(answer, page, text),
  cleared: emptied,
})

// a new run holds no results, and answers still on their way from the run before are dropped
onNewRun(() => {
  scoped.invalidate()
  refill(state, createMusicSearchState())
})

export const { setSearchText, setSource, search } = scoped

/**
 * Stores one service's answer under its service, or the answers of "all" merged under "all"; the
 * store's text and scope become those of the search.
 */
export function setListInfo(
  answer: MusicSearchResult | readonly MusicSearchResult[],
  page: number,
  text: string,
): SearchListInfo<MusicInfo> {
  const answers = Array.isArray(answer) ? (answer as readonly MusicSearchResult[]) : null
  const source = answers ? 'all' : (answer as MusicSearchResult).source
  const held = state.listInfos[source] ?? emptyListInfo(MUSIC_SEARCH_LIMIT)
  state.searchText = text
  state.source = source
  const info = answers
    ? mergedPage(held, scoped.inSourceOrder(answers), page, text)
    : servicePage(held, answer as MusicSearchResult, page)
  return scoped.setRecord(source, info)
}

export function clearListInfo(source: string): void {
  scoped.setRecord(source, emptied(state.listInfos[source]))
}
