import { musicSearchState } from '../../../services/browse/musicSearch/state'
import { songListSearchState } from '../../../services/browse/songListSearch/state'

/** The kinds of search, in the order the type segment shows them. */
export const SEARCH_TYPES = ['music', 'songlist'] as const
export type SearchType = (typeof SEARCH_TYPES)[number]

export const toSearchType = (value: unknown): SearchType => (value === 'songlist' ? 'songlist' : 'music')

/** The scopes of a type: the services that offer that search, then "all". */
export const scopesOf = (type: SearchType): readonly string[] =>
  type === 'music' ? musicSearchState.sources : songListSearchState.sources

/** What the music results count for the type segment's summary. */
export interface ResultInfo {
  total: number
  mergedCount: number
}
