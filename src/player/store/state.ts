import type { MusicInfo, QualityType } from '../../core/utils/musicInfo'

/** A download task as the player sees it: recognised by its `progress` key, its song in `metadata.musicInfo`. */
export interface DownloadTaskInfo {
  id: string
  progress: unknown
  status?: string
  total?: number
  isComplate?: boolean
  metadata: { musicInfo: MusicInfo; filePath?: string; quality?: QualityType; [key: string]: unknown }
  [key: string]: unknown
}

export type PlaySong = MusicInfo | DownloadTaskInfo
export type ListId = string | null

/** What is playing; also an entry of the played list and of the play-later list. Replaced whole, never changed. */
export interface PlayMusicInfo {
  listId: ListId
  musicInfo: PlaySong | null
  isTempPlay: boolean
}

/** Where the queue came from, as the player screens show it. */
export interface QueueFrom {
  label: string
  collection?: unknown
  tab?: string
}

export interface PlayInfo {
  playIndex: number
  playerListId: ListId
  playerPlayIndex: number
  queueFrom: QueueFrom | null
}

/** The song as the player shows it. */
export interface PlayerMusicInfo {
  id: string | null
  pic: string | null
  lrc: string | null
  tlrc: string | null
  rlrc: string | null
  qvlrc: string | null
  rawlrc: string | null
  name: string
  singer: string
  album: string
}

export interface PlayProgress {
  nowPlayTime: number
  maxPlayTime: number
  progress: number
  nowPlayTimeStr: string
  maxPlayTimeStr: string
}

/** The completed download whose file is being played. */
export interface DownloadPlayback {
  quality: QualityType
  size: number
}

/** Nested records and lists are replaced on a change, never changed in place. */
export interface PlayerState {
  playInfo: Readonly<PlayInfo>
  playMusicInfo: Readonly<PlayMusicInfo>
  musicInfo: Readonly<PlayerMusicInfo>
  isPlay: boolean
  volume: number
  playRate: number
  statusText: string
  cloudPlaybackQuality: QualityType | null
  downloadPlayback: DownloadPlayback | null
  loadErrorPicUrl: string
  playedList: ReadonlyArray<Readonly<PlayMusicInfo>>
  tempPlayList: ReadonlyArray<Readonly<PlayMusicInfo>>
  progress: Readonly<PlayProgress>
  lastLyric?: string
}

export const PLAYER_MUSIC_INFO_KEYS = [
  'id',
  'pic',
  'lrc',
  'tlrc',
  'rlrc',
  'qvlrc',
  'rawlrc',
  'name',
  'singer',
  'album',
] as const satisfies ReadonlyArray<keyof PlayerMusicInfo>

export function resetPlayerMusicInfoValues(): PlayerMusicInfo {
  return {
    id: null,
    pic: null,
    lrc: null,
    tlrc: null,
    rlrc: null,
    qvlrc: null,
    rawlrc: null,
    name: '',
    singer: '',
    album: '',
  }
}

export function createPlayerState(): PlayerState {
  return {
    playInfo: { playIndex: -1, playerListId: null, playerPlayIndex: -1, queueFrom: null },
    playMusicInfo: { listId: null, musicInfo: null, isTempPlay: false },
    musicInfo: resetPlayerMusicInfoValues(),
    isPlay: false,
    volume: 1,
    playRate: 1,
    statusText: '',
    cloudPlaybackQuality: null,
    downloadPlayback: null,
    loadErrorPicUrl: '',
    playedList: [],
    tempPlayList: [],
    progress: { nowPlayTime: 0, maxPlayTime: 0, progress: 0, nowPlayTimeStr: '00:00', maxPlayTimeStr: '00:00' },
  }
}

/** The one player state record of the run; only `playerActions` write it. */
export const playerState: Readonly<PlayerState> = createPlayerState()

export function isDownloadTask(song: PlaySong | null | undefined): song is DownloadTaskInfo {
  return song != null && 'progress' in song
}

declare module '../../core/global/stateEvent' {
  interface StateEventMap {
    playerMusicInfoChanged: [info: Readonly<PlayerMusicInfo>]
    playMusicInfoChanged: [info: Readonly<PlayMusicInfo>]
    playInfoChanged: [info: Readonly<PlayInfo>]
    playCloudQualityChanged: [quality: QualityType | null]
    playDownloadPlaybackChanged: [value: DownloadPlayback | null]
    playProgressChanged: [progress: Readonly<PlayProgress>]
    playPlayedListChanged: [list: ReadonlyArray<Readonly<PlayMusicInfo>>]
    playTempPlayListChanged: [list: ReadonlyArray<Readonly<PlayMusicInfo>>]
  }
}
