/**
 * What the player's address, cover and lyric lookups need of the other subsystems: the service clients,
 * the active source script, the lists, the downloads, the cloud archive and the audio-file tag reader.
 * Those live in layers the player may not import, so the start-up hands them in once with
 * `setPlayerLookups`.
 */
import type { SourceApi } from '../core/global/state'
import type { LyricInfo, MusicInfo, OldMusicInfo, QualityType } from '../core/utils/musicInfo'
import type { DownloadTaskInfo } from './store/state'

export interface PendingRequest<T> {
  promise: Promise<T>
}

/** The members of one online service's client that the lookups call. */
export interface SongServiceClient {
  getMusicUrl?(song: OldMusicInfo, quality: QualityType): PendingRequest<{ url: string; type: QualityType }>
  getLyric?(song: OldMusicInfo): PendingRequest<LyricInfo>
  /** null when the service has no cover for the song */
  getPic?(song: OldMusicInfo): Promise<string | null>
}

/** The song to find again on the other services; its own `source` is not searched. */
export interface SongMatchQuery {
  name: string
  singer: string
  source: string
  albumName: string
  interval: string | null | 0
}

/** The archive's reference of a song: its source and its song id without the "<source>_" prefix. */
export interface ArchiveSong {
  source: string
  songId: string
  name: string
  singer: string
}

/** The cloud archive's play-address request with its daily budget. */
export interface CloudArchivePlayUrl {
  /** Whether the day's requests of that kind are still below their limit. */
  hasBudget(kind: 'play'): boolean | Promise<boolean>
  toArchiveSong(song: MusicInfo): ArchiveSong
  /** Spends one unit of the "play" budget; null when the song is not archived. */
  requestPlayUrl(song: ArchiveSong, timeout: number): Promise<{ url: string; quality: QualityType } | null>
}

/** The embedded cover and lyric of an audio file, read through the device's tag reader. */
export interface LocalMediaReads {
  /** The path (absolute) or address of the extracted cover; empty or null without one. */
  readPic(filePath: string): Promise<string | null | undefined>
  /** The text of the lyric tag; empty or null without one. */
  readLyric(filePath: string): Promise<string | null | undefined>
}

export interface PlayerLookups {
  /** The client of an online service; nothing for an id the registry does not know. */
  getServiceClient(source: string): SongServiceClient | undefined
  /** The same song on the other services, at most one per service, best match first. */
  findMusic(query: SongMatchQuery): Promise<OldMusicInfo[]>
  /** The active source script's "local" interface; throws while no script is selected. */
  getLocalSourceApi(): SourceApi | undefined
  /** Waits until the active source script has started; fails with "source init failed". */
  ensureSourceReady(): Promise<void>
  /** Whether a failure counts against the source (try elsewhere) rather than the network. */
  isSourceBlamable(message: string | null | undefined): boolean
  updateListMusics(items: Array<{ id: string; musicInfo: MusicInfo }>): Promise<void>
  /** The current download list. */
  getDownloadTasks(): readonly DownloadTaskInfo[]
  /** None while this build offers no cloud archive. */
  cloudArchive: CloudArchivePlayUrl | null
  /** None while this device reads no audio-file tags. */
  localMedia: LocalMediaReads | null
}

let current: PlayerLookups | null = null

export function setPlayerLookups(lookups: PlayerLookups): void {
  current = lookups
}

export function playerLookups(): PlayerLookups {
  if (!current) throw new Error('the player lookups are not wired')
  return current
}
