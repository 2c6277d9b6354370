/*
 * Builds the collect, add to list, download and comment buttons on top of ActionButton. The song
 * comes from the player's current item through one shared hook, so the buttons follow the player
 * without props from their parent. Two of them also own the dialog they open, rendered beside the
 * button and driven through a ref. The comment buttons instead push a screen, using the component
 * id that PlayDetail recorded.
 */
import { memo, useMemo, useRef } from 'react'
import { COMPONENT_IDS } from '../../../core/constants'
import { useI18n } from '../../../core/i18n'
import { commonState } from '../../../core/store/common/state'
import { toast } from '../../../core/tools/dialogs'
import { isDownloadTask, usePlayMusicInfo } from '../../../player'
import { collectMusic, uncollectMusic } from '../../../player/playControl'
import { useDownloadList } from '../../../transfer/downloadListHooks'
import { findDownloadCopies } from '../../../transfer/downloadTask'
import { pushCommentScreen } from '../../../ui/navigation'
import {
  DownloadQualitySheet,
  type DownloadQualitySheetHandle,
  MusicAddModal,
  type MusicAddModalHandle,
} from '../../myList/dialogs'
import { AddListIcon, CommentIcon, DownloadIcon, HeartIcon } from '../shared/icons'
import { unwrapPlayMusicInfo } from '../shared/songText'
import { ActionButton } from './ActionButton'
import { formatCommentCount, useCommentCount } from './commentCount'
import { useIsCollected } from './useIsCollected'

interface FormProps {
  grid?: boolean
}

/**
 * Gives the current item in two forms: `item` as the player holds it, which may be a download
 * task, and `song` after unwrapping. Both must be checked for null before use.
 */
const usePlayingSong = () => {
  const { musicInfo } = usePlayMusicInfo()
  return { item: musicInfo, song: unwrapPlayMusicInfo(musicInfo) }
}

export const CollectButton = memo(function CollectButton({ grid = false }: FormProps) {
  const t = useI18n()
  const { song } = usePlayingSong()
  // With no song the id is null, and the hook then answers false.
  const collected = useIsCollected(song?.id ?? null)
  return (
    <ActionButton
      testID="play-detail-action-collect"
      grid={grid}
      icon="love"
      active={collected}
      label={t(collected ? 'play_detail_action_collected' : 'play_detail_action_collect')}
      renderIcon={(color, size) => <HeartIcon color={color} size={size} filled={collected} />}
      onPress={() => {
        // The two calls below take no argument, so playControl settles which song they act on;
        // this check only stops a press made while there is none.
        if (!song) return
        if (collected) uncollectMusic()
        else collectMusic()
      }}
    />
  )
})

export const AddListButton = memo(function AddListButton({ grid = false }: FormProps) {
  const t = useI18n()
  const { song } = usePlayingSong()
  const modal = useRef<MusicAddModalHandle>(null)
  return (
    <>
      <ActionButton
        testID="play-detail-action-add"
        grid={grid}
        icon="add-music"
        label={t('play_detail_action_add')}
        renderIcon={(color, size) => <AddListIcon color={color} size={size} />}
        onPress={() => {
          // The press does nothing without a song, or while the modal's handle is not yet set.
          if (song) modal.current?.show({ musicInfo: song, listId: '', isMove: false })
        }}
      />
      <MusicAddModal ref={modal} />
    </>
  )
})

export const DownloadButton = memo(function DownloadButton({ grid = false }: FormProps) {
  const t = useI18n()
  const { item, song } = usePlayingSong()
  const tasks = useDownloadList()
  const sheet = useRef<DownloadQualitySheetHandle>(null)
  // One finished copy is enough: with two copies of a song, one completed and one still running,
  // this is true. A local song is ruled out before the task list is searched.
  const downloaded = useMemo(
    () => !!song && song.source !== 'local' && findDownloadCopies(tasks, song).some((copy) => copy.completed),
    [tasks, song],
  )
  return (
    <>
      <ActionButton
        testID="play-detail-action-download"
        grid={grid}
        icon="download-2"
        active={downloaded}
        label={t(downloaded ? 'play_detail_action_downloaded' : 'play_detail_action_download')}
        renderIcon={(color, size) => <DownloadIcon color={color} size={size} />}
        onPress={() => {
          if (!item) return
          // The task test must come first: it narrows `item` to a plain song, so the next branch
          // can read its source and the sheet is given a song rather than a task.
          if (isDownloadTask(item)) toast(t('play_detail_download_exists'))
          else if (item.source === 'local') toast(t('play_detail_download_local'))
          else sheet.current?.show(item)
        }}
      />
      <DownloadQualitySheet ref={sheet} />
    </>
  )
})

const openComments = () => {
  // Read at the moment of the press rather than at render, so it is the id recorded last; without
  // one the press does nothing.
  const id = commonState.componentIds[COMPONENT_IDS.playDetail]
  if (id) pushCommentScreen(id)
}

/** The grid form counts the song's comments; the row form only opens them. */
export const CommentButton = memo(function CommentButton({ grid = false }: FormProps) {
  // Two components rather than one with a condition, because hooks may not be called
  // conditionally: the row form must not run the hook that requests a count.
  return grid ? <CountedCommentButton /> : <PlainCommentButton />
})

function PlainCommentButton() {
  const t = useI18n()
  return (
    <ActionButton
      testID="play-detail-action-comment"
      icon="comment"
      label={t('play_detail_action_comment')}
      onPress={openComments}
    />
  )
}

function CountedCommentButton() {
  const t = useI18n()
  const { song } = usePlayingSong()
  // An unknown or zero count gives an empty string, which selects the plain label below. A count
  // of 15000 becomes "1.5万" under zh_cn, which is also the locale used when none is set.
  const num = formatCommentCount(useCommentCount(song), globalThis.i18n?.locale ?? 'zh_cn')
  return (
    <ActionButton
      testID="play-detail-action-comment"
      grid
      icon="comment"
      label={num ? t('play_detail_action_comment_count', { num }) : t('play_detail_action_comment')}
      renderIcon={(color, size) => <CommentIcon color={color} size={size} />}
      onPress={openComments}
    />
  )
}
