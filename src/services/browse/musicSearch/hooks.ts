import type { MusicInfo } from '../../../core/utils/musicInfo'
import { useScoped } from '../search/hooks'
import type { SearchListInfo } from '../search/searchListInfo'
import { musicSearchState } from './state'

const read = (scope: string) => musicSearchState.listInfos[scope]

/** The stored songs of a scope (a service id or "all"); none for an unknown scope. */
export const useMusicSearchListInfo = (scope: string): SearchListInfo<MusicInfo> | undefined =>
  useScoped('musicSearchUpdated', scope, read)
