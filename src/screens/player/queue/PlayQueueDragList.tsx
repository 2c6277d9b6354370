/*
 * Renders the queue as a virtualized list of equally high rows and turns a drag on one of them
 * into a single `onMove` call. A row reports the start, the vertical distance and the end of a
 * drag. The data order stays as it is meanwhile: the dragged row follows an animated value and the
 * others get a shift worked out from the start and target indexes. After the release these offsets
 * hold until the promise of `onMove` settles, and are then dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  Animated,
  FlatList,
  type FlatListHandle,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  View,
} from 'react-native'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { queueItemHeight } from './layout'
import { PlayQueueRow } from './PlayQueueRow'
import { calcTargetIndex, getRowShift } from './queueMath'

export interface PlayQueueDragListProps {
  list: readonly MusicInfo[]
  activeIndex: number
  onPlay: (index: number) => void
  onRemove: (song: MusicInfo) => void
  /** Settles when the move was saved or failed; the rows stand where they were dropped until then. */
  onMove: (song: MusicInfo, toIndex: number) => Promise<unknown> | undefined
}

/**
 * Both indexes count in the unchanged order of `list`; `from` stays fixed during a drag while `to`
 * follows the finger.
 */
interface DragState {
  from: number
  to: number
  /** Released and waiting for the move to be saved. */
  settling: boolean
}

const INITIAL_ROWS = 14
/**
 * Counted in viewport heights: the visible one plus three above and three below.
 */
const WINDOW_VIEWPORTS = 7
const FIRST_SCROLL_SHARE = 0.3

/** The queue rows; a drag on a row's handle moves its song, shown by shifting rows until the move is saved. */
export function PlayQueueDragList({ list, activeIndex, onPlay, onRemove, onMove }: PlayQueueDragListProps) {
  const itemHeight = queueItemHeight()
  const [drag, setDrag] = useState<DragState | null>(null)
  // Pointer events can come before React has rendered the last change, so the handlers read the
  // drag here; the state copy drives the rendering. `replaceDrag` writes both and keeps them in
  // step.
  const dragRef = useRef<DragState | null>(null)
  const dragY = useRef(new Animated.Value(0)).current
  const listRef = useRef<FlatListHandle>(null)
  // Refreshed on each render, so the drag handlers see the present list and `onMove` without being
  // rebuilt when these change.
  const latest = useRef({ list, onMove })
  latest.current = { list, onMove }

  const replaceDrag = useCallback((next: DragState | null) => {
    dragRef.current = next
    setDrag(next)
  }, [])

  const handleDragStart = useCallback(
    (index: number) => {
      // No new drag starts while a move is being saved, as the indexes are about to change with
      // the list.
      if (dragRef.current?.settling) return
      dragY.setValue(0)
      replaceDrag({ from: index, to: index, settling: false })
    },
    [dragY, replaceDrag],
  )
  const handleDragMove = useCallback(
    (dy: number) => {
      const current = dragRef.current
      if (!current || current.settling) return
      // The distance goes straight to the animated value without a render. State changes only when
      // the target index does, so the rows render again once per target change and not for each
      // pointer move.
      dragY.setValue(dy)
      const to = calcTargetIndex(current.from, dy, itemHeight, latest.current.list.length)
      if (to !== current.to) replaceDrag({ ...current, to })
    },
    [dragY, itemHeight, replaceDrag],
  )
  const handleDragEnd = useCallback(() => {
    const current = dragRef.current
    if (!current || current.settling) return
    const song = latest.current.list[current.from]
    // Dropped on its own place, or the list has shrunk and has no song at that index: there is
    // nothing to save.
    if (current.from === current.to || !song) {
      dragY.setValue(0)
      replaceDrag(null)
      return
    }
    // Snaps the row from the finger's position into its target slot: from 1 to 3 with rows 50 high
    // gives 100.
    dragY.setValue((current.to - current.from) * itemHeight)
    replaceDrag({ ...current, settling: true })
    // `Promise.resolve` also accepts the `undefined` that `onMove` may return. `finally` clears
    // the drag after a failure too; otherwise `settling` would block later drags.
    Promise.resolve(latest.current.onMove(song, current.to)).finally(() => {
      dragY.setValue(0)
      replaceDrag(null)
    })
  }, [dragY, itemHeight, replaceDrag])

  // once in the life of the list: the playing row's top 30 % down the viewport
  const viewport = useRef({ height: 0, scrolled: false })
  const scrollToActiveOnce = useCallback(() => {
    const { height, scrolled } = viewport.current
    // Either the layout or the active index may be known first, so both the effect and the layout
    // handler call this. The flag keeps the list from jumping when another song starts.
    if (scrolled || height <= 0 || activeIndex < 0 || activeIndex >= list.length) return
    viewport.current.scrolled = true
    // With rows 50 high and a viewport of 600, index 10 gives 500 - 180 = 320; index 2 gives 100 -
    // 180, which is raised to 0.
    const offset = Math.max(0, itemHeight * activeIndex - FIRST_SCROLL_SHARE * height)
    listRef.current?.scrollToOffset({ offset, animated: false })
  }, [activeIndex, list.length, itemHeight])
  useEffect(scrollToActiveOnce, [scrollToActiveOnce])
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current.height = event.nativeEvent.layout.height
      scrollToActiveOnce()
    },
    [scrollToActiveOnce],
  )

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: itemHeight, offset: itemHeight * index, index }),
    [itemHeight],
  )
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<MusicInfo>) => {
      const isDragged = drag !== null && index === drag.from
      const translateY = isDragged ? dragY : drag ? getRowShift(index, drag.from, drag.to, itemHeight) : 0
      return (
        <PlayQueueRow
          item={item}
          index={index}
          isActive={index === activeIndex}
          isDragging={isDragged}
          translateY={translateY}
          onPress={onPlay}
          onRemove={onRemove}
          onDragStart={handleDragStart}
          onDragMove={handleDragMove}
          onDragEnd={handleDragEnd}
        />
      )
    },
    [drag, dragY, itemHeight, activeIndex, onPlay, onRemove, handleDragStart, handleDragMove, handleDragEnd],
  )

  // `data` stays the same during a drag, so the changed `renderItem` is passed as `extraData` to
  // have the rows drawn again. Scrolling is off until the drag is cleared, because the finger's
  // distance takes no account of a scrolled list.
  return (
    <View style={fill} onLayout={handleLayout}>
      <FlatList
        ref={listRef}
        data={list}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={INITIAL_ROWS}
        windowSize={WINDOW_VIEWPORTS}
        scrollEnabled={drag === null}
        testID="play-queue-list"
        role="list"
      />
    </View>
  )
}

/**
 * Keys by song and not by index, so a row keeps its identity when the order changes; ids must be
 * unique within the list.
 */
const keyOf = (item: MusicInfo) => item.id
const fill = { flex: 1 } as const
