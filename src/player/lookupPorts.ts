/**
 * What the player's address, cover and lyric lookups and its play control need of the other subsystems: the
 * service clients, the active source script and its fallback, the lists and dislike rules, the downloads and the
 * cloud archive.
 * Those live in layers the player may not import, so the start-up hands them in once with
 * `setPlayerLookups`.
 */
import type { SourceApi } from '../core/global/state'
import type { ArchiveSong, LyricInfo, MusicInfo, OldMusicInfo, QualityType } from '../core/utils/musicInfo'
import type { DownloadTaskInfo, PlaySong } from './store/state'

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

/** The cloud archive's play-address request with its daily budget. */
export interface CloudArchivePlayUrl {
  /** Whether the day's requests of that kind are still below their limit. */
  hasBudget(kind: 'play'): boolean | Promise<boolean>
  toArchiveSong(song: MusicInfo): ArchiveSong
  /** Spends one unit of the "play" budget; null when the song is not archived. */
  requestPlayUrl(song: ArchiveSong, timeout: number): Promise<{ url: string; quality: QualityType } | null>
}

/** The automatic source fallback and its count of failures in a row, for a song whose address could not be had. */
export interface SourceFallbackPort {
  resetUrlFailures(): void
  resetSourceFallback(): void
  /** Leaves a temporary source that served another song; true when it switched back. */
  revertTemporarySourceIfNeeded(songId: string): boolean
  /** Switches to another source script and runs `retry`; false when no source is left to try. */
  tryAutoFallbackSource(retry: () => unknown, onSwitching: (name: string) => void, songId: string): Promise<boolean>
  notifySourceFailure(song: PlaySong): void
  /** Counts one uncured failure; true while the player may still skip to the next song. */
  shouldAutoSkipAfterUrlFailure(): boolean
  isCurrentUserApiFailed(): boolean
}

/** What the play control does to the lists and the dislike rules for the playing song. */
export interface PlaySongCommands {
  /** `addType` is where the songs go: "top" or "bottom". */
  addListMusics(listId: string, songs: MusicInfo[], addType: string): Promise<void>
  removeListMusics(listId: string, ids: string[]): Promise<void>
  addDislikeInfo(items: Array<{ name: string; singer: string }>): Promise<void>
  /** Whether the dislike rules in force match the song. */
  hasDislike(song: MusicInfo): boolean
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
  sourceFallback: SourceFallbackPort
  /** The status text for a failed attempt to get a play address. */
  resolvePlayErrorText(message: string | null | undefined): string
  /** The quality the user chose for a song when switching its source. */
  getQualityOverride(songId: string): QualityType | undefined
  songCommands: PlaySongCommands
}

let current: PlayerLookups | null = null

export function setPlayerLookups(lookups: PlayerLookups): void {
  current = lookups
}

export function playerLookups(): PlayerLookups {
  if (!current) throw new Error('the player lookups are not wired')
  return current
}
