/** The download task record, and the rules by which tasks belong to songs and copies compare. */
import { buildNameSingerKey, getQualityRank, type MusicInfo, type QualityType } from '../core/utils/musicInfo'

export type DownloadTaskStatus = 'queued' | 'connecting' | 'downloading' | 'paused' | 'failed' | 'completed'

export type DownloadErrorCode =
  | 'no_space'
  | 'too_large'
  | 'size_mismatch'
  | 'url_expired'
  | 'network'
  /** Another quality than asked came, and another task already holds that one. */
  | 'quality_held'
  | 'unknown'

export interface DownloadTaskMetadata {
  /** The song as it was given when the task was made; never updated afterwards. */
  readonly musicInfo: MusicInfo
  readonly url: null
  readonly quality: QualityType
  readonly ext: string
  readonly fileName: string
  readonly filePath: string
  /**
   * The finished download this one replaces (same song and quality), whose file may be at this task's own
   * path: it stays, and the list of downloads goes on pointing at it, until this task's own file of the same
   * quality is in place. A replacement that ends any other way gives the record back.
   */
  readonly replaced?: DownloadTask
}

/** One download of one song at one quality. Stored lists spell `isComplate` so. */
export interface DownloadTask {
  readonly id: string
  readonly isComplate: boolean
  readonly status: DownloadTaskStatus
  readonly statusText: string
  /** Bytes on disk so far, a resumed part included. */
  readonly downloaded: number
  /** The expected size as known when the transfer began; 0 before. */
  readonly total: number
  /** 0 to 100. */
  readonly progress: number
  readonly speed: string
  readonly errorCode?: DownloadErrorCode
  /**
   * Made by the cloud archive for its upload, not asked for by the user; the archive removes it once
   * uploaded. A user's request for the same song and quality drops the mark.
   */
  readonly madeForArchive?: true
  readonly metadata: DownloadTaskMetadata
}

export interface DownloadCopy {
  task: DownloadTask
  quality: QualityType
  completed: boolean
}

export type DownloadCheckResult =
  | { kind: 'new' }
  | { kind: 'same'; copy: DownloadCopy }
  | { kind: 'queued'; copy: DownloadCopy }
  | { kind: 'lower'; best: DownloadCopy }
  | { kind: 'higher'; best: DownloadCopy }

type SongKeys = Pick<MusicInfo, 'id' | 'name' | 'singer'>

export const buildDownloadTaskId = (songId: string, quality: string): string => `${songId}__${quality}`

export function isSameSong(a: SongKeys, b: SongKeys): boolean {
  return a.id === b.id || buildNameSingerKey(a) === buildNameSingerKey(b)
}

/** The tasks of the song, in list order; a task without its song belongs to none. */
export function findSameSongTasks(tasks: readonly DownloadTask[], song: SongKeys): DownloadTask[] {
  return tasks.filter((task) => task.metadata?.musicInfo != null && isSameSong(task.metadata.musicInfo, song))
}

/** The song's copies, leaving out completed tasks whose file is gone (`missingIds`). */
export function findDownloadCopies(
  tasks: readonly DownloadTask[],
  song: SongKeys,
  missingIds: ReadonlySet<string> = new Set(),
): DownloadCopy[] {
  return findSameSongTasks(tasks, song)
    .map((task) => ({ task, quality: task.metadata.quality, completed: task.status === 'completed' }))
    .filter((copy) => !(copy.completed && missingIds.has(copy.task.id)))
}

/** The first item whose rank is strictly the highest. */
function firstHighest<T>(items: readonly T[], rankOf: (item: T) => number): T | null {
  let best: T | null = null
  for (const item of items) if (best === null || rankOf(item) > rankOf(best)) best = item
  return best
}

/** How a wanted quality meets the song's existing copies. */
export function checkDownload(copies: readonly DownloadCopy[], wanted: QualityType): DownloadCheckResult {
  if (!copies.length) return { kind: 'new' }
  const same = copies.filter((copy) => copy.quality === wanted)
  if (!same.length) {
    const best = firstHighest(copies, (copy) => getQualityRank(copy.quality)) as DownloadCopy
    return getQualityRank(best.quality) > getQualityRank(wanted) ? { kind: 'lower', best } : { kind: 'higher', best }
  }
  const completed = same.find((copy) => copy.completed)
  return completed ? { kind: 'same', copy: completed } : { kind: 'queued', copy: same[0] }
}

/** The completed task of exactly this song id at the highest quality, or null. */
export function pickBestCompletedCopy(tasks: readonly DownloadTask[], songId: string): DownloadTask | null {
  const completed = tasks.filter((task) => task.status === 'completed' && task.metadata?.musicInfo?.id === songId)
  return firstHighest(completed, (task) => getQualityRank(task.metadata.quality))
}

/** Every file the tasks hold or keep: their paths, and the finished files that unfinished ones are to replace. */
export function taskFilePaths(tasks: readonly DownloadTask[]): Set<string> {
  const paths = new Set<string>()
  for (const { metadata } of tasks) {
    if (metadata?.filePath) paths.add(metadata.filePath)
    if (metadata?.replaced?.metadata?.filePath) paths.add(metadata.replaced.metadata.filePath)
  }
  return paths
}

type StoredMetadata = DownloadTaskMetadata & { replacedFilePath?: unknown }

/**
 * Older versions named a task by its song id alone, and kept only the path of the finished file that an
 * unfinished replacement was to replace: the finished record is rebuilt from the replacement's own.
 */
export function migrateTasks(tasks: readonly DownloadTask[]): DownloadTask[] {
  return tasks.map((task) => {
    const song = task.metadata?.musicInfo
    const quality = task.metadata?.quality
    let migrated = task
    if (song && quality && task.id === song.id) migrated = { ...task, id: buildDownloadTaskId(song.id, quality) }
    const { replacedFilePath: legacy, ...metadata } = (migrated.metadata ?? {}) as StoredMetadata
    if (legacy === undefined) return migrated
    if (typeof legacy !== 'string' || !legacy || task.status === 'completed') return { ...migrated, metadata }
    const replaced: DownloadTask = {
      ...migrated,
      status: 'completed',
      isComplate: true,
      progress: 100,
      speed: '',
      statusText: '',
      errorCode: undefined,
      metadata: { ...metadata, fileName: legacy.slice(legacy.lastIndexOf('/') + 1), filePath: legacy },
    }
    return { ...migrated, metadata: { ...metadata, replaced } }
  })
}
