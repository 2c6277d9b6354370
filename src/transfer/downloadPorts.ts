/**
 * What the download manager needs of the player, the lists and the cloud archive. Those are features the
 * manager may not import, so the start-up hands them in once with `setDownloadPorts`.
 */
import type { MusicInfo, QualityType } from '../core/utils/musicInfo'
import type { DownloadTask } from './downloadTask'

export interface DownloadPorts {
  /**
   * The task's audio address, refreshed (no downloaded file, no cached address), with the quality of the
   * copy it leads to when that is known: the cloud archive gives whatever quality it holds.
   */
  getMusicUrl(task: DownloadTask, quality: QualityType): Promise<{ url: string; quality?: QualityType }>
  /** The song's main lyric text, the cached one first; rejects when there is none. */
  getLyric(song: MusicInfo): Promise<string>
  /** The song's cover address, the known one first; rejects when there is none. */
  getPicUrl(song: MusicInfo): Promise<string>
  addListMusics(listId: string, songs: MusicInfo[], position: 'top' | 'bottom'): Promise<void>
  updateListMusics(items: Array<{ id: string; musicInfo: MusicInfo }>): Promise<void>
  removeListMusics(listId: string, ids: string[]): Promise<void>
  /** Tells the cloud archive of a finished download. */
  onDownloadCompleted(song: MusicInfo): void
}

let current: DownloadPorts | null = null

export function setDownloadPorts(ports: DownloadPorts): void {
  current = ports
}

export function downloadPorts(): DownloadPorts {
  if (!current) throw new Error('the download ports are not wired')
  return current
}
