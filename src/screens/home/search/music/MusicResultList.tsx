import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react'
import { View } from 'react-native'
import { getPlatform } from '../../../../../platform/contract'
import { COMPONENT_IDS } from '../../../../core/constants'
import { log } from '../../../../core/log'
import { commonState } from '../../../../core/store/common/state'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { search } from '../../../../services/browse/musicSearch/actions'
import { musicSearchState } from '../../../../services/browse/musicSearch/state'
import { isLastPage } from '../../../../services/browse/search/searchListInfo'
import type { ListLoadStatus } from '../../../../ui/components/ListFooter'
import { BACK_PRIORITY, getTopComponentId, isTopScreen, registerBackHandler } from '../../../../ui/navigation'
import {
  handleCopyName,
  handleDislikeMusic,
  handlePlayLater,
  handleShare,
  handleShowMusicSourceDetail,
  handleViewAlbum,
  handleViewComment,
  handleViewSinger,
} from '../../../myList/actions'
import {
  DownloadQualitySheet,
  type DownloadQualitySheetHandle,
  MusicAddModal,
  type MusicAddModalHandle,
  MusicMultiAddModal,
  type MusicMultiAddModalHandle,
} from '../../../myList/dialogs'
import type { SongMenuTarget } from '../../../myList/menus/songMenus'
import {
  type MultiSelectAction,
  MultiSelectActionBar,
  type MultiSelectActionBarHandle,
  multiSelectActionBarHeight,
} from '../../../myList/multiSelect/MultiSelectActionBar'
import { MultiSelectBar, type MultiSelectBarHandle, multiSelectBarHeight } from '../../onlineList/MultiSelectBar'
import { OnlineListMenu, type OnlineListMenuHandle } from '../../onlineList/OnlineListMenu'
import type { MenuPosition } from './MusicResultItem'
import { MusicResultListView, type MusicResultListViewHandle } from './MusicResultListView'
import { handlePlay, handlePlayAll } from './playActions'
import { getSearchQueueFrom } from './queueFrom'
import type { SelectMode } from './selection'

export interface MusicResultListHandle {
  loadList(text: string, source: string): void
}

export interface MusicResultListProps {
  onCountChange: (total: number, mergedCount: number) => void
}

const logger = log('search')
const nextFrame = (fn: () => void) => getPlatform().timers.requestAnimationFrame(fn)

/** The status after a page: the end once the store's last page of the scope is reached. */
const statusAfter = (source: string): ListLoadStatus => {
  const info = musicSearchState.listInfos[source]
  return !info || isLastPage(info) ? 'end' : 'idle'
}

