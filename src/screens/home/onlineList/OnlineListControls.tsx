import { forwardRef, type RefObject, useCallback, useEffect, useImperativeHandle, useRef } from 'react'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import type { QueueFrom } from '../../../player/store/state'
import type { ButtonPosition } from '../../../ui/components/placement'
import { BACK_PRIORITY, registerBackHandler } from '../../../ui/navigation'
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
import { OnlineListMenu, type OnlineListMenuHandle } from './OnlineListMenu'
import { createSongMenuActions, runMultiSelectAction, type SongMenuHost } from './songMenuActions'

/** What the controls drive in the list under them. */
export interface SelectableList {
  setIsMultiSelectMode(on: boolean): void
  setSelectMode(mode: SelectMode): void
  selectAll(on: boolean): void
  getSelectedList(): readonly MusicInfo[]
}

/** What the list reports to the controls. */
export interface OnlineListControlsHandle {
  enterMultiSelect(): void
  setIsSelectAll(on: boolean): void
  setSelectedCount(count: number): void
  showMenu(song: MusicInfo, index: number, position: ButtonPosition): void
}

export interface OnlineListControlsProps {
  list: RefObject<SelectableList | null>
  /** read when an action runs: the host may have named its queue origin since */
  queueFrom: () => QueueFrom | null
  /** whether the list's screen is in front; a back press ends multi-select only then */
  isInFront: () => boolean
  /** Names the song dialogs among the screen's own, so that one open when the phone turns opens again. */
  turnKey?: string
}

/** Blank room a list keeps under its footer text while selecting, so the two bars leave it visible. */
export const multiSelectFooterPadding = (): number => multiSelectBarHeight() + multiSelectActionBarHeight()

/**
 * The multi-select bars, the song menu and the song dialogs over an online song list: they turn the bars'
 * actions and the menu's entries into song actions on the list's selection.
 */
export const OnlineListControls = forwardRef<OnlineListControlsHandle, OnlineListControlsProps>(
  function OnlineListControls(props, ref) {
    const selectBar = useRef<MultiSelectBarHandle>(null)
    const actionBar = useRef<MultiSelectActionBarHandle>(null)
    const menu = useRef<OnlineListMenuHandle>(null)
    const addModal = useRef<MusicAddModalHandle>(null)
    const multiAddModal = useRef<MusicMultiAddModalHandle>(null)
    const qualitySheet = useRef<DownloadQualitySheetHandle>(null)
    const isMultiSelect = useRef(false)
    const callbacks = useRef(props)
    callbacks.current = props
    const selection = () => [...(callbacks.current.list.current?.getSelectedList() ?? [])]

    const exitMultiSelect = useCallback(() => {
      isMultiSelect.current = false
      actionBar.current?.hide()
      selectBar.current?.exitSelectMode()
      callbacks.current.list.current?.setIsMultiSelectMode(false)
    }, [])

    useImperativeHandle(ref, () => ({
      enterMultiSelect() {
        isMultiSelect.current = true
        selectBar.current?.show()
        actionBar.current?.show()
        callbacks.current.list.current?.setIsMultiSelectMode(true)
      },
      setIsSelectAll: (on) => selectBar.current?.setIsSelectAll(on),
      setSelectedCount(count) {
        selectBar.current?.setSelectedCount(count)
        actionBar.current?.setSelectedCount(count)
      },
      showMenu: (song, index, position) =>
        menu.current?.show({ musicInfo: song, index, selectedList: selection() }, position),
    }))

    useEffect(
      () =>
        registerBackHandler(BACK_PRIORITY.multiSelect, () => {
          if (!isMultiSelect.current || !callbacks.current.isInFront()) return false
          exitMultiSelect()
          return true
        }),
      [exitMultiSelect],
    )

    const handleSwitchMode = useCallback((mode: SelectMode) => {
      selectBar.current?.setSwitchMode(mode)
      callbacks.current.list.current?.setSelectMode(mode)
    }, [])
    const menuHost: SongMenuHost = {
      exitMultiSelect,
      queueFrom: () => callbacks.current.queueFrom(),
      addModal,
      multiAddModal,
      qualitySheet,
    }
    const handleAction = (action: MultiSelectAction) => runMultiSelectAction(menuHost, action, selection())

    return (
      <>
        <MultiSelectBar
          ref={selectBar}
          onSelectAll={(on) => callbacks.current.list.current?.selectAll(on)}
          onSwitchMode={handleSwitchMode}
          onExitSelectMode={exitMultiSelect}
          bottomOffset={multiSelectActionBarHeight()}
        />
        <MultiSelectActionBar ref={actionBar} mode="online" onAction={handleAction} />
        <OnlineListMenu ref={menu} {...createSongMenuActions(menuHost)} />
        <MusicAddModal ref={addModal} onAdded={exitMultiSelect} turnKey={props.turnKey && `${props.turnKey}.add`} />
        <MusicMultiAddModal
          ref={multiAddModal}
          onAdded={exitMultiSelect}
          turnKey={props.turnKey && `${props.turnKey}.multiAdd`}
        />
        <DownloadQualitySheet ref={qualitySheet} />
      </>
    )
  },
)
