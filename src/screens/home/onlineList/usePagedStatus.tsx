import type { RefObject } from 'react'
import { ListFooter, type ListLoadStatus } from '../../../ui/components/ListFooter'
import { useHeld } from './useHeld'

export interface PagedListRequests {
  onRefresh: () => void
  onLoadMore: () => void
}

/**
 * The load status of a paged song list and what follows from it: the refresh indicator, the next page asked
 * for only while idle, the footer whose failure line retries; and the rendering every such list shares.
 */
export function usePagedStatus(requests: RefObject<PagedListRequests>) {
  const [status, statusRef, setStatus] = useHeld<ListLoadStatus>('idle')
  const listProps = {
    refreshing: status === 'refreshing',
    onRefresh: () => requests.current.onRefresh(),
    onEndReached: () => {
      if (statusRef.current === 'idle') requests.current.onLoadMore()
    },
    onEndReachedThreshold: 0.5,
    initialNumToRender: 12,
    maxToRenderPerBatch: 4,
    windowSize: 8,
    removeClippedSubviews: true,
  }
  /** `paddingBottom`: blank room under the footer's text, so bars over the list leave it visible. */
  const renderFooter = (paddingBottom: number) => (
    <ListFooter status={status} onRetry={() => requests.current.onLoadMore()} paddingBottom={paddingBottom} />
  )
  return { statusRef, setStatus, listProps, renderFooter }
}
