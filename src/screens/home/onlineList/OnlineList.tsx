import { forwardRef, type ReactElement, useCallback, useEffect, useImperativeHandle, useRef } from 'react'
import { View } from 'react-native'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import type { QueueFrom } from '../../../player/store/state'
import type { ListLoadStatus } from '../../../ui/components/ListFooter'
import { BACK_PRIORITY, registerBackHandler } from '../../../ui/navigation'
import { handlePlay } from '../../myList/actions'
import {
  DownloadQualitySheet,
  type DownloadQualitySheetHandle,
  MusicAddModal,
  type MusicAddModalHandle,
  MusicMultiAddModal,
  type MusicMultiAddModalHandle,
} from '../../myList/dialogs'
import {
  type MultiSelectAction,
  MultiSelectActionBar,
  type MultiSelectActionBarHandle,
  multiSelectActionBarHeight,
} from '../../myList/multiSelect/MultiSelectActionBar'
import type { SelectMode } from '../../myList/multiSelect/selection'
import { MultiSelectBar, type MultiSelectBarHandle, multiSelectBarHeight } from './MultiSelectBar'
import type { ButtonPosition } from './OnlineListItem'
import { OnlineListMenu, type OnlineListMenuHandle } from './OnlineListMenu'
import { OnlineListView, type OnlineListViewHandle } from './OnlineListView'
import { createSongMenuActions, runMultiSelectAction, type SongMenuHost } from './songMenuActions'

/** Read when an action runs: the host may have named its queue origin since. */
const queueFromOf = (props: OnlineListProps) => props.queueFrom ?? null

export interface OnlineListHandle {
  setList(list: readonly MusicInfo[], append?: boolean, showSource?: boolean): void
  setStatus(status: ListLoadStatus): void
}

export interface OnlineListProps {
  onRefresh: () => void
  onLoadMore: () => void
  onPlayList?: (index: number) => void
  ListHeaderComponent?: ReactElement | null
  ListEmptyComponent?: ReactElement | null
  checkHomePagerIdle?: boolean
  rowType?: 'full' | 'medium'
  /** whether the list's screen is in front; only the back handler asks */
  isVisible?: () => boolean
  queueFrom?: QueueFrom | null
}

/** The online song list the screens host: rows, multi-select with its bars, the song menu and the song dialogs. */
export const OnlineList = forwardRef<OnlineListHandle, OnlineListProps>(function OnlineList(props, ref) {
  const view = useRef<OnlineListViewHandle>(null)
  const selectBar = useRef<MultiSelectBarHandle>(null)
  const actionBar = useRef<MultiSelectActionBarHandle>(null)
  const menu = useRef<OnlineListMenuHandle>(null)
  const addModal = useRef<MusicAddModalHandle>(null)
  const multiAddModal = useRef<MusicMultiAddModalHandle>(null)
  const qualitySheet = useRef<DownloadQualitySheetHandle>(null)
  const isMultiSelect = useRef(false)
  const callbacks = useRef(props)
  callbacks.current = props

  useImperativeHandle(ref, () => ({
    setList(list, append = false, showSource = false) {
      view.current?.setList(list, append, showSource)
      selectBar.current?.setIsSelectAll(false)
    },
    setStatus: (status) => view.current?.setStatus(status),
  }))

  const enterMultiSelect = useCallback(() => {
    isMultiSelect.current = true
    selectBar.current?.show()
    actionBar.current?.show()
    view.current?.setIsMultiSelectMode(true)
  }, [])
  const exitMultiSelect = useCallback(() => {
    isMultiSelect.current = false
    actionBar.current?.hide()
    selectBar.current?.exitSelectMode()
    view.current?.setIsMultiSelectMode(false)
  }, [])

  useEffect(
    () =>
      registerBackHandler(BACK_PRIORITY.multiSelect, () => {
        if (!isMultiSelect.current) return false
        const { isVisible } = callbacks.current
        if (isVisible && !isVisible()) return false
        exitMultiSelect()
        return true
      }),
    [exitMultiSelect],
  )

  const handleSelectedCount = useCallback((count: number) => {
    selectBar.current?.setSelectedCount(count)
    actionBar.current?.setSelectedCount(count)
  }, [])
  const handleSwitchMode = useCallback((mode: SelectMode) => {
    selectBar.current?.setSwitchMode(mode)
    view.current?.setSelectMode(mode)
  }, [])
  const handleShowMenu = useCallback((song: MusicInfo, index: number, position: ButtonPosition) => {
    const selectedList = [...(view.current?.getSelectedList() ?? [])]
    menu.current?.show({ musicInfo: song, index, selectedList }, position)
  }, [])
  const handlePlaySong = useCallback((song: MusicInfo) => void handlePlay(song), [])

  const menuHost: SongMenuHost = {
    exitMultiSelect,
    queueFrom: () => queueFromOf(callbacks.current),
    addModal,
    multiAddModal,
    qualitySheet,
  }
  const menuActions = createSongMenuActions(menuHost)
  const handleAction = (action: MultiSelectAction) =>
    runMultiSelectAction(menuHost, action, [...(view.current?.getSelectedList() ?? [])])

  return (
    <View style={{ flex: 1 }}>
      <OnlineListView
        ref={view}
        onShowMenu={handleShowMenu}
        onMuiltSelectMode={enterMultiSelect}
        onSelectAll={(all) => selectBar.current?.setIsSelectAll(all)}
        onSelectedCountChange={handleSelectedCount}
        onRefresh={props.onRefresh}
        onLoadMore={props.onLoadMore}
        onPlayList={props.onPlayList}
        onPlaySong={handlePlaySong}
        ListHeaderComponent={props.ListHeaderComponent}
        ListEmptyComponent={props.ListEmptyComponent}
        checkHomePagerIdle={props.checkHomePagerIdle}
        rowType={props.rowType}
        footerPadding={multiSelectBarHeight() + multiSelectActionBarHeight()}
      />
      <MultiSelectBar
        ref={selectBar}
        onSelectAll={(on) => view.current?.selectAll(on)}
        onSwitchMode={handleSwitchMode}
        onExitSelectMode={exitMultiSelect}
        bottomOffset={multiSelectActionBarHeight()}
      />
      <MultiSelectActionBar ref={actionBar} mode="online" onAction={handleAction} />
      <OnlineListMenu ref={menu} {...menuActions} />
      <MusicAddModal ref={addModal} onAdded={exitMultiSelect} />
      <MusicMultiAddModal ref={multiAddModal} onAdded={exitMultiSelect} />
      <DownloadQualitySheet ref={qualitySheet} />
    </View>
  )
})
