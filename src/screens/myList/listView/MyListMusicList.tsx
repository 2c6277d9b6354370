/*
 * Shows a local list in a FlatList of equally high rows and looks after loading, scroll memory,
 * jumps to the playing song and selection. A switch goes through updateList, which blanks the
 * rows, reads songs and stored offset together, and has restorePosition scroll one frame after the
 * rows are set. `held` mirrors songs and selection outside React state, so callbacks made once
 * read present values; showSongs and applySelected keep both sides equal. The host steers
 * selection mode through the ref handle and hears of changes through its props.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react'
import { FlatList, type FlatListHandle, type ListRenderItemInfo, type ScrollEvent, View } from 'react-native'
import { getPlatform } from '../../../../platform/contract'
import { getListPosition, saveListPosition } from '../../../core/data/listPosition'
import { getListPrevSelectId } from '../../../core/data/listPrevSelect'
import { log } from '../../../core/log'
import { settingState } from '../../../core/settings/state'
import { useSettingValue } from '../../../core/store/setting/hook'
import { getRowInfo } from '../../../core/tools/style'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { getListMusics, listState, setActiveList } from '../../../lists'
import { playList } from '../../../player/playControl'
import { playerState } from '../../../player/store/state'
import type { ButtonPosition } from '../../../ui/components/placement'
import { multiSelectActionBarHeight } from '../multiSelect/MultiSelectActionBar'
import { computeSelection, isAllSelected, type SelectMode } from '../multiSelect/selection'
import { LocalListItem, listItemHeight, type RowInfo } from './LocalListItem'
import { usePlayIndex } from './usePlayIndex'

export interface MyListMusicListHandle {
  setIsMultiSelectMode(on: boolean): void
  setSelectMode(mode: SelectMode): void
  selectAll(all: boolean): void
  /** Every change makes a new array, so a kept one keeps the selection as it was. */
  getSelectedList(): MusicInfo[]
  scrollToInfo(song: MusicInfo): void
  scrollToTop(): void
}

export interface MyListMusicListProps {
  /** A list to load first instead of the last selected one; read once. */
  listId?: string
  onShowMenu: (song: MusicInfo, index: number, position: ButtonPosition) => void
  /** A long press started multi-select; the host enters it and calls `setIsMultiSelectMode(true)` back. */
  onMuiltSelectMode: () => void
  onSelectAll: (isAll: boolean) => void
  onSelectedCountChange: (count: number) => void
}

const logger = log('myList')
const nextFrame = (fn: () => void) => getPlatform().timers.requestAnimationFrame(fn)
/** Where a row the list scrolls to stands, as a share of the view's height from the top. */
const SCROLL_VIEW_POSITION = 0.3

/** The playing song's index when it plays from the list, else -1. */
function playingIndexIn(listId: string): number {
  // A song playing from another list gives -1 even when this list contains it too, because
  // `playIndex` counts within the list being played.
  const { playMusicInfo, playInfo } = playerState
  return playMusicInfo.listId === listId && playInfo.playIndex > -1 ? playInfo.playIndex : -1
}

function takeRowInfo(): RowInfo {
  const { rowNum, rowWidth } = getRowInfo()
  return { rowNum: rowNum ?? 1, rowWidth }
}

/**
 * The songs of the active local list: follows list switches and changes, restores where the user left each
 * list, plays on a tap and runs the list's multi-select.
 */
