/*
 * Joins the list being played to its view: it gets the songs, the shown name and the playing row,
 * then renders either the empty state or the header with the rows. Taps, removals and drops come
 * back here and go on to the queue actions with the list's id. Removals and moves run inside
 * `whileHeld`, and a rejected one ends in a log entry and a toast. The order is not edited here;
 * the rows show what `useQueueList` returns.
 */
import { useCallback, useEffect, useMemo } from 'react'
import { View } from 'react-native'
import { LIST_IDS } from '../../../core/constants'
import { t, useI18n } from '../../../core/i18n'
import { log } from '../../../core/log'
import { toast } from '../../../core/tools/dialogs'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { useMyList } from '../../../lists/hooks'
import { usePlayInfo, usePlayMusicInfo } from '../../../player'
import { unwrapPlayMusicInfo } from '../shared/songText'
import { PlayQueueDragList } from './PlayQueueDragList'
import { PlayQueueEmpty } from './PlayQueueEmpty'
import { PlayQueueHeader } from './PlayQueueHeader'
import { clearQueue, moveQueueItem, playQueueItem, removeQueueItem } from './queueActions'
import { getQueueListName, moveItem, type NamedList } from './queueMath'
import { useQueueList } from './useQueueList'

export interface PlayQueueListProps {
  onGoHome: () => void
  showClear?: boolean
  onCountChange?: (count: number) => void
}

/** The lists a queue can be played from, under the names the user sees. */
export function useQueueListName(playerListId: string | null): string {
  const translate = useI18n()
  const myLists = useMyList()
  return useMemo(() => {
    // The last two lists have fixed ids and translated names, so the result also has to be worked
    // out again when `translate` changes.
    const lists: NamedList[] = [
      ...myLists,
      { id: LIST_IDS.TEMP, name: translate('list_name_temp') },
      { id: LIST_IDS.DOWNLOAD, name: translate('mylist__download') },
    ]
    return getQueueListName(playerListId, lists)
  }, [playerListId, myLists, translate])
}

/**
 * A rejection can carry a value that is not an `Error`; it is then shown as a string.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** A failed change of the list: the user sees why; the rows then show the list as it is saved. */
function reportRemoveFailure(song: MusicInfo, error: unknown) {
  log('list').warn('queue removal failed', error)
  toast(t('list_remove_error', { name: song.name, message: errorText(error) }))
}
function reportMoveFailure(error: unknown) {
  log('list').warn('queue move failed', error)
  toast(t('list_edit_action_tip_move_failed'))
}

/** The songs of the list being played, with the playing one marked; empty state when nothing is queued. */
export function PlayQueueList({ onGoHome, showClear = false, onCountChange }: PlayQueueListProps) {
  const { playerListId } = usePlayInfo()
  const playingId = unwrapPlayMusicInfo(usePlayMusicInfo().musicInfo)?.id ?? null
  const { list, whileHeld } = useQueueList(playerListId)
  const listName = useQueueListName(playerListId)
  // -1 when nothing plays or the playing song is not in this list; no row is marked then, and the
  // drag list skips its first scroll.
  const activeIndex = useMemo(
    () => (playingId === null ? -1 : list.findIndex((song) => song.id === playingId)),
    [list, playingId],
  )
  const count = list.length
  // Runs after the first render too, so a parent also hears of an initial 0. A callback that is
  // new on each render would be called each time.
  useEffect(() => onCountChange?.(count), [count, onCountChange])

  const handlePlay = useCallback(
    (index: number) => {
      if (playerListId) void playQueueItem(playerListId, index)
    },
    [playerListId],
  )
  const handleRemove = useCallback(
    (song: MusicInfo) => {
      if (!playerListId) return
      void whileHeld(() => removeQueueItem(playerListId, song.id, listName)).catch((error) =>
        reportRemoveFailure(song, error),
      )
    },
    [playerListId, listName, whileHeld],
  )
  const handleMove = useCallback(
    (song: MusicInfo, toIndex: number) => {
      if (!playerListId) return undefined
      const from = list.findIndex((item) => item.id === song.id)
      // A song that has left the list needs no move; the drag list takes `undefined` as settled
      // and puts the rows back.
      if (from < 0) return undefined
      // The index to save is the song's place in the order after the move: s1 of s0 to s4 dropped
      // at 3 gives s0, s2, s3, s1, s4, so 3.
      const to = moveItem(list, from, toIndex).indexOf(song)
      // The `catch` turns a failed save into a fulfilled promise, so the drag list, which only
      // uses `finally`, is not left with an unhandled rejection.
      return whileHeld(() => moveQueueItem(playerListId, song.id, to)).catch(reportMoveFailure)
    },
    [playerListId, list, whileHeld],
  )
  const handleClear = useCallback(() => void clearQueue(), [])

  // Placed below the hooks, whose order must not change. An empty queue unmounts the rows, so a
  // refilled one mounts a new drag list that scrolls to the playing song again.
  if (!count) return <PlayQueueEmpty onGoHome={onGoHome} />
  return (
    <View style={fill} testID="play-queue">
      <PlayQueueHeader count={count} listName={listName} onClear={showClear ? handleClear : undefined} />
      <PlayQueueDragList
        list={list}
        activeIndex={activeIndex}
        onPlay={handlePlay}
        onRemove={handleRemove}
        onMove={handleMove}
      />
    </View>
  )
}

const fill = { flex: 1 } as const
