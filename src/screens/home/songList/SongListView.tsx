/*
 * Ties the grid to navigation: a pressed card opens its detail screen, while refreshing and paging
 * are left to the owner. The ref goes straight through to the grid, so setList and setStatus act
 * on it directly.
 */
import { forwardRef, useCallback } from 'react'
import { commonState } from '../../../core/store/common/state'
import type { SongListItem } from '../../../services/types'
import { pushSonglistDetailScreen } from '../../../ui/navigation'
import { SongListGrid, type SongListGridHandle } from './SongListGrid'

export type SongListViewHandle = SongListGridHandle

export interface SongListViewProps {
  onRefresh: () => void
  onLoadMore: () => void
}

/** The grid whose cards open their song list over the home screen. */
export const SongListView = forwardRef<SongListViewHandle, SongListViewProps>(function SongListView(props, ref) {
  const handleOpenDetail = useCallback((item: SongListItem) => {
    // Looked up at press time; without a home screen id the press does nothing.
    const homeId = commonState.componentIds.home
    if (homeId) pushSonglistDetailScreen(homeId, { ...item, type: 'songlist' })
  }, [])
  return (
    <SongListGrid ref={ref} onRefresh={props.onRefresh} onLoadMore={props.onLoadMore} onOpenDetail={handleOpenDetail} />
  )
})
