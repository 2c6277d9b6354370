import type { MusicToggleMode } from '../../core/constants'
import { onNewRun } from '../../core/runState'
import { settingState } from '../../core/settings/state'
import { getRandom } from '../../core/utils/format'
import { getList } from '../setters'
import { playerActions } from '../store/actions'
import { type PlayMusicInfo, type PlaySong, playerState } from '../store/state'
import { filterList } from './playFilter'

/**
 * The choice of the song after or before the current one: the play-later queue, the walks of the played list, the
 * cached random pick, and the step by play mode over the filtered player list. Nothing here starts a song.
 */

/** A choice: the entry to start, "stop" to stop and empty the player, or null to leave the player as it is. */
export type NextChoice = Readonly<PlayMusicInfo> | 'stop' | null

let cache: { randomNextMusicInfo: PlayMusicInfo | null } = { randomNextMusicInfo: null }

// a new run: starts the cached random pick afresh.
onNewRun(() => {
  cache = { randomNextMusicInfo: null }
})

export function resetRandomNextMusicInfo(): void {
  cache.randomNextMusicInfo = null
}

const playMode = () => settingState.setting['player.togglePlayMethod'] as MusicToggleMode

/** A user's next or previous treats the modes that stop or repeat as a loop over the list. */
function modeFor(isAutoToggle: boolean): MusicToggleMode {
  const mode = playMode()
  if (!isAutoToggle && (mode === 'list' || mode === 'singleLoop' || mode === 'none')) return 'listLoop'
  return mode
}

function positionSong(): PlaySong | null {
  const { playerListId, playerPlayIndex } = playerState.playInfo
  return getList(playerListId)[playerPlayIndex] ?? null
}

/** A play-later song walks from the position song, where the list stood before it. */
function referenceId(): string | null {
  const { musicInfo, isTempPlay } = playerState.playMusicInfo
  if (isTempPlay) return positionSong()?.id ?? null
  return musicInfo?.id ?? null
}

/**
 * The entry after (or before) the current song in the played list that may still play: one of another list, or one
 * its list still holds. Entries whose song left the player list are removed on the way.
 */
function walkPlayedList(isNext: boolean): Readonly<PlayMusicInfo> | null {
  const { playerListId } = playerState.playInfo
  const listIds = new Set(getList(playerListId).map((song) => song.id))
  const isPlayable = (entry: Readonly<PlayMusicInfo>) =>
    entry.listId !== playerListId || listIds.has(entry.musicInfo?.id ?? '')
  const refId = referenceId()
  const refIndex = playerState.playedList.findIndex((entry) => entry.musicInfo?.id === refId)
  if (isNext) {
    const index = refIndex + 1
    while (index < playerState.playedList.length) {
      const entry = playerState.playedList[index]
      if (isPlayable(entry)) return entry
      playerActions.removePlayedList(index)
    }
    return null
  }
  if (refIndex < 0) return null
  for (let index = refIndex - 1; index >= 0; index--) {
    const entry = playerState.playedList[index]
    if (isPlayable(entry)) return entry
    playerActions.removePlayedList(index)
  }
  return null
}

function filterPlayerList(isNext: boolean) {
  const { playerListId } = playerState.playInfo
  return filterList({
    listId: playerListId,
    list: getList(playerListId),
    playedList: playerState.playedList,
    playerMusicInfo: positionSong(),
    isNext,
  })
}

function stepNext(mode: MusicToggleMode, start: number, count: number): number | null {
  switch (mode) {
    case 'listLoop':
      return start + 1 < count ? start + 1 : 0
    case 'random':
      return getRandom(0, count)
    case 'list':
      return start + 1 < count ? start + 1 : null
    case 'singleLoop':
      return start
    default:
      return null
  }
}

function stepPrev(mode: MusicToggleMode, start: number, count: number): number | null {
  switch (mode) {
    case 'random':
      return getRandom(0, count)
    case 'listLoop':
    case 'list':
      return start > 0 ? start - 1 : count - 1
    case 'singleLoop':
      return start
    default:
      return null
  }
}

const listEntry = (musicInfo: PlaySong): PlayMusicInfo => ({
  musicInfo,
  listId: playerState.playInfo.playerListId,
  isTempPlay: false,
})

/** The next song by mode from the filtered list; `undefined` when no candidate is left. */
function stepThroughList(mode: MusicToggleMode): PlayMusicInfo | null | undefined {
  const { filteredList, playerIndex } = filterPlayerList(true)
  if (!filteredList.length) return undefined
  const position = stepNext(mode, Math.max(playerIndex, 0), filteredList.length)
  return position == null ? null : listEntry(filteredList[position])
}

/**
 * The song the next automatic step would play, for the preload; it plays nothing, but a random pick made here is
 * kept, so that the end of the song plays the song that was preloaded.
 */
export function getNextPlayMusicInfo(): Readonly<PlayMusicInfo> | null {
  const { tempPlayList, playMusicInfo, playedList } = playerState
  if (tempPlayList.length) return tempPlayList[0]
  if (!playMusicInfo.musicInfo) return null
  if (cache.randomNextMusicInfo) return cache.randomNextMusicInfo
  if (!playerState.playInfo.playerListId) return null
  if (playedList.length) {
    const entry = walkPlayedList(true)
    if (entry) return entry
  }
  const mode = playMode()
  const next = stepThroughList(mode)
  if (!next) return null
  if (mode === 'random') cache.randomNextMusicInfo = next
  return next
}

/** The next song; the head of the play-later queue is taken out of the queue. */
export function chooseNext(isAutoToggle: boolean): NextChoice {
  if (playerState.tempPlayList.length) {
    const head = playerState.tempPlayList[0]
    playerActions.removeTempPlayList(0)
    return head
  }
  if (!playerState.playMusicInfo.musicInfo || !playerState.playInfo.playerListId) return 'stop'
  if (playerState.playedList.length) {
    const entry = walkPlayedList(true)
    if (entry) return entry
  }
  if (cache.randomNextMusicInfo) return cache.randomNextMusicInfo
  const next = stepThroughList(modeFor(isAutoToggle))
  return next === undefined ? 'stop' : next
}

/** The previous song; the play-later queue and the random pick play no part in it. */
export function choosePrev(isAutoToggle: boolean): NextChoice {
  if (!playerState.playMusicInfo.musicInfo || !playerState.playInfo.playerListId) return 'stop'
  if (playerState.playedList.length) {
    const entry = walkPlayedList(false)
    if (entry) return entry
  }
  const { filteredList, playerIndex } = filterPlayerList(false)
  if (!filteredList.length) return 'stop'
  const start = Math.max(playerIndex, 0)
  if (playerState.playMusicInfo.isTempPlay) return listEntry(filteredList[start])
  const position = stepPrev(modeFor(isAutoToggle), start, filteredList.length)
  return position == null ? null : listEntry(filteredList[position])
}
