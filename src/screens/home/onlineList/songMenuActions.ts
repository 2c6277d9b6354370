/** What each entry of an online song menu and of the multi-select action bar does, for every list that shows them. */
import type { RefObject } from 'react'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import type { QueueFrom } from '../../../player/store/state'
import { getTopComponentId } from '../../../ui/navigation'
import {
  handleCopyName,
  handleDislikeMusic,
  handlePlay,
  handlePlayAll,
  handlePlayLater,
  handleShare,
  handleShowMusicSourceDetail,
  handleViewAlbum,
  handleViewComment,
  handleViewSinger,
} from '../../myList/actions'
import type { DownloadQualitySheetHandle, MusicAddModalHandle, MusicMultiAddModalHandle } from '../../myList/dialogs'
import type { SongMenuTarget } from '../../myList/menus/songMenus'
import type { MultiSelectAction } from '../../myList/multiSelect/MultiSelectActionBar'
import type { OnlineListMenuProps } from './OnlineListMenu'

export interface SongMenuHost {
  exitMultiSelect: () => void
  queueFrom: () => QueueFrom | null
  addModal: RefObject<MusicAddModalHandle | null>
  multiAddModal: RefObject<MusicMultiAddModalHandle | null>
  qualitySheet: RefObject<DownloadQualitySheetHandle | null>
}

/** The menu's callbacks: play and add act on the selection where the menu was opened during multi-select. */
export function createSongMenuActions(host: SongMenuHost): OnlineListMenuProps {
  return {
    onPlay: ({ musicInfo }: SongMenuTarget) => void handlePlay(musicInfo, host.queueFrom()),
    onPlayLater: ({ musicInfo, selectedList }: SongMenuTarget) => {
      host.exitMultiSelect()
      void handlePlayLater(musicInfo, selectedList, host.exitMultiSelect)
    },
    onAdd: ({ musicInfo, selectedList }: SongMenuTarget) => {
      if (selectedList.length) host.multiAddModal.current?.show({ selectedList, listId: '', isMove: false })
      else host.addModal.current?.show({ musicInfo, listId: '', isMove: false })
    },
    onDownload: ({ musicInfo }: SongMenuTarget) => host.qualitySheet.current?.show(musicInfo),
    onViewAlbum: ({ musicInfo }: SongMenuTarget) => handleViewAlbum(getTopComponentId(), musicInfo),
    onViewSinger: ({ musicInfo }: SongMenuTarget) => handleViewSinger(getTopComponentId(), musicInfo),
    onViewComment: ({ musicInfo }: SongMenuTarget) => handleViewComment(getTopComponentId(), musicInfo),
    onCopyName: ({ musicInfo }: SongMenuTarget) => handleCopyName(musicInfo),
    onMusicSourceDetail: ({ musicInfo }: SongMenuTarget) => void handleShowMusicSourceDetail(musicInfo),
    onShare: ({ musicInfo }: SongMenuTarget) => handleShare(musicInfo),
    onDislike: ({ musicInfo }: SongMenuTarget) => void handleDislikeMusic(musicInfo),
  }
}

/** An action of the bar on the selection read when it arrives; nothing for an empty selection. */
export function runMultiSelectAction(host: SongMenuHost, action: MultiSelectAction, selection: MusicInfo[]): void {
  if (!selection.length) return
  switch (action) {
    case 'play':
      void handlePlayAll(selection, host.queueFrom())
      host.exitMultiSelect()
      break
    case 'playLater':
      host.exitMultiSelect()
      void handlePlayLater(selection[0], selection, host.exitMultiSelect)
      break
    case 'add':
      // multi-select ends only once the songs were added
      host.multiAddModal.current?.show({ selectedList: selection, listId: '', isMove: false })
      break
    case 'download':
      host.exitMultiSelect()
      host.qualitySheet.current?.showMulti(selection)
      break
  }
}
