/*
 * Draws the found songs as a list in which copies of one song from several services share a row,
 * and keeps which copy is chosen, which row is open and which rows are selected. The parent pushes
 * pages and statuses in through the handle; the view groups the songs, reports counts back and
 * turns presses into playing or selecting. Held state comes as a value and a ref: drawing uses the
 * value, while handlers read the ref and so see the latest state without being rebuilt. Choices,
 * selection and expansion go by group key, not by row index.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react'
import { FlatList, type ListRenderItemInfo, View } from 'react-native'
import { useSettingValue } from '../../../../core/store/setting/hook'
import { scaleSizeH } from '../../../../core/tools/style'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { hasDislike } from '../../../../lists'
import { usePlayerMusicInfo } from '../../../../player'
import { type DedupeGroup, dedupeSearchList } from '../../../../services/musicRecord'
import type { ListLoadStatus } from '../../../../ui/components/ListFooter'
import type { ButtonPosition } from '../../../../ui/components/placement'
import { handlePlay } from '../../../myList/actions'
import { computeSelection, type SelectMode } from '../../../myList/multiSelect/selection'
import { useHeld, useHeldNow } from '../../onlineList/useHeld'
import { usePagedStatus } from '../../onlineList/usePagedStatus'
import { useDislikeVersion, useLoveIds } from './hooks'
import { MusicResultHeader } from './MusicResultHeader'
import { ITEM_HEIGHT, MusicResultItem } from './MusicResultItem'
import { CHIPS_HEIGHT, PlatformChips } from './PlatformChips'
import { handlePlayAll, handleToggleLove } from './playActions'
import { getSearchQueueFrom } from './queueFrom'
import { EMPTY_SELECTION, type Selection, selectAllReport } from './selection'

/**
 * Used for the header's style and for the row offsets in `getItemLayout`; the two must agree or
 * the list places its rows wrongly.
 */
const HEADER_HEIGHT = scaleSizeH(42)
const HEADER_STYLE = { height: HEADER_HEIGHT, justifyContent: 'center' } as const
const HIDDEN_STYLE = { display: 'none' } as const

export interface MusicResultListViewHandle {
  /** Replaces the whole list; a new list (not `append`) also closes the expanded group and forgets choices and selection. */
  setList(list: readonly MusicInfo[], append: boolean): void
  setStatus(status: ListLoadStatus): void
  getStatus(): ListLoadStatus
  setIsMultiSelectMode(flag: boolean): void
  setSelectMode(mode: SelectMode): void
  selectAll(flag: boolean): void
  getSelectedList(): MusicInfo[]
  getChosenList(): MusicInfo[]
}

export interface MusicResultListViewProps {
  onRefresh: () => void
  onLoadMore: () => void
  onCountChange: (total: number, mergedCount: number) => void
  /** without it the entries have no menu button */
  onShowMenu?: (song: MusicInfo, index: number, position: ButtonPosition) => void
  onEnterMultiSelect: () => void
  onSelectAllChange: (all: boolean) => void
  onSelectedCountChange: (count: number) => void
  /** space under the footer, so bars over the list leave its text visible */
  footerPadding?: number
}

/**
 * Maps a group key to the service chosen for it. A group without an entry, or whose chosen service
 * is not among its copies, falls back to its first copy.
 */
type Choices = Readonly<Record<string, string>>

/** The chosen copy of a group: the one of the chosen service, else the first. */
const pickPlatform = (group: DedupeGroup, choices: Choices) =>
  (group.platforms.find((platform) => platform.source === choices[group.key]) ?? group.platforms[0]).musicInfo
/** The chosen copy of each group, in list order. */
const chosenCopies = (groups: readonly DedupeGroup[], choices: Choices) =>
  groups.map((group) => pickPlatform(group, choices))

