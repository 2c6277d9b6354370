/*
 * Joins the songs of one local list with its bars, search results, song menu and dialogs, and
 * decides which bar shows when search and multi-select overlap. The children are driven through
 * refs: the song list reports long presses, selection counts and menu requests upward, and the
 * callbacks here pass them on. Mode flags sit in one mutable `state` object shared by those
 * callbacks, so they read the present value without a redraw. Song operations go to
 * listSongActions, and several of them receive leaveMultiSelect to call back.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react'
import { type LayoutChangeEvent, View } from 'react-native'
import { t } from '../../../core/i18n'
import { toast } from '../../../core/tools/dialogs'
import { createStyle, scaleSizeH } from '../../../core/tools/style'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { listState } from '../../../lists'
import { useCarriedDraft } from '../../../ui/hooks/carriedDraft'
import { BACK_PRIORITY, getTopComponentId, useBackHandlerPriority } from '../../../ui/navigation'
import {
  METADATA_EDIT_DRAFT,
  type MetadataEditDraft,
  MetadataEditModal,
  type MetadataEditModalHandle,
  type MetadataForm,
} from '../../tagEditor'
import { handleCopyName, handleViewAlbum, handleViewComment, handleViewSinger } from '../actions'
import {
  ActiveListHeader,
  type ActiveListHeaderHandle,
  LIST_SEARCH_DRAFT,
  ListMusicSearch,
  type ListMusicSearchHandle,
  ListSearchBar,
  type ListSearchBarHandle,
  MultiSelectTopBar,
  type MultiSelectTopBarHandle,
} from '../bars'
import {
  DownloadQualitySheet,
  type DownloadQualitySheetHandle,
  MUSIC_POSITION_DRAFT,
  MusicAddModal,
  type MusicAddModalHandle,
  MusicMultiAddModal,
  type MusicMultiAddModalHandle,
  type MusicPositionDraft,
  MusicPositionModal,
  type MusicPositionModalHandle,
  type MusicPositionRequest,
  MusicToggleModal,
  type MusicToggleModalHandle,
} from '../dialogs'
import { MyListSongMenu, type MyListSongMenuHandle, type MyListSongMenuProps } from '../menus/MyListSongMenu'
import type { SongMenuTarget } from '../menus/songMenus'
import {
  type MultiSelectAction,
  MultiSelectActionBar,
  type MultiSelectActionBarHandle,
} from '../multiSelect/MultiSelectActionBar'
import type { SelectMode } from '../multiSelect/selection'
import {
  handleDislikeMusic,
  handlePlay,
  handlePlayLater,
  handleRemove,
  handleShare,
  handleShowMusicSourceDetail,
  handleUpdateMusicInfo,
  handleUpdateMusicPosition,
} from '../operations/listSongActions'
import { MyListMusicList, type MyListMusicListHandle } from './MyListMusicList'

export interface MyListDetailProps {
  onBack: () => void
  /** Leave out the header bar: the host shows its own. */
  hideActiveList?: boolean
  /** Passed to the song list as the list to load first. */
  listId?: string
  /** Whether the view is the one on top; back presses are handled only then. */
  isVisible?: () => boolean
}

export interface MyListDetailHandle {
  showSearchBar(): void
}

/** With the host's own header, an open bar takes this much room above the list. */
const BAR_SLOT_HEIGHT = 36

/**
 * A local song is already a file on the device, so just the others are candidates for a download.
 */
const onlineSongs = (songs: readonly MusicInfo[]) => songs.filter((song) => song.source !== 'local')

