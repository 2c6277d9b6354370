/*
 * Types the virtualized list: its props build on those of the scroll view, and the item type flows
 * from `data` into the render, key and layout callbacks. A ref gives the handle for scrolling by
 * offset or by index.
 */
import type * as React from 'react'
import type { ScrollViewProps } from './components'
import type { StyleProp, ViewStyle } from './styles'

export interface ListRenderItemInfo<ItemT> {
  item: ItemT
  index: number
}

/**
 * Measured along the scroll axis: with rows 50 high and no header, index 3 is length 50, offset
 * 150.
 */
export interface ListItemLayout {
  length: number
  offset: number
  index: number
}

/** @web vendor/react-native/VirtualizedList/VirtualizedListProps.js.flow */
export interface VirtualizedListProps extends ScrollViewProps {
  ListFooterComponent?: React.ComponentType<any> | React.ReactElement | null
  ListHeaderComponent?: React.ComponentType<any> | React.ReactElement | null
  /** @platform native */
  fadingEdgeLength?: number
  maxToRenderPerBatch?: number | null
  onEndReached?: ((info: { distanceFromEnd: number }) => void) | null
  /**
   * Counted in visible lengths, not pixels: 0.5 in a 600-high list fires within 300 of the end.
   */
  onEndReachedThreshold?: number | null
  onRefresh?: (() => void) | null
  /** A `scrollToIndex` to an index past the laid-out items, which the list cannot place yet. */
  onScrollToIndexFailed?:
    | ((info: { index: number; highestMeasuredFrameIndex: number; averageItemLength: number }) => void)
    | null
  refreshing?: boolean | null
  windowSize?: number | null
}

/** @web vendor/react-native/FlatList/index.js.flow */
export interface FlatListProps<ItemT> extends VirtualizedListProps {
  data: ReadonlyArray<ItemT> | null | undefined
  renderItem?: ((info: ListRenderItemInfo<ItemT>) => React.ReactNode) | null
  columnWrapperStyle?: StyleProp<ViewStyle>
  /**
   * The list skips rendering while its props are shallowly equal, so state that `renderItem` reads
   * from elsewhere must be passed here to refresh rows.
   */
  extraData?: unknown
  getItemLayout?: (data: ArrayLike<ItemT> | null | undefined, index: number) => ListItemLayout
  initialNumToRender?: number | null
  keyExtractor?: ((item: ItemT, index: number) => string) | null
  numColumns?: number
  removeClippedSubviews?: boolean
}

/** @web vendor/react-native/FlatList/index.js.flow */
export interface FlatListHandle {
  scrollToOffset(params: { animated?: boolean | null; offset: number }): void
  /** Puts the item at `viewPosition` of the viewport (0 top, 1 bottom); without `getItemLayout` only laid-out items. */
  scrollToIndex(params: { animated?: boolean | null; index: number; viewOffset?: number; viewPosition?: number }): void
}

/**
 * A generic call signature, so each use infers ItemT from its own `data`; a fixed component type
 * would lose that.
 */
export type FlatListComponent = <ItemT>(
  props: FlatListProps<ItemT> & React.RefAttributes<FlatListHandle>,
) => React.ReactElement | null
