/*
 * Writes the player state and tells the rest of the application about it. A write puts its new
 * value into the shared record first and emits on the global state hub afterwards, so a listener
 * that reads `playerState` during the event finds the new value. Nested records are replaced
 * because a hook may still hold the earlier one.
 */
import { onNewRun } from '../../core/runState'
import { refill, writable } from '../../core/store/record'
import { formatPlayTime2 } from '../../core/utils/format'
import type { QualityType } from '../../core/utils/musicInfo'
import {
  createPlayerState,
  type DownloadPlayback,
  type ListId,
  PLAYER_MUSIC_INFO_KEYS,
  type PlayerMusicInfo,
  type PlayerState,
  type PlayMusicInfo,
  type PlaySong,
  playerState,
  type QueueFrom,
} from './state'

const state = writable<PlayerState>(playerState)
// `playerState` is a constant that other modules import, so a new run refills that same record; a
// replacement would leave them reading the old one.
onNewRun(() => refill(state, createPlayerState()))
const stateEvent = () => global.state_event

/**
 * A zero `max`, as in the initial state, gives progress 0 instead of dividing by zero; 30 of 120
 * gives 0.25. Nothing is clamped, so a position past the end gives more than 1.
 */
function setProgressValues(now: number, max: number): void {
  state.progress = {
    nowPlayTime: now,
    nowPlayTimeStr: formatPlayTime2(now),
    maxPlayTime: max,
    maxPlayTimeStr: formatPlayTime2(max),
    progress: max ? now / max : 0,
  }
}

/** A copy without the entry at `index`, which counts from the end when negative, as `splice` does. */
function withoutIndex<T>(list: readonly T[], index: number): T[] {
  const next = [...list]
  // An index past the end removes nothing, while one too far below zero is cut to the start: -5 on
  // three entries removes the first.
  next.splice(index, 1)
  return next
}

/** The only writers of `playerState`; each emits its one state event (three emit none). */
export const playerActions = {
  updatePlayIndex(playIndex: number, playerPlayIndex: number) {
    state.playInfo = { ...state.playInfo, playIndex, playerPlayIndex }
    stateEvent().playInfoChanged({ ...state.playInfo })
  },
  setPlayListId(listId: ListId, queueFrom: QueueFrom | null = null) {
    // Leaving `queueFrom` out clears it, so the former queue's label does not stay with the new
    // list.
    state.playInfo = { ...state.playInfo, playerListId: listId, queueFrom }
    stateEvent().playInfoChanged({ ...state.playInfo })
  },
  setPlayMusicInfo(listId: ListId, musicInfo: PlaySong | null, isTempPlay = false) {
    state.playMusicInfo = { listId, musicInfo, isTempPlay }
    stateEvent().playMusicInfoChanged(state.playMusicInfo)
  },
  /** Sets each displayed field the argument holds (null counts as a value); other keys are ignored. */
  setMusicInfo(info: Partial<PlayerMusicInfo>) {
    const next: Record<string, unknown> = { ...state.musicInfo }
    for (const key of PLAYER_MUSIC_INFO_KEYS) {
      // An undefined field keeps its present value: `{ pic: null, name: undefined }` clears the
      // cover and leaves the name.
      if (Object.hasOwn(info, key) && info[key] !== undefined) next[key] = info[key]
    }
    state.musicInfo = next as unknown as PlayerMusicInfo
    stateEvent().playerMusicInfoChanged({ ...state.musicInfo })
  },
  setIsPlay(isPlay: boolean) {
    state.isPlay = isPlay
    stateEvent().playStateChanged(isPlay)
  },
  setStatusText(text: string) {
    state.statusText = text
    stateEvent().playStateTextChanged(text)
  },
  setCloudPlaybackQuality(quality: QualityType | null) {
    state.cloudPlaybackQuality = quality
    stateEvent().playCloudQualityChanged(quality)
  },
  setDownloadPlayback(info: DownloadPlayback | null) {
    state.downloadPlayback = info
    stateEvent().playDownloadPlaybackChanged(info)
  },
  setNowPlayTime(seconds: number) {
    setProgressValues(seconds, state.progress.maxPlayTime)
    stateEvent().playProgressChanged({ ...state.progress })
  },
  setMaxplayTime(seconds: number) {
    setProgressValues(state.progress.nowPlayTime, seconds)
    stateEvent().playProgressChanged({ ...state.progress })
  },
  setProgress(nowPlayTime: number, maxPlayTime: number) {
    // Both values go in with one event; going from 30/120 to 10/100 in two calls would announce
    // 10/120 in between.
    setProgressValues(nowPlayTime, maxPlayTime)
    stateEvent().playProgressChanged({ ...state.progress })
  },
  addPlayedList(info: PlayMusicInfo) {
    const id = info.musicInfo?.id
    // Only the song's id is compared, so the same song from another list is not added again, and
    // no event goes out.
    if (state.playedList.some((item) => item.musicInfo?.id === id)) return
    state.playedList = [...state.playedList, info]
    stateEvent().playPlayedListChanged([...state.playedList])
  },
  removePlayedList(index: number) {
    state.playedList = withoutIndex(state.playedList, index)
    stateEvent().playPlayedListChanged([...state.playedList])
  },
  clearPlayedList() {
    state.playedList = []
    stateEvent().playPlayedListChanged([...state.playedList])
  },
  addTempPlayList(list: Array<{ listId: ListId; musicInfo: PlaySong; isTop?: boolean }>) {
    const top: PlayMusicInfo[] = []
    const bottom: PlayMusicInfo[] = []
    for (const { listId, musicInfo, isTop } of list) {
      ;(isTop ? top : bottom).push({ musicInfo, listId, isTempPlay: true })
    }
    // Both groups keep their order around what is queued: with x waiting, adding a, b (top), c, d
    // (top) gives b, d, x, a, c.
    state.tempPlayList = [...top, ...state.tempPlayList, ...bottom]
    stateEvent().playTempPlayListChanged([...state.tempPlayList])
  },
  removeTempPlayList(index: number) {
    state.tempPlayList = withoutIndex(state.tempPlayList, index)
    stateEvent().playTempPlayListChanged([...state.tempPlayList])
  },
  clearTempPlayeList() {
    state.tempPlayList = []
    stateEvent().playTempPlayListChanged([...state.tempPlayList])
  },
  setLoadErrorPicUrl(url: string) {
    state.loadErrorPicUrl = url
  },
  setLastLyric(text?: string) {
    state.lastLyric = text
  },
}