/** The music results of the search screen: loads pages from the music search store into the view. */
export const MusicResultList = forwardRef<MusicResultListHandle, MusicResultListProps>(function MusicResultList(
  { onCountChange },
  ref,
) {
  const view = useRef<MusicResultListViewHandle>(null)
  const request = useRef({ text: '', source: 'all' })
  const latestLoad = useRef(0)
  const shown = useRef(true)
  const multiSelect = useRef(false)
  const selectBar = useRef<MultiSelectBarHandle>(null)
  const actionBar = useRef<MultiSelectActionBarHandle>(null)
  const menu = useRef<OnlineListMenuHandle>(null)
  const addModal = useRef<MusicAddModalHandle>(null)
  const multiAddModal = useRef<MusicMultiAddModalHandle>(null)
  const qualitySheet = useRef<DownloadQualitySheetHandle>(null)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])

  /** Runs one load as the newest; its page or failure reaches the view only while nothing newer started. */
  const runLoad = useCallback((page: number, append: boolean, status: ListLoadStatus) => {
    const number = ++latestLoad.current
    const { text, source } = request.current
    const isLatest = () => shown.current && number === latestLoad.current
    view.current?.setStatus(status)
    search(text, page, source).then(
      (list) => {
        if (!isLatest()) return
        nextFrame(() => {
          if (!isLatest()) return
          view.current?.setList(list, append)
          view.current?.setStatus(statusAfter(source))
        })
      },
      (error) => {
        if (!isLatest()) return
        logger.warn('search failed:', error instanceof Error ? error.message : error)
        view.current?.setStatus('error')
      },
    )
  }, [])

  const leaveMultiSelect = useCallback(() => {
    multiSelect.current = false
    actionBar.current?.hide()
    selectBar.current?.exitSelectMode()
    view.current?.setIsMultiSelectMode(false)
  }, [])

  useImperativeHandle(
    ref,
    () => ({
      loadList(text, source) {
        view.current?.setList([], false)
        request.current = { text, source }
        const held = musicSearchState.listInfos[source]
        if (musicSearchState.searchText === text && musicSearchState.source === source && held?.list.length) {
          const number = ++latestLoad.current
          nextFrame(() => {
            if (!shown.current || number !== latestLoad.current) return
            view.current?.setList(held.list, false)
            // a list shown again from the store would otherwise keep the status of an earlier load
            view.current?.setStatus(statusAfter(source))
          })
          return
        }
        runLoad(1, false, 'loading')
      },
    }),
    [runLoad],
  )

  const handleRefresh = useCallback(() => runLoad(1, false, 'refreshing'), [runLoad])
  const handleLoadMore = useCallback(() => {
    // an empty list reaches its end before the first search
    if (!request.current.text) return
    const held = musicSearchState.listInfos[request.current.source]
    runLoad(held?.list.length ? held.page + 1 : 1, true, 'loading')
  }, [runLoad])
  const handleEnterMultiSelect = useCallback(() => {
    multiSelect.current = true
    selectBar.current?.show()
    actionBar.current?.show()
    view.current?.setIsMultiSelectMode(true)
  }, [])
  const handleSelectedCount = useCallback((count: number) => {
    selectBar.current?.setSelectedCount(count)
    actionBar.current?.setSelectedCount(count)
  }, [])
  const handleSwitchMode = useCallback((mode: SelectMode) => {
    selectBar.current?.setSwitchMode(mode)
    view.current?.setSelectMode(mode)
  }, [])
  const handleMultiAction = useCallback(
    (action: MultiSelectAction) => {
      const selection = view.current?.getSelectedList() ?? []
      if (!selection.length) return
      switch (action) {
        case 'play':
          void handlePlayAll(selection)
          leaveMultiSelect()
          return
        case 'playLater':
          leaveMultiSelect()
          void handlePlayLater(selection[0], selection, leaveMultiSelect)
          return
        case 'add':
          multiAddModal.current?.show({ selectedList: selection, listId: '', isMove: false })
          return
        case 'download':
          leaveMultiSelect()
          qualitySheet.current?.showMulti(selection)
          return
      }
    },
    [leaveMultiSelect],
  )
  const handleShowMenu = useCallback((musicInfo: MusicInfo, index: number, position: MenuPosition) => {
    const selectedList = view.current?.getSelectedList() ?? []
    menu.current?.show({ musicInfo, index, selectedList }, position)
  }, [])
  const menuActions = {
    onPlay: ({ musicInfo }: SongMenuTarget) => void handlePlay(musicInfo, getSearchQueueFrom()),
    onPlayLater: ({ musicInfo, selectedList }: SongMenuTarget) => {
      leaveMultiSelect()
      void handlePlayLater(musicInfo, selectedList, leaveMultiSelect)
    },
    onAdd: ({ musicInfo, selectedList }: SongMenuTarget) => {
      if (selectedList.length) multiAddModal.current?.show({ selectedList, listId: '', isMove: false })
      else addModal.current?.show({ musicInfo, listId: '', isMove: false })
    },
    onDownload: ({ musicInfo }: SongMenuTarget) => qualitySheet.current?.show(musicInfo),
    onViewAlbum: ({ musicInfo }: SongMenuTarget) => handleViewAlbum(getTopComponentId(), musicInfo),
    onViewSinger: ({ musicInfo }: SongMenuTarget) => handleViewSinger(getTopComponentId(), musicInfo),
    onViewComment: ({ musicInfo }: SongMenuTarget) => handleViewComment(getTopComponentId(), musicInfo),
    onCopyName: ({ musicInfo }: SongMenuTarget) => handleCopyName(musicInfo),
    onMusicSourceDetail: ({ musicInfo }: SongMenuTarget) => void handleShowMusicSourceDetail(musicInfo),
    onShare: ({ musicInfo }: SongMenuTarget) => handleShare(musicInfo),
    onDislike: ({ musicInfo }: SongMenuTarget) => void handleDislikeMusic(musicInfo),
  }

  useEffect(
    () =>
      registerBackHandler(BACK_PRIORITY.multiSelect, () => {
        const searchId = commonState.componentIds[COMPONENT_IDS.search]
        if (!multiSelect.current || !searchId || !isTopScreen(searchId)) return false
        leaveMultiSelect()
        return true
      }),
    [leaveMultiSelect],
  )

  return (
    <View style={{ flex: 1 }}>
      <MusicResultListView
        ref={view}
        onRefresh={handleRefresh}
        onLoadMore={handleLoadMore}
        onCountChange={onCountChange}
        onShowMenu={handleShowMenu}
        onEnterMultiSelect={handleEnterMultiSelect}
        onSelectAllChange={(all) => selectBar.current?.setIsSelectAll(all)}
        onSelectedCountChange={handleSelectedCount}
        footerPadding={multiSelectBarHeight() + multiSelectActionBarHeight()}
      />
      <MultiSelectBar
        ref={selectBar}
        onSelectAll={(all) => view.current?.selectAll(all)}
        onSwitchMode={handleSwitchMode}
        onExitSelectMode={leaveMultiSelect}
        bottomOffset={multiSelectActionBarHeight()}
      />
      <MultiSelectActionBar ref={actionBar} mode="online" onAction={handleMultiAction} />
      <OnlineListMenu ref={menu} {...menuActions} />
      <MusicAddModal ref={addModal} onAdded={leaveMultiSelect} />
      <MusicMultiAddModal ref={multiAddModal} onAdded={leaveMultiSelect} />
      <DownloadQualitySheet ref={qualitySheet} />
    </View>
  )
})