export const MyListMusicList = forwardRef<MyListMusicListHandle, MyListMusicListProps>(
  function MyListMusicList(props, ref) {
    const [songs, setSongs] = useState<MusicInfo[]>([])
    const [selection, setSelection] = useState<MusicInfo[]>([])
    const [isMultiSelectMode, setMultiSelectMode] = useState(false)
    // Taken once per mount, so the object keeps its identity for the row comparison in
    // LocalListItem; another layout needs a new mount.
    const rowInfo = useState(takeRowInfo)[0]
    const isShowAlbumName = useSettingValue('list.isShowAlbumName')
    const isShowInterval = useSettingValue('list.isShowInterval')
    const isShowSource = useSettingValue('list.isShowSource')
    const activeIndex = usePlayIndex()

    const list = useRef<FlatListHandle>(null)
    const callbacks = useRef(props)
    // Renewed at each render, so callbacks with fixed dependencies still reach the host's latest
    // props.
    callbacks.current = props
    // `anchor` is the index handed to computeSelection as the previous press, -1 for none.
    // `pendingJump` asks the next restorePosition to go to the playing row in place of the stored
    // offset.
    const held = useRef({
      songs: [] as MusicInfo[],
      selection: [] as MusicInfo[],
      loadedListId: '',
      multiSelect: false,
      mode: 'single' as SelectMode,
      anchor: -1,
      loading: true,
      skipNextSave: false,
      pendingJump: false,
    }).current

    const showSongs = useCallback(
      (next: MusicInfo[]) => {
        held.songs = next
        setSongs(next)
      },
      [held],
    )
    const applySelected = useCallback(
      (next: MusicInfo[]) => {
        held.selection = next
        setSelection(next)
        callbacks.current.onSelectedCountChange(next.length)
      },
      [held],
    )
    const handleUpdateSelectedList = useCallback(
      (next: MusicInfo[]) => {
        // Measured against `held.songs`, which changes at once, while the `songs` state waits for
        // the next render.
        callbacks.current.onSelectAll(isAllSelected(held.songs, next))
        applySelected(next)
      },
      [applySelected, held],
    )

    const scrollToRow = useCallback(
      (index: number, animated: boolean) => {
        // The list scrolls by rows, not by songs: with two songs per row, song index 7 stands in
        // row floor(7 / 2) = 3.
        list.current?.scrollToIndex({
          index: Math.floor(index / rowInfo.rowNum),
          animated,
          viewPosition: SCROLL_VIEW_POSITION,
        })
      },
      [rowInfo],
    )

    const restorePosition = useCallback(
      async (listId: string, offset: number) => {
        held.loading = false
        // The scroll made below reports itself like one made by the user; the flag has
        // handleScroll drop one event so that it is not stored.
        held.skipNextSave = true
        // A jump is used up by one restore. If the song no longer plays from this list, or the
        // scroll throws, control falls through to the offset below.
        if (held.pendingJump) {
          held.pendingJump = false
          const index = playingIndexIn(listId)
          if (index > -1) {
            try {
              scrollToRow(index, false)
              return
            } catch (error) {
              logger.debug('jump to the playing row failed:', error instanceof Error ? error.message : error)
            }
          }
        }
        const keep = settingState.setting['list.isSaveScrollLocation']
        list.current?.scrollToOffset({ offset: keep ? offset : 0, animated: false })
      },
      [held, scrollToRow],
    )

    const updateList = useCallback(
      (listId: string) => {
        // A repeated request for the same list does nothing, so a caller may ask again after
        // setActiveList has already announced the switch.
        if (listId === held.loadedListId) return
        held.loading = true
        // Marked when the load is asked for, not when it ends. If list B is requested while A is
        // still being read, A's answer fails the comparison below and is dropped.
        held.loadedListId = listId
        showSongs([])
        Promise.all([getListMusics(listId), getListPosition(listId)]).then(
          ([listSongs, offset]) => {
            nextFrame(() => {
              // a newer list was asked for meanwhile
              if (held.loadedListId !== listId) return
              applySelected([])
              // Copied so that React sees a new array even if the same one comes back from
              // getListMusics.
              showSongs([...listSongs])
              // The further frame lets the rows be drawn before anything scrolls, since an empty
              // list has nowhere to scroll to. The id is compared again because a switch can fall
              // between the two frames.
              nextFrame(() => {
                if (held.loadedListId === listId) void restorePosition(listId, offset)
              })
            })
          },
          (error) => logger.warn('list not loaded:', listId, error instanceof Error ? error.message : error),
        )
      },
      [applySelected, held, restorePosition, showSongs],
    )

    const handleJumpPosition = useCallback(() => {
      // the request is answered here, so a later start of the view does not jump again
      global.qv.jumpMyListPosition = false
      nextFrame(() => {
        const playingListId = playerState.playMusicInfo.listId
        if (!playingListId) return
        if (playingListId !== listState.activeListId) {
          // the playing list loads now; once shown, it opens at the playing row
          held.pendingJump = true
          setActiveList(playingListId)
          // updateList ignores an id it already holds, so a playing list that is loaded here
          // without being the active one has to be moved by hand. If it is still loading, the end
          // of that load takes the pending jump.
          if (held.loadedListId === playingListId && !held.loading) void restorePosition(playingListId, 0)
          return
        }
        if (playerState.playInfo.playIndex < 0) return
        // There are no rows to scroll to yet; restorePosition makes the jump when the load ends.
        if (held.loading) {
          held.pendingJump = true
          return
        }
        try {
          scrollToRow(playerState.playInfo.playIndex, true)
        } catch (error) {
          logger.debug('jump to the playing row failed:', error instanceof Error ? error.message : error)
        }
      })
    }, [held, restorePosition, scrollToRow])

    // biome-ignore lint/correctness/useExhaustiveDependencies: the first list is chosen once, when the view starts
    useEffect(() => {
      let closed = false
      const start = async () => {
        // A list named by the host comes before a waiting jump and before the remembered list.
        if (props.listId) return updateList(props.listId)
        if (global.qv.jumpMyListPosition) {
          global.qv.jumpMyListPosition = false
          const playingListId = playerState.playMusicInfo.listId
          if (playingListId) {
            held.pendingJump = true
            // `start` gets here without an await, so the 'mylistToggled' listener below is not
            // registered yet and cannot hear this switch; hence the direct updateList call.
            setActiveList(playingListId)
            return updateList(playingListId)
          }
        }
        const prevId = await getListPrevSelectId()
        // The view can close while the id is being read, and a closed view must not start a load.
        if (!closed) updateList(prevId)
      }
      void start()
      const stopToggle = global.state_event.on('mylistToggled', updateList)
      const stopChange = global.app_event.on('myListMusicUpdate', (ids) => {
        const activeId = listState.activeListId
        if (!ids.includes(activeId)) return
        getListMusics(activeId).then(
          (listSongs) => {
            // The user may have switched lists while the songs were being read.
            if (held.loadedListId !== activeId) return
            // A reload leaves the scroll position alone, as restorePosition is not called, but
            // drops the selection, which could hold songs the list has lost.
            applySelected([])
            showSongs([...listSongs])
          },
          (error) => logger.warn('list not reloaded:', error instanceof Error ? error.message : error),
        )
      })
      const stopJump = global.app_event.on('jumpListPosition', handleJumpPosition)
      return () => {
        closed = true
        stopToggle()
        stopChange()
        stopJump()
      }
    }, [])

    useImperativeHandle(
      ref,
      () => ({
        setIsMultiSelectMode(on) {
          held.multiSelect = on
          setMultiSelectMode(on)
          // Turning the mode on keeps the selection, because handleLongPress has just put the
          // pressed song in it.
          if (on) return
          held.anchor = -1
          handleUpdateSelectedList([])
        },
        setSelectMode(mode) {
          held.mode = mode
        },
        selectAll(all) {
          // The host asked for this itself, so only the count is reported back, not onSelectAll.
          applySelected(all ? [...held.songs] : [])
        },
        getSelectedList: () => held.selection,
        scrollToInfo(song) {
          getListMusics(listState.activeListId).then(
            (listSongs) => {
              // Looked up by id, so a search result that is a different object still matches; a
              // song gone from the list gives -1 and nothing scrolls.
              const index = listSongs.findIndex((item) => item.id === song.id)
              if (index > -1) scrollToRow(index, true)
            },
            (error) => logger.warn('list not read:', error instanceof Error ? error.message : error),
          )
        },
        scrollToTop() {
          list.current?.scrollToOffset({ offset: 0, animated: true })
        },
      }),
      [applySelected, handleUpdateSelectedList, held, scrollToRow],
    )

    // at once, not in the next frame: the pager tells of a swipe before the click comes
    const handlePress = useCallback(
      (_song: MusicInfo, index: number) => {
        // a swipe of the home pager neither plays nor selects
        if (!global.qv.homePagerIdle) return
        if (held.multiSelect) {
          const result = computeSelection({
            list: held.songs,
            selected: held.selection,
            prevIndex: held.anchor,
            pressIndex: index,
            mode: held.mode,
          })
          // The returned index is kept as the starting point for the next tap; without it,
          // computeSelection would go on measuring from an older press.
          held.anchor = result.prevIndex
          handleUpdateSelectedList(result.selected)
          return
        }
        void playList(listState.activeListId, index)
      },
      [handleUpdateSelectedList, held],
    )
    const handleLongPress = useCallback(
      (song: MusicInfo, index: number) => {
        if (held.multiSelect) return
        held.anchor = index
        // The pressed song becomes the whole selection before the host is told, so the host finds
        // it in place when it enters the mode.
        handleUpdateSelectedList([song])
        callbacks.current.onMuiltSelectMode()
      },
      [handleUpdateSelectedList, held],
    )
    const handleShowMenu = useCallback(
      (song: MusicInfo, index: number, position: ButtonPosition) => callbacks.current.onShowMenu(song, index, position),
      [],
    )
    const handleScroll = useCallback(
      (event: ScrollEvent) => {
        // Uses up the flag set by restorePosition: one event is skipped, and saving resumes with
        // the next.
        if (held.skipNextSave) {
          held.skipNextSave = false
          return
        }
        if (!settingState.setting['list.isSaveScrollLocation']) return
        void saveListPosition(listState.activeListId, event.nativeEvent.contentOffset.y)
      },
      [held],
    )

    const itemHeight = useMemo(listItemHeight, [])
    // `index` counts rows here, as in scrollToRow: at a height of 54, row 3 starts at 162. Knowing
    // this without measuring lets the list jump to rows it has not drawn.
    const getItemLayout = useCallback(
      (_data: unknown, index: number) => ({ index, length: itemHeight, offset: itemHeight * index }),
      [itemHeight],
    )
    // `index` counts songs here, even with two per row, so it can be passed straight on to
    // selection and playback.
    const renderItem = ({ item, index }: ListRenderItemInfo<MusicInfo>) => (
      <LocalListItem
        item={item}
        index={index}
        activeIndex={activeIndex}
        onPress={handlePress}
        onLongPress={handleLongPress}
        onShowMenu={handleShowMenu}
        selectedList={selection}
        isMultiSelectMode={isMultiSelectMode}
        rowInfo={rowInfo}
        isShowAlbumName={isShowAlbumName}
        isShowInterval={isShowInterval}
        isShowSource={isShowSource}
      />
    )

    // FlatList cannot change `numColumns` once mounted, so the key ties each column count to its
    // own instance. `extraData` names what rows show besides `data`; without it a new selection or
    // playing row would not redraw them. The footer leaves room under the last row for the
    // multi-select action bar.
    return (
      <FlatList
        key={rowInfo.rowNum}
        ref={list}
        testID="mylist-music-list"
        style={{ flex: 1 }}
        data={songs}
        numColumns={rowInfo.rowNum}
        extraData={[selection, isMultiSelectMode, activeIndex, isShowAlbumName, isShowInterval, isShowSource]}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        ListFooterComponent={isMultiSelectMode ? <View style={{ height: multiSelectActionBarHeight() }} /> : null}
        initialNumToRender={12}
        maxToRenderPerBatch={4}
        windowSize={8}
        removeClippedSubviews
      />
    )
  },
)
