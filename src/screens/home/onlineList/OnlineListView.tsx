/*
 * Shows the songs in a virtualized list, one or more to a line, and holds the multi-select state.
 * The owner drives it through the ref handle and hears of presses, selection changes and paging
 * through the props. List, mode and selection each live both as state for drawing and as a ref, so
 * a handler called before the next render already reads the new value. The row handlers keep their
 * identity by reading refs, which lets memoized rows skip rendering when the selection changes
 * elsewhere.
 */
import { forwardRef, type ReactElement, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react'
import { FlatList, type LayoutChangeEvent, type ListRenderItemInfo, View } from 'react-native'
import { useSettingValue } from '../../../core/store/setting/hook'
import { getRowInfo } from '../../../core/tools/style'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import type { ListLoadStatus } from '../../../ui/components/ListFooter'
import type { ButtonPosition } from '../../../ui/components/placement'
import { computeSelection, isAllSelected, type SelectMode } from '../../myList/multiSelect/selection'
import { ITEM_HEIGHT, OnlineListItem } from './OnlineListItem'
import { useHeld } from './useHeld'
import { usePagedStatus } from './usePagedStatus'

export interface OnlineListViewHandle {
  /**
   * `list` is the complete new list even with `append`; the flag only decides whether the
   * selection survives. Leaving out `showSource` turns the source badges off.
   */
  setList(list: readonly MusicInfo[], append?: boolean, showSource?: boolean): void
  setIsMultiSelectMode(on: boolean): void
  setSelectMode(mode: SelectMode): void
  selectAll(on: boolean): void
  getSelectedList(): readonly MusicInfo[]
  getList(): readonly MusicInfo[]
  setStatus(status: ListLoadStatus): void
}

export interface OnlineListViewProps {
  onShowMenu: (song: MusicInfo, index: number, position: ButtonPosition) => void
  onMuiltSelectMode: () => void
  onSelectAll: (allSelected: boolean) => void
  onSelectedCountChange: (count: number) => void
  onRefresh: () => void
  onLoadMore: () => void
  onPlayList?: (index: number) => void
  /** a tap outside multi-select and without `onPlayList`, or with the setting off */
  onPlaySong: (song: MusicInfo) => void
  ListHeaderComponent?: ReactElement | null
  ListEmptyComponent?: ReactElement | null
  /**
   * When set, presses are ignored while the home pager is not idle.
   */
  checkHomePagerIdle?: boolean
  rowType?: 'full' | 'medium'
  /** blank room under the footer text, so bars over the list leave it visible */
  footerPadding?: number
}

interface ListSelection {
  readonly list: readonly MusicInfo[]
  /** the row of the last selecting press; -1 before the first */
  readonly anchor: number
}
const NO_SELECTION: ListSelection = { list: [], anchor: -1 }

/** The rows of an online list in lines of one or two songs. */
const toLines = (list: readonly MusicInfo[], perLine: number) => {
  // `start` is the index of the line's first song in the whole list. Five songs at two per line
  // give starts 0, 2 and 4, the last line holding one song. The key is the first song's id, so
  // those ids have to differ between lines.
  const lines: { key: string; start: number; songs: readonly MusicInfo[] }[] = []
  for (let start = 0; start < list.length; start += perLine) {
    const songs = list.slice(start, start + perLine)
    lines.push({ key: songs[0].id, start, songs })
  }
  return lines
}

export const OnlineListView = forwardRef<OnlineListViewHandle, OnlineListViewProps>(
  function OnlineListView(props, ref) {
    const [list, listRef, setListValue] = useHeld<readonly MusicInfo[]>([])
    const [showSource, setShowSource] = useState(false)
    const [isMultiSelect, multiSelectRef, setIsMultiSelect] = useHeld(false)
    const [selection, selectionRef, setSelection] = useHeld<ListSelection>(NO_SELECTION)
    const selectMode = useRef<SelectMode>('single')
    const [headerHeight, setHeaderHeight] = useState(0)
    // Refreshed on every render, so the memoized handlers below call the latest props without
    // listing them as dependencies.
    const callbacks = useRef(props)
    callbacks.current = props
    const { setStatus, listProps, renderFooter } = usePagedStatus(callbacks)
    // taken once: the layout does not follow the window while the view lives
    const [rowInfo] = useState(() => getRowInfo(props.rowType))
    const perLine = rowInfo.rowNum ?? 1
    const isShowAlbumName = useSettingValue('list.isShowAlbumName')
    const isShowInterval = useSettingValue('list.isShowInterval')
    const isShowSource = useSettingValue('list.isShowSource')
    const isClickPlayList = useSettingValue('list.isClickPlayList')
    // Held in a ref for the same reason: toggling the setting must not give the rows a new
    // `handlePress`.
    const clickPlaysList = useRef(isClickPlayList)
    clickPlaysList.current = isClickPlayList

    const storeSelection = useCallback(
      (next: ListSelection) => {
        // Stored before the callbacks run, so an owner that calls `getSelectedList` from inside
        // one of them gets the new selection.
        setSelection(next)
        callbacks.current.onSelectAll(isAllSelected(listRef.current, next.list))
        callbacks.current.onSelectedCountChange(next.list.length)
      },
      [listRef, setSelection],
    )

    useImperativeHandle(ref, () => ({
      setList(next, append = false, withSource = false) {
        setListValue(next)
        setShowSource(withSource)
        // A replaced list drops the selection, which holds song objects of the old one. An
        // appended page keeps it, since the earlier songs are expected to be still there. The
        // count is reported only if something was selected.
        if (!append && selectionRef.current.list.length) {
          setSelection(NO_SELECTION)
          callbacks.current.onSelectedCountChange(0)
        }
      },
      setIsMultiSelectMode(on) {
        setIsMultiSelect(on)
        // Switching on leaves the selection alone, so the song chosen by the long press that
        // started multi-select stays selected. Switching off clears it and reports both callbacks.
        if (on) return
        setSelection(NO_SELECTION)
        callbacks.current.onSelectAll(false)
        callbacks.current.onSelectedCountChange(0)
      },
      setSelectMode(mode) {
        selectMode.current = mode
      },
      selectAll(on) {
        // Copies the list, so the selection is an array of its own. The anchor is kept as the
        // starting point for a later range press. Only the count is reported here, not
        // `onSelectAll`.
        const next = { list: on ? [...listRef.current] : [], anchor: selectionRef.current.anchor }
        setSelection(next)
        callbacks.current.onSelectedCountChange(next.list.length)
      },
      getSelectedList: () => selectionRef.current.list,
      getList: () => listRef.current,
      setStatus,
    }))

    // at once, not in the next frame: the pager tells of a swipe before the click comes
    const handlePress = useCallback(
      (song: MusicInfo, index: number) => {
        // a swipe of the home pager neither plays nor selects
        if (callbacks.current.checkHomePagerIdle && !global.qv.homePagerIdle) return
        if (multiSelectRef.current) {
          const { list: selected, anchor } = selectionRef.current
          // The result depends on the mode as well as on the pressed row: the anchor goes in as
          // `prevIndex`, and the anchor that comes back is stored with the new selection for the
          // next press.
          const next = computeSelection({
            list: listRef.current,
            selected,
            prevIndex: anchor,
            pressIndex: index,
            mode: selectMode.current,
          })
          storeSelection({ list: next.selected, anchor: next.prevIndex })
          return
        }
        const { onPlayList } = callbacks.current
        if (clickPlaysList.current && onPlayList) onPlayList(index)
        else callbacks.current.onPlaySong(song)
      },
      [listRef, multiSelectRef, selectionRef, storeSelection],
    )
    const handleLongPress = useCallback(
      (song: MusicInfo, index: number) => {
        // In multi-select a long press does nothing, so it cannot reduce an existing selection to
        // one song.
        if (multiSelectRef.current) return
        // The song is selected before the owner hears of multi-select, so the owner finds it in
        // the selection when it reacts.
        storeSelection({ list: [song], anchor: index })
        callbacks.current.onMuiltSelectMode()
      },
      [multiSelectRef, storeSelection],
    )
    const handleShowMenu = useCallback(
      (song: MusicInfo, index: number, position: ButtonPosition) => callbacks.current.onShowMenu(song, index, position),
      [],
    )
    const handleHeaderLayout = useCallback((event: LayoutChangeEvent) => {
      setHeaderHeight(event.nativeEvent.layout.height)
    }, [])

    const lines = useMemo(() => toLines(list, perLine), [list, perLine])
    // Membership goes by object identity, not by id: a song fetched again as a new object does not
    // show as selected. The set spares each row a search through the array.
    const selected = useMemo(() => new Set(selection.list), [selection])
    const getItemLayout = useCallback(
      (_data: unknown, index: number) => ({ index, length: ITEM_HEIGHT, offset: headerHeight + ITEM_HEIGHT * index }),
      [headerHeight],
    )

    // `line.start + offset` turns the place in the line back into the list index: the second song
    // of the line starting at 4 has index 5.
    const renderLine = ({ item: line }: ListRenderItemInfo<(typeof lines)[number]>) => (
      <View style={{ flexDirection: 'row', height: ITEM_HEIGHT }}>
        {line.songs.map((song, offset) => (
          <OnlineListItem
            key={song.id}
            item={song}
            index={line.start + offset}
            showSource={showSource && isShowSource}
            onPress={handlePress}
            onLongPress={handleLongPress}
            onShowMenu={handleShowMenu}
            selected={selected.has(song)}
            isMultiSelectMode={isMultiSelect}
            rowWidth={rowInfo.rowWidth}
            isShowAlbumName={isShowAlbumName}
            isShowInterval={isShowInterval}
          />
        ))}
      </View>
    )

    // `extraData` names what the rows show beyond `data`, because `lines` stays the same array
    // when only the selection or a setting changes. The extra footer room applies only during
    // multi-select.
    return (
      <FlatList
        testID="online-list"
        style={{ flex: 1 }}
        data={lines}
        extraData={[selected, isMultiSelect, showSource, isShowSource, isShowAlbumName, isShowInterval]}
        keyExtractor={(line) => line.key}
        renderItem={renderLine}
        getItemLayout={getItemLayout}
        ListHeaderComponent={
          <>
            {props.ListHeaderComponent ? <View onLayout={handleHeaderLayout}>{props.ListHeaderComponent}</View> : null}
            {list.length ? null : props.ListEmptyComponent}
          </>
        }
        ListFooterComponent={renderFooter(isMultiSelect ? (props.footerPadding ?? 0) : 0)}
        {...listProps}
      />
    )
  },
)
