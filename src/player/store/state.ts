import type { MusicInfo } from '../../core/utils/musicInfo'
import type { QualityType } from '../../services/musicRecord'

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

export interface PlayerState {
  playInfo: PlayInfo
  playMusicInfo: PlayMusicInfo
  musicInfo: PlayerMusicInfo
  isPlay: boolean
  volume: number
  playRate: number
  statusText: string
  cloudPlaybackQuality: QualityType | null
  downloadPlayback: DownloadPlayback | null
  loadErrorPicUrl: string
  playedList: PlayMusicInfo[]
  tempPlayList: PlayMusicInfo[]
  progress: PlayProgress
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

/** The one player state record of the run; only `playerActions` writes it. */
export const playerState: PlayerState = {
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

export function isDownloadTask(song: PlaySong | null | undefined): song is DownloadTaskInfo {
  return song != null && 'progress' in song
}
