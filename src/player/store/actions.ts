import { formatPlayTime2 } from '../../core/utils/format'
import type { QualityType } from '../../services/musicRecord'
import {
  type DownloadPlayback,
  type ListId,
  PLAYER_MUSIC_INFO_KEYS,
  type PlayerMusicInfo,
  type PlayMusicInfo,
  type PlaySong,
  playerState,
  type QueueFrom,
} from './state'

const stateEvent = () => global.state_event

function setProgressValues(now: number, max: number): void {
  const p = playerState.progress
  p.nowPlayTime = now
  p.nowPlayTimeStr = formatPlayTime2(now)
  p.maxPlayTime = max
  p.maxPlayTimeStr = formatPlayTime2(max)
  p.progress = max ? now / max : 0
}

/** The only writers of `playerState`; each emits its one state event (two emit none). */
export const playerActions = {
  updatePlayIndex(playIndex: number, playerPlayIndex: number) {
    playerState.playInfo.playIndex = playIndex
    playerState.playInfo.playerPlayIndex = playerPlayIndex
    stateEvent().playInfoChanged({ ...playerState.playInfo })
  },
  setPlayListId(listId: ListId, queueFrom: QueueFrom | null = null) {
    playerState.playInfo.playerListId = listId
    playerState.playInfo.queueFrom = queueFrom
    stateEvent().playInfoChanged({ ...playerState.playInfo })
  },
  setPlayMusicInfo(listId: ListId, musicInfo: PlaySong | null, isTempPlay = false) {
    playerState.playMusicInfo = { listId, musicInfo, isTempPlay }
    stateEvent().playMusicInfoChanged(playerState.playMusicInfo)
  },
  /** Sets each displayed field the argument holds (null counts as a value); other keys are ignored. */
  setMusicInfo(info: Partial<PlayerMusicInfo>) {
    const target = playerState.musicInfo as unknown as Record<string, unknown>
    for (const key of PLAYER_MUSIC_INFO_KEYS) {
      if (Object.hasOwn(info, key) && info[key] !== undefined) target[key] = info[key]
    }
    stateEvent().playerMusicInfoChanged({ ...playerState.musicInfo })
  },
  setIsPlay(isPlay: boolean) {
    playerState.isPlay = isPlay
    stateEvent().playStateChanged(isPlay)
  },
  setStatusText(text: string) {
    playerState.statusText = text
    stateEvent().playStateTextChanged(text)
  },
  setCloudPlaybackQuality(quality: QualityType | null) {
    playerState.cloudPlaybackQuality = quality
    stateEvent().playCloudQualityChanged(quality)
  },
  setDownloadPlayback(info: DownloadPlayback | null) {
    playerState.downloadPlayback = info
    stateEvent().playDownloadPlaybackChanged(info)
  },
  setNowPlayTime(seconds: number) {
    setProgressValues(seconds, playerState.progress.maxPlayTime)
    stateEvent().playProgressChanged({ ...playerState.progress })
  },
  setMaxplayTime(seconds: number) {
    setProgressValues(playerState.progress.nowPlayTime, seconds)
    stateEvent().playProgressChanged({ ...playerState.progress })
  },
  setProgress(nowPlayTime: number, maxPlayTime: number) {
    setProgressValues(nowPlayTime, maxPlayTime)
    stateEvent().playProgressChanged({ ...playerState.progress })
  },
  addPlayedList(info: PlayMusicInfo) {
    const id = info.musicInfo?.id
    if (playerState.playedList.some((item) => item.musicInfo?.id === id)) return
    playerState.playedList.push(info)
    stateEvent().playPlayedListChanged([...playerState.playedList])
  },
  removePlayedList(index: number) {
    playerState.playedList.splice(index, 1)
    stateEvent().playPlayedListChanged([...playerState.playedList])
  },
  clearPlayedList() {
    playerState.playedList = []
    stateEvent().playPlayedListChanged([...playerState.playedList])
  },
  addTempPlayList(list: Array<{ listId: ListId; musicInfo: PlaySong; isTop?: boolean }>) {
    const top: PlayMusicInfo[] = []
    const bottom: PlayMusicInfo[] = []
    for (const { listId, musicInfo, isTop } of list) {
      ;(isTop ? top : bottom).push({ musicInfo, listId, isTempPlay: true })
    }
    playerState.tempPlayList = [...top, ...playerState.tempPlayList, ...bottom]
    stateEvent().playTempPlayListChanged([...playerState.tempPlayList])
  },
  removeTempPlayList(index: number) {
    playerState.tempPlayList.splice(index, 1)
    stateEvent().playTempPlayListChanged([...playerState.tempPlayList])
  },
  clearTempPlayeList() {
    playerState.tempPlayList = []
    stateEvent().playTempPlayListChanged([...playerState.tempPlayList])
  },
  setLoadErrorPicUrl(url: string) {
    playerState.loadErrorPicUrl = url
  },
  setLastLyric(text?: string) {
    playerState.lastLyric = text
  },
}
