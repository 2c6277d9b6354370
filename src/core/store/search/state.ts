/** The suggestions and what they were asked for. */
export interface TipListInfo {
  readonly text: string
  readonly source: string
  readonly list: readonly string[]
}

export interface SearchState {
  searchText: string
  /** the service whose suggestions the suggestion list asks for */
  temp_source: 'kw'
  tipListInfo: TipListInfo
  /** newest first, at most 15 once changed here; filled from storage on first use */
  historyList: readonly string[]
}

export function createSearchState(): SearchState {
  return {
    searchText: '',
    temp_source: 'kw',
    tipListInfo: { text: '', source: 'kw', list: [] },
    historyList: [],
  }
}

/** The search text, the suggestions and the history of the run; `searchActions` alone write it. */
export const searchState: Readonly<SearchState> = createSearchState()

declare module '../../global/stateEvent' {
  interface StateEventMap {
    searchTextUpdated: [text: string]
    searchTipListUpdated: [info: TipListInfo]
    searchHistoryUpdated: [list: readonly string[]]
  }
}
