import type { QualityType } from '../core/utils/musicInfo'
// biome-ignore lint/style/noRestrictedImports: the player reads a list's songs from the list model, as its contract says
import { getListMusicSync } from '../lists/listModel'
import { playerActions } from './store/actions'
import {
  type DownloadPlayback,
  isDownloadTask,
  type ListId,
  type PlayerMusicInfo,
  type PlaySong,
  playerState,
  type QueueFrom,
  resetPlayerMusicInfoValues,
} from './store/state'

/** The songs of a list held in memory; empty when the list is not loaded or there is no list. */
export function getList(listId: ListId): readonly PlaySong[] {
  return getListMusicSync(listId)
}

export function setIsPlay(isPlay: boolean): void {
  if (playerState.isPlay !== isPlay) playerActions.setIsPlay(isPlay)
}

export function setStatusText(text: string): void {
  if (playerState.statusText !== text) playerActions.setStatusText(text)
}

export function setCloudPlaybackQuality(quality: QualityType | null): void {
  if (playerState.cloudPlaybackQuality !== quality) playerActions.setCloudPlaybackQuality(quality)
}

export function setDownloadPlayback(info: DownloadPlayback | null): void {
  const prev = playerState.downloadPlayback
  if (prev === info) return
  if (prev && info && prev.quality === info.quality && prev.size === info.size) return
  playerActions.setDownloadPlayback(info)
}

export function setMusicInfo(info: Partial<PlayerMusicInfo>): void {
  playerActions.setMusicInfo(info)
}

export function resetPlayerMusicInfo(): void {
  setMusicInfo(resetPlayerMusicInfoValues())
}

export function setPlayListId(listId: ListId, queueFrom: QueueFrom | null = null): void {
  playerActions.setPlayListId(listId, queueFrom)
}

export function setLoadErrorPicUrl(url: string): void {
  playerActions.setLoadErrorPicUrl(url)
}

export function setLastLyric(text?: string): void {
  playerActions.setLastLyric(text)
}

export function setNowPlayTime(seconds: number): void {
  playerActions.setNowPlayTime(seconds)
}

export function setMaxplayTime(seconds: number): void {
  playerActions.setMaxplayTime(seconds)
}

export function setProgress(nowPlayTime: number, maxPlayTime: number): void {
  playerActions.setProgress(nowPlayTime, maxPlayTime)
}

/**
 * Where a song stands: its index in its own list and the player-list position that next and previous step from.
 * A song that left its list keeps a position one before its old place, so a step forward reaches its follower.
 */
export function getPlayIndex(
  listId: ListId,
  musicInfo: PlaySong | null,
  isTempPlay: boolean,
): { playIndex: number; playerPlayIndex: number } {
  const playerList = getList(playerState.playInfo.playerListId)
  let playerPlayIndex =
    playerList.length === 0 ? -1 : Math.min(playerState.playInfo.playerPlayIndex, playerList.length - 1)
  const list = getList(listId)
  let playIndex = -1
  if (list.length && musicInfo) {
    const id = musicInfo.id
    playIndex = list.findIndex((m) => m.id === id)
    if (!isTempPlay) {
      if (playIndex > -1) playerPlayIndex = playIndex
      else playerPlayIndex = playerPlayIndex < 1 ? list.length - 1 : playerPlayIndex - 1
    }
  }
  return { playIndex, playerPlayIndex }
}

export function updatePlayIndex(): { playIndex: number; playerPlayIndex: number } {
  const { listId, musicInfo, isTempPlay } = playerState.playMusicInfo
  const result = getPlayIndex(listId, musicInfo, isTempPlay)
  playerActions.updatePlayIndex(result.playIndex, result.playerPlayIndex)
  return result
}

/** Makes a song current: the record, the displayed song, progress 0 and the indexes, then `musicToggled`. */
export function setPlayMusicInfo(listId: ListId, musicInfo: PlaySong | null, isTempPlay = false): void {
  playerActions.setPlayMusicInfo(listId, musicInfo, isTempPlay)
  if (musicInfo) {
    const song = isDownloadTask(musicInfo) ? musicInfo.metadata.musicInfo : musicInfo
    setMusicInfo({
      id: musicInfo.id,
      pic: song.meta.picUrl ?? null,
      name: song.name,
      singer: song.singer,
      album: song.meta.albumName || '',
      lrc: null,
      tlrc: null,
      rlrc: null,
      qvlrc: null,
      rawlrc: null,
    })
  } else {
    resetPlayerMusicInfo()
  }
  setProgress(0, 0)
  if (!musicInfo) {
    playerActions.updatePlayIndex(-1, -1)
    setPlayListId(null)
    return
  }
  const { playIndex, playerPlayIndex } = getPlayIndex(listId, musicInfo, isTempPlay)
  playerActions.updatePlayIndex(playIndex, playerPlayIndex)
  global.app_event.musicToggled()
}
