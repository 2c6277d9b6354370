import { useCallback } from 'react'
import { subscribeToState, useStore } from '../../../core/store/useStore'
import type { SongListTags } from '../../types'
import { type ListDetailInfo, type SongListPageInfo, songListState } from './state'

const subscribeListInfo = subscribeToState('songListInfoUpdated')
const subscribeListDetailInfo = subscribeToState('songListDetailInfoUpdated')
const subscribeTags = subscribeToState('songListTagsUpdated')

const readListInfo = () => songListState.listInfo
const readListDetailInfo = () => songListState.listDetailInfo

/** The song lists of the square, as the last `setListInfo`, `setList` or `clearList` left them. */
export const useSongListInfo = (): Readonly<SongListPageInfo> => useStore(subscribeListInfo, readListInfo)

/** The songs of the song list on the detail screen. */
export const useSongListDetailInfo = (): Readonly<ListDetailInfo> =>
  useStore(subscribeListDetailInfo, readListDetailInfo)

/** A service's tags once they were fetched; undefined before. */
export function useSongListTags(source: string): SongListTags | undefined {
  const read = useCallback(() => songListState.tags[source], [source])
  return useStore(subscribeTags, read)
}
