/*
 * Shows song-list cards in a multi-column list whose content is pushed in through a ref, not
 * through props. The owner calls setList and setStatus on the handle, and the grid reports pulls,
 * reaching the end, retries and card presses through its callbacks. Column count and card width
 * follow from the orientation and the measured width, so no list is built until the first layout
 * gives a width. The cards and the status live outside the inner list and survive its rebuilding.
 */
import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react'
import { FlatList, type LayoutChangeEvent, View } from 'react-native'
import { scaleSizeW } from '../../../core/tools/style'
import type { SongListItem } from '../../../services/types'
import { ListFooter, type ListLoadStatus } from '../../../ui/components/ListFooter'
import { useHorizontalMode } from '../../../ui/hooks'
import { GRID_GAP, GRID_PADDING, getGridColumnCount, getGridInfo } from './gridInfo'
import { SongListCard } from './SongListCard'

export interface SongListGridHandle {
  setList(list: readonly SongListItem[]): void
  setStatus(status: ListLoadStatus): void
}

export interface SongListGridProps {
  onRefresh: () => void
  onLoadMore: () => void
  onOpenDetail: (item: SongListItem, index: number) => void
}

/** Song-list cards in two columns (four in landscape), paged at its end and refreshed by a pull. */
export const SongListGrid = forwardRef<SongListGridHandle, SongListGridProps>(function SongListGrid(props, ref) {
  const landscape = useHorizontalMode()
  const [list, setList] = useState<readonly SongListItem[]>([])
  const [status, setStatusValue] = useState<ListLoadStatus>('idle')
  // Mirrors the status state but changes at once, so handleEndReached sees a new status before
  // React has rendered it. setStatus must write both.
  const status$ = useRef<ListLoadStatus>('idle')
  const [width, setWidth] = useState(0)
  // Holds the props of the latest render. The handlers below can then keep their identity and
  // still call the current callbacks; a stable handlePress also lets the memoized cards skip
  // renders.
  const callbacks = useRef(props)
  callbacks.current = props
  useImperativeHandle(ref, () => ({
    setList,
    setStatus(next) {
      status$.current = next
      setStatusValue(next)
    },
  }))

  const side = scaleSizeW(landscape ? GRID_PADDING.horizontal : GRID_PADDING.vertical)
  const gap = scaleSizeW(GRID_GAP)
  const { columnCount, itemWidth } = useMemo(
    () => getGridInfo(width, getGridColumnCount(landscape), side, gap),
    [width, landscape, side, gap],
  )
  const handleLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), [])
  const handlePress = useCallback(
    (item: SongListItem, index: number) => callbacks.current.onOpenDetail(item, index),
    [],
  )
  // Asks for a page in the 'idle' status alone: a load under way is not doubled, 'end' has nothing
  // more, and 'error' waits for a retry.
  const handleEndReached = useCallback(() => {
    if (status$.current === 'idle') callbacks.current.onLoadMore()
  }, [])
  // Has no status check, because the one above would turn away a retry made in the 'error' status.
  const handleRetry = useCallback(() => callbacks.current.onLoadMore(), [])

  return (
    <View testID="songlist-grid" style={{ flex: 1 }} onLayout={handleLayout}>
      {width ? (
        <FlatList
          // a new column count builds the list anew
          key={columnCount}
          style={{ flex: 1 }}
          data={list}
          numColumns={columnCount}
          keyExtractor={(item) => item.id}
          columnWrapperStyle={{ gap, paddingLeft: side, paddingRight: side, marginBottom: gap }}
          contentContainerStyle={{ paddingTop: gap }}
          renderItem={({ item, index }) => (
            <SongListCard item={item} index={index} width={itemWidth} onPress={handlePress} />
          )}
          ListFooterComponent={<ListFooter status={status} onRetry={handleRetry} />}
          refreshing={status === 'refreshing'}
          onRefresh={() => callbacks.current.onRefresh()}
          onEndReached={handleEndReached}
          onEndReachedThreshold={0.6}
          maxToRenderPerBatch={4}
          windowSize={8}
          removeClippedSubviews
        />
      ) : null}
    </View>
  )
})