export const MusicResultListView = forwardRef<MusicResultListViewHandle, MusicResultListViewProps>(
  function MusicResultListView(props, ref) {
    // what a new page changes is drawn in the frame that shows the page
    const [list, , setListValue] = useHeldNow<readonly MusicInfo[]>([])
    const [expandedKey, expandedKeyRef, setExpandedKey] = useHeldNow<string | null>(null)
    const [choices, choicesRef, setChoices] = useHeldNow<Choices>({})
    const [selection, selectionRef, setSelection] = useHeldNow<Selection>(EMPTY_SELECTION)
    const [isMultiSelect, multiSelectRef, setIsMultiSelect] = useHeld(false)
    // A plain ref, since changing the mode draws nothing: it is only read at the next press.
    const selectMode = useRef<SelectMode>('single')
    // Refreshed on every draw, so callbacks that are built once still call the parent's newest
    // functions.
    const callbacks = useRef(props)
    callbacks.current = props
    const { statusRef, setStatus, listProps, renderFooter } = usePagedStatus(callbacks)

    // Grouped again only when the list itself changes, so `groups` keeps its identity through
    // redraws for a choice or a selection, and the count effect below does not run for those.
    const { groups, mergedCount } = useMemo(() => dedupeSearchList(list), [list])
    const groupsRef = useRef(groups)
    groupsRef.current = groups
    useEffect(() => {
      // Reported after the draw, not during it, as the parent may change its own state in
      // response. It also runs once on mount.
      callbacks.current.onCountChange(groups.length, mergedCount)
    }, [groups, mergedCount])

    const loveIds = useLoveIds()
    const playingId = usePlayerMusicInfo().id
    // No row reads this number. Taking it here redraws the list when it changes, and `renderItem`
    // then asks `hasDislike` again.
    const dislikeVersion = useDislikeVersion()
    const isShowAlbumName = useSettingValue('list.isShowAlbumName')
    const isShowInterval = useSettingValue('list.isShowInterval')

    const applySelection = useCallback(
      (next: Selection) => {
        // Read before `setSelection`, because afterwards the ref stands for the new selection and
        // the two counts could no longer be compared.
        const prevCount = selectionRef.current.keys.length
        setSelection(next)
        // A null report means that the select-all state needs no change, so the parent hears only
        // of the new count.
        const report = selectAllReport(prevCount, next.keys.length, groupsRef.current.length)
        if (report != null) callbacks.current.onSelectAllChange(report)
        callbacks.current.onSelectedCountChange(next.keys.length)
      },
      [selectionRef, setSelection],
    )

    // Has no dependency list, so the handle is rebuilt on each draw. Its methods still read
    // through refs, so a call made between two draws sees the current state.
    useImperativeHandle(ref, () => ({
      setList(next, append) {
        setListValue(next)
        // An appended page leaves the open row, the choices and the selection as they are; only a
        // new list resets them.
        if (append) return
        setExpandedKey(null)
        setChoices({})
        setSelection(EMPTY_SELECTION)
      },
      setStatus,
      getStatus: () => statusRef.current,
      setIsMultiSelectMode(flag) {
        setIsMultiSelect(flag)
        // Clears the selection directly and not through `applySelection`, so neither selection
        // callback is called when the mode ends.
        if (!flag) setSelection(EMPTY_SELECTION)
      },
      setSelectMode(mode) {
        selectMode.current = mode
      },
      selectAll(flag) {
        // The spread keeps the anchor; only the keys are replaced, by all groups or by none.
        applySelection({ ...selectionRef.current, keys: flag ? groupsRef.current.map((group) => group.key) : [] })
      },
      getSelectedList() {
        // The groups are filtered by this set, so the songs come out in list order and not in the
        // order they were tapped. Keys that match no group drop out.
        const selected = new Set(selectionRef.current.keys)
        return chosenCopies(
          groupsRef.current.filter((group) => selected.has(group.key)),
          choicesRef.current,
        )
      },
      getChosenList: () => chosenCopies(groupsRef.current, choicesRef.current),
    }))

    // The tap is handled at once, not in the next frame: the pager tells of a swipe as its pointer moves and
    // ends, before the click comes, and the song starts a frame's wait sooner.
    const handlePress = useCallback(
      (group: DedupeGroup, index: number) => {
        // a swipe of the home pager neither plays nor selects
        if (!global.qv.homePagerIdle) return
        // In multi-select a press changes the selection and never plays. The anchor goes in as the
        // previous index and comes back updated for the next press.
        if (multiSelectRef.current) {
          const { keys, anchor } = selectionRef.current
          const next = computeSelection({
            list: groupsRef.current.map((item) => item.key),
            selected: keys,
            prevIndex: anchor,
            pressIndex: index,
            mode: selectMode.current,
          })
          applySelection({ keys: next.selected, anchor: next.prevIndex })
          return
        }
        // Takes the choice from the ref, so a tap right after choosing a chip plays that copy and
        // the handler need not change with each choice.
        void handlePlay(pickPlatform(group, choicesRef.current), getSearchQueueFrom())
      },
      [applySelection, choicesRef, multiSelectRef, selectionRef],
    )
    const handleLongPress = useCallback(
      (group: DedupeGroup, index: number) => {
        // The mode is already on, so a further long press must not reduce the selection to a
        // single row.
        if (multiSelectRef.current) return
        // The selection and its count are set before the parent is told to enter the mode.
        applySelection({ keys: [group.key], anchor: index })
        callbacks.current.onEnterMultiSelect()
      },
      [applySelection, multiSelectRef],
    )
    const handleToggleExpand = useCallback(
      (group: DedupeGroup) => {
        // There is one key for the whole list, so opening a row closes the one that was open, and
        // pressing the open row closes it.
        setExpandedKey(expandedKeyRef.current === group.key ? null : group.key)
      },
      [expandedKeyRef, setExpandedKey],
    )
    const handleChoose = useCallback(
      (group: DedupeGroup, source: string) => setChoices({ ...choicesRef.current, [group.key]: source }),
      [choicesRef, setChoices],
    )
    const handleShowMenu = useCallback(
      (song: MusicInfo, index: number, position: ButtonPosition) =>
        callbacks.current.onShowMenu?.(song, index, position),
      [],
    )
    const handlePlayAllPress = useCallback(
      () => void handlePlayAll(chosenCopies(groupsRef.current, choicesRef.current)),
      [choicesRef],
    )

    const selectedKeys = useMemo(() => new Set(selection.keys), [selection])
    // Is -1 both when no row is open and when the open group is not in the list.
    const expandedIndex = expandedKey == null ? -1 : groups.findIndex((group) => group.key === expandedKey)
    // Lets the list place rows without measuring them. With row 2 open, row 2 is taller by
    // `CHIPS_HEIGHT` but starts where it did, at the header plus 2 rows; row 3 starts at the
    // header plus 3 rows plus `CHIPS_HEIGHT`. With none open, no row is taller or shifted.
    const getItemLayout = useCallback(
      (_data: unknown, index: number) => ({
        index,
        length: ITEM_HEIGHT + (index === expandedIndex ? CHIPS_HEIGHT : 0),
        offset: HEADER_HEIGHT + ITEM_HEIGHT * index + (expandedIndex >= 0 && index > expandedIndex ? CHIPS_HEIGHT : 0),
      }),
      [expandedIndex],
    )

    const renderItem = ({ item: group, index }: ListRenderItemInfo<DedupeGroup>) => {
      // Loved, disliked and playing are judged by this copy alone, so choosing another chip can
      // change all three marks of the row.
      const chosen = pickPlatform(group, choices)
      const expanded = group.key === expandedKey
      return (
        <MusicResultItem
          group={group}
          index={index}
          chosen={chosen}
          expanded={expanded}
          loved={loveIds.has(chosen.id)}
          disliked={hasDislike(chosen)}
          selected={selectedKeys.has(group.key)}
          playing={chosen.id === playingId}
          isMultiSelectMode={isMultiSelect}
          isShowAlbumName={isShowAlbumName}
          isShowInterval={isShowInterval}
          onPress={handlePress}
          onLongPress={handleLongPress}
          onToggleExpand={handleToggleExpand}
          onToggleLove={handleToggleLove}
          onShowMenu={props.onShowMenu ? handleShowMenu : undefined}
        >
          {expanded ? <PlatformChips group={group} chosenSource={chosen.source} onChoose={handleChoose} /> : null}
        </MusicResultItem>
      )
    }

    return (
      <FlatList
        testID="search-music-list"
        role="list"
        style={{ flex: 1 }}
        data={groups}
        extraData={[choices, expandedKey, selection, isMultiSelect, loveIds, dislikeVersion, playingId]}
        keyExtractor={(group) => group.key}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        // the header stays drawn while the list is empty, only hidden: a new search then shows it again at no
        // cost in the frame that shows its first page
        ListHeaderComponent={
          // within the list of songs, as the first of its items: a list holds items only
          <View role="listitem" style={groups.length ? HEADER_STYLE : HIDDEN_STYLE}>
            <MusicResultHeader onPlayAll={handlePlayAllPress} />
          </View>
        }
        ListFooterComponent={renderFooter(isMultiSelect ? (props.footerPadding ?? 0) : 0)}
        {...listProps}
        keyboardShouldPersistTaps="always"
      />
    )
  },
)
