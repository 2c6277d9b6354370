import type { MusicInfo } from '../../core/utils/musicInfo'
import { playerLookups } from '../lookupPorts'
import { playerActions } from '../store/actions'
import { isDownloadTask, type ListId, type PlayMusicInfo, type PlaySong } from '../store/state'

export interface FilterInput {
  listId: ListId
  /** The player list's songs, in order. */
  list: readonly PlaySong[]
  playedList: ReadonlyArray<Readonly<PlayMusicInfo>>
  /** The song at the player position, from which the step is taken. */
  playerMusicInfo: PlaySong | null
  isNext: boolean
}

export interface FilterResult {
  /** The candidates: playable and not yet played. */
  filteredList: PlaySong[]
  /** Every song that may play: no unfinished download, no disliked song but the position song. */
  canPlayList: PlaySong[]
  /** Where the step starts among the candidates; -1 for none. */
  playerIndex: number
}

const indexOfId = (list: readonly PlaySong[], id: string) => list.findIndex((song) => song.id === id)

function removeId(list: PlaySong[], id: string): number {
  const index = indexOfId(list, id)
  if (index > -1) list.splice(index, 1)
  return index
}

/**
 * A disliked position song cannot be chosen but still marks where the step starts: its follower comes next, and a
 * step back reaches the song before it.
 */
function dislikedStart(result: FilterResult, id: string, isNext: boolean): number {
  const { filteredList, canPlayList } = result
  if (filteredList.length <= 1) {
    removeId(filteredList, id)
    if (canPlayList.length <= 1) {
      removeId(canPlayList, id)
      return -1
    }
    const p = indexOfId(canPlayList, id)
    const index = isNext ? (p === 0 ? canPlayList.length - 2 : p - 1) : p
    canPlayList.splice(p, 1)
    return index
  }
  const p = indexOfId(filteredList, id)
  const index = isNext ? (p - 1 < 0 ? filteredList.length - 2 : p - 1) : p
  removeId(filteredList, id)
  return index
}

/** The filter itself, with the dislike rules given as a test. */
export function filterMusicList({
  playedList,
  listId,
  list,
  playerMusicInfo,
  isNext,
  isDisliked,
}: FilterInput & { isDisliked: (song: MusicInfo) => boolean }): FilterResult {
  const played = playedList
    .filter((entry) => entry.listId === listId && !entry.isTempPlay)
    .map((entry) => entry.musicInfo?.id)
  const result: FilterResult = { filteredList: [], canPlayList: [], playerIndex: -1 }
  let isPositionDisliked = false
  for (const song of list) {
    if (isDownloadTask(song)) {
      if (!song.isComplate) continue
    } else if (isDisliked(song)) {
      if (song.id !== playerMusicInfo?.id) continue
      isPositionDisliked = true
    }
    result.canPlayList.push(song)
    const playedIndex = played.indexOf(song.id)
    // a song listed twice and played once is a candidate once
    if (playedIndex > -1) played.splice(playedIndex, 1)
    else result.filteredList.push(song)
  }
  if (!playerMusicInfo) return result
  const id = playerMusicInfo.id
  if (isPositionDisliked) {
    result.playerIndex = dislikedStart(result, id, isNext)
  } else {
    result.playerIndex = indexOfId(result.filteredList.length ? result.filteredList : result.canPlayList, id)
  }
  return result
}

/**
 * The filter with the dislike rules in force. When every candidate has been played, the played list is emptied and
 * all playable songs are candidates again.
 */
export function filterList(input: FilterInput): Pick<FilterResult, 'filteredList' | 'playerIndex'> {
  const { filteredList, canPlayList, playerIndex } = filterMusicList({
    ...input,
    isDisliked: playerLookups().songCommands.hasDislike,
  })
  if (filteredList.length || !input.playedList.length) return { filteredList, playerIndex }
  playerActions.clearPlayedList()
  return { filteredList: canPlayList, playerIndex }
}
