import type { SongListItem } from '../../types'
import { useScoped } from '../search/hooks'
import type { SearchListInfo } from '../search/searchListInfo'
import { songListSearchState } from './state'

const read = (scope: string) => songListSearchState.listInfos[scope]

/** The stored song lists of a scope (a service id or "all"); none for an unknown scope. */
export const useSongListSearchListInfo = (scope: string): SearchListInfo<SongListItem> | undefined =>
  useScoped('songListSearchUpdated', scope, read)