/** One local list with everything a user can do to its songs: bars, search, menu, multi-select and dialogs. */
export const MyListDetail = forwardRef<MyListDetailHandle, MyListDetailProps>(function MyListDetail(
  { onBack, hideActiveList = false, listId, isVisible },
  ref,
) {
  const [barSlotOpen, setBarSlotOpen] = useState(false)
  // Changing these fields draws nothing; what has to alter this component's own layout goes
  // through `barSlotOpen` instead. The object is the same for the whole life of the view, so
  // callbacks may list it as a dependency and still stay stable.
  const state = useRef({
    multiSelect: false,
    search: false,
    listHeight: 0,
    /** a search asked for before the list had a height to give its results */
    pendingSearch: null as string | null,
    editTarget: null as SongMenuTarget | null,
  }).current
  const header = useRef<ActiveListHeaderHandle>(null)
  const topBar = useRef<MultiSelectTopBarHandle>(null)
  const searchBar = useRef<ListSearchBarHandle>(null)
  const musicSearch = useRef<ListMusicSearchHandle>(null)
  const musicList = useRef<MyListMusicListHandle>(null)
  const actionBar = useRef<MultiSelectActionBarHandle>(null)
  const songMenu = useRef<MyListSongMenuHandle>(null)
  const addModal = useRef<MusicAddModalHandle>(null)
  const multiAddModal = useRef<MusicMultiAddModalHandle>(null)
  const positionModal = useRef<MusicPositionModalHandle>(null)
  const qualitySheet = useRef<DownloadQualitySheetHandle>(null)
  const toggleModal = useRef<MusicToggleModalHandle>(null)
  const metadataModal = useRef<MetadataEditModalHandle>(null)
  // a dialog open when the phone turned opens again in the new layout, with what was typed in it
  useCarriedDraft<MusicPositionDraft>(MUSIC_POSITION_DRAFT, (draft) =>
    positionModal.current?.show(draft.request, draft.text),
  )
  // openSearch is a const declared further down, so this callback has to run after the render body
  // has finished, not during it.
  useCarriedDraft<string>(LIST_SEARCH_DRAFT, (text) => openSearch(text))
  useCarriedDraft<MetadataEditDraft>(METADATA_EDIT_DRAFT, (draft) => {
    // Put back before the dialog returns, because handleMetadataUpdate takes the song and its list
    // from here and not from the form.
    state.editTarget = draft.owner as SongMenuTarget
    metadataModal.current?.restore(draft)
  })

  /** The bar that stands in front while neither search nor multi-select claims the slot. */
  const setFrontBarVisible = useCallback(
    (visible: boolean) => {
      // During a search the header is already hidden, so multi-select switches its own top bar and
      // leaves the header for leaveSearch to bring back.
      if (state.search) topBar.current?.setVisibleBar(visible)
      else header.current?.setVisibleBar(visible)
    },
    [state],
  )

  // Reached from a long press in the song list, which has already put the pressed song in its
  // selection. The last call hands the mode back to the list, whose taps then select instead of
  // play.
  const enterMultiSelect = useCallback(() => {
    setBarSlotOpen(true)
    setFrontBarVisible(false)
    state.multiSelect = true
    topBar.current?.show()
    actionBar.current?.show()
    musicList.current?.setIsMultiSelectMode(true)
  }, [setFrontBarVisible, state])
  // Also runs after actions on a single song, when multi-select was never on, so each step has to
  // bear being called from the normal state. Switching the list's mode off empties its selection
  // as well.
  const leaveMultiSelect = useCallback(() => {
    setFrontBarVisible(true)
    actionBar.current?.hide()
    topBar.current?.exitSelectMode()
    musicList.current?.setIsMultiSelectMode(false)
    state.multiSelect = false
    // An open search still needs the slot; leaveSearch closes it later.
    if (!state.search) setBarSlotOpen(false)
  }, [setFrontBarVisible, state])
  /** Opens the search bar, its field holding `text`. */
  const openSearch = useCallback(
    (text: string) => {
      setBarSlotOpen(true)
      // Search covers whichever bar is up: the top bar in multi-select, the header otherwise.
      // leaveSearch tests the flag afresh, since multi-select can begin or end while the search is
      // open.
      if (state.multiSelect) topBar.current?.setVisibleBar(false)
      else header.current?.setVisibleBar(false)
      state.search = true
      searchBar.current?.show(text)
    },
    [state],
  )
  const showSearchBar = useCallback(() => openSearch(''), [openSearch])
  const searchList = (text: string) => {
    // A height of 0 means no layout has come in yet, so the text waits for handleListLayout. A
    // search for "abc" at height 0 is kept; a first layout of 520 runs it and sets `pendingSearch`
    // back to null, so later layouts do not repeat it.
    state.pendingSearch = state.listHeight ? null : text
    if (state.listHeight) musicSearch.current?.search(text, state.listHeight)
  }
  const leaveSearch = useCallback(() => {
    // Multi-select may still need the slot, the mirror of the test at the end of leaveMultiSelect.
    if (!state.multiSelect) setBarSlotOpen(false)
    state.search = false
    musicSearch.current?.hide()
    searchBar.current?.hide()
    if (state.multiSelect) topBar.current?.setVisibleBar(true)
    else header.current?.setVisibleBar(true)
  }, [state])

  useImperativeHandle(ref, () => ({ showSearchBar }), [showSearchBar])

  useBackHandlerPriority(
    BACK_PRIORITY.multiSelect,
    useCallback(() => {
      // Without `isVisible` the view counts as being on top. Returning true uses the press up, so
      // the press that ends multi-select does not also leave the list.
      if (!state.multiSelect || (isVisible && !isVisible())) return false
      leaveMultiSelect()
      return true
    }, [isVisible, leaveMultiSelect, state]),
  )

  const showAddDialog = (target: SongMenuTarget, isMove: boolean) => {
    const sourceListId = target.listId ?? ''
    // A non-empty selection wins over the pressed song, even when the menu was opened on a row
    // outside the selection.
    if (target.selectedList.length) {
      multiAddModal.current?.show({ selectedList: target.selectedList, listId: sourceListId, isMove })
    } else addModal.current?.show({ musicInfo: target.musicInfo, listId: sourceListId, isMove })
  }

  const menuActions: MyListSongMenuProps = {
    onPlay: (target) => void handlePlay(target.listId ?? '', target.index),
    onPlayLater: (target) => {
      // Leaving empties the list's selection but not the target's: every change there makes a new
      // array, so `target.selectedList` still holds the songs chosen when the menu opened.
      leaveMultiSelect()
      void handlePlayLater(target.listId ?? '', target.musicInfo, target.selectedList, leaveMultiSelect)
    },
    onAdd: (target) => showAddDialog(target, false),
    onMove: (target) => showAddDialog(target, true),
    onDownload: (target) => {
      if (target.musicInfo.source !== 'local') qualitySheet.current?.show(target.musicInfo)
    },
    onToggleSource: (target) => toggleModal.current?.show({ musicInfo: target.musicInfo, listId: target.listId ?? '' }),
    onViewAlbum: (target) => handleViewAlbum(getTopComponentId(), target.musicInfo),
    onViewSinger: (target) => handleViewSinger(getTopComponentId(), target.musicInfo),
    onViewComment: (target) => handleViewComment(getTopComponentId(), target.musicInfo),
    onCopyName: (target) => handleCopyName(target.musicInfo),
    onMusicSourceDetail: (target) => void handleShowMusicSourceDetail(target.musicInfo),
    onShare: (target) => handleShare(target.musicInfo),
    onDislikeMusic: (target) => void handleDislikeMusic(target.musicInfo),
    onRemove: (target) => {
      leaveMultiSelect()
      void handleRemove(target.listId ?? '', target.musicInfo, target.selectedList, leaveMultiSelect)
    },
    // The list id and selection travel inside the request, so handleUpdatePosition works on the
    // list the menu was opened in, even if another one becomes active before the user confirms.
    onChangePosition: (target) =>
      positionModal.current?.show({
        ...target,
        listId: target.listId ?? '',
        single: target.selectedList.length === 0,
      }),
    onEditMetadata: (target) => {
      const song = target.musicInfo
      if (song.source !== 'local') return
      // Remembered before the dialog opens, as the form it gives back carries no list id or index
      // for handleMetadataUpdate to go by.
      state.editTarget = target
      metadataModal.current?.show(song.meta.filePath, target)
    },
    onListSearch: () => showSearchBar(),
  }

  // Reads the selection at the moment of the press, unlike the song menu, whose target was fixed
  // when it opened. An empty selection does nothing.
  const handleMultiAction = (action: MultiSelectAction) => {
    const selection = musicList.current?.getSelectedList() ?? []
    if (!selection.length) return
    const activeListId = listState.activeListId
    switch (action) {
      case 'add':
      case 'move':
        multiAddModal.current?.show({ selectedList: selection, listId: activeListId, isMove: action === 'move' })
        return
      case 'remove':
        // The first chosen song fills the single-song parameter, and the whole selection goes
        // along with it. Multi-select is left to the handler, which gets leaveMultiSelect to call.
        void handleRemove(activeListId, selection[0], selection, leaveMultiSelect)
        return
      case 'download': {
        // Local songs drop out here: from 2 local and 3 online songs the sheet gets the 3. With
        // none but local songs the toast shows and multi-select stays on, so the user can choose
        // others.
        const songs = onlineSongs(selection)
        if (!songs.length) {
          toast(t('download_quality_no_available'), 'long')
          return
        }
        // `songs` is an array of its own from the filter, so emptying the selection here takes
        // nothing away from the sheet.
        leaveMultiSelect()
        qualitySheet.current?.showMulti(songs)
        return
      }
    }
  }

  // The selection is spread into a fresh array, so the handler can reorder it without touching the
  // request.
  const handleUpdatePosition = (request: MusicPositionRequest, position: number) =>
    void handleUpdateMusicPosition(
      position,
      request.listId,
      request.musicInfo,
      [...request.selectedList],
      leaveMultiSelect,
    )
  const handleMetadataUpdate = (form: MetadataForm) => {
    const target = state.editTarget
    // A missing target gives undefined here, which also differs from 'local', so one test covers
    // both cases and narrows the song's type.
    if (target?.musicInfo.source !== 'local') return
    void handleUpdateMusicInfo(target.listId ?? '', target.musicInfo, form)
  }

  // Takes the snapshot that the menu actions work from: list id and selection as they are now,
  // where an empty selection stands for an action on the pressed song alone.
  const handleShowMenu = useCallback(
    (musicInfo: MusicInfo, index: number, position: Parameters<MyListSongMenuHandle['show']>[1]) => {
      songMenu.current?.show(
        {
          musicInfo,
          index,
          listId: listState.activeListId,
          selectedList: musicList.current?.getSelectedList() ?? [],
        },
        position,
      )
    },
    [],
  )
  const handleSelectedCount = useCallback((count: number) => {
    topBar.current?.setSelectedCount(count)
    actionBar.current?.setSelectedCount(count)
  }, [])
  const handleListLayout = (event: LayoutChangeEvent) => {
    // Stored first, because searchList reads it to decide between searching and waiting. A waiting
    // search whose bar was closed in the meantime is not started, thanks to the `state.search`
    // test.
    state.listHeight = event.nativeEvent.layout.height
    if (state.pendingSearch !== null && state.search) searchList(state.pendingSearch)
  }

  // With the header left out, the slot has no set height while both modes are off and takes one as
  // soon as search or multi-select opens it.
  const slotStyle = hideActiveList && barSlotOpen ? { height: scaleSizeH(BAR_SLOT_HEIGHT) } : null
  return (
    <View testID="mylist-detail" style={styles.container}>
      <View style={[styles.bars, slotStyle]}>
        {hideActiveList ? null : (
          <ActiveListHeader
            ref={header}
            onBack={onBack}
            onShowSearchBar={showSearchBar}
            onScrollToTop={() => musicList.current?.scrollToTop()}
          />
        )}
        <MultiSelectTopBar
          ref={topBar}
          onSwitchMode={(mode: SelectMode) => {
            // Both sides need the mode: the bar to show it, the list to apply it to the next tap.
            topBar.current?.setSwitchMode(mode)
            musicList.current?.setSelectMode(mode)
          }}
          onSelectAll={(all) => musicList.current?.selectAll(all)}
          onExitSelectMode={leaveMultiSelect}
        />
        <ListSearchBar ref={searchBar} onSearch={searchList} onExitSearch={leaveSearch} />
      </View>
      <View style={styles.list} onLayout={handleListLayout}>
        <MyListMusicList
          ref={musicList}
          listId={listId}
          onShowMenu={handleShowMenu}
          onMuiltSelectMode={enterMultiSelect}
          onSelectAll={(isAll) => topBar.current?.setIsSelectAll(isAll)}
          onSelectedCountChange={handleSelectedCount}
        />
        <ListMusicSearch
          ref={musicSearch}
          onScrollToInfo={(song) => {
            // Choosing a result moves the song list and closes the search over it, so the row
            // comes into view.
            musicList.current?.scrollToInfo(song)
            leaveSearch()
          }}
        />
        <MultiSelectActionBar ref={actionBar} mode="local" onAction={handleMultiAction} />
      </View>
      <MusicAddModal ref={addModal} onAdded={leaveMultiSelect} turnKey="myList.add" />
      <MusicMultiAddModal ref={multiAddModal} onAdded={leaveMultiSelect} turnKey="myList.multiAdd" />
      <MusicPositionModal ref={positionModal} onUpdatePosition={handleUpdatePosition} />
      <DownloadQualitySheet ref={qualitySheet} />
      <MusicToggleModal ref={toggleModal} />
      <MetadataEditModal ref={metadataModal} onUpdate={handleMetadataUpdate} />
      <MyListSongMenu ref={songMenu} {...menuActions} />
    </View>
  )
})

const styles = createStyle({
  container: { flex: 1 },
  bars: { position: 'relative' },
  list: { flex: 1 },
})
