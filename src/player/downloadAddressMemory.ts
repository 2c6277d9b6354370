/** Which played addresses are files of completed downloads, so the player can show their quality and size. */

import { onNewRun } from '../core/runState'
import { remember } from './addressMemory'
import { playerLookups } from './lookupPorts'
import type { DownloadPlayback, DownloadTaskInfo } from './store/state'

const MAX_DOWNLOAD_URLS = 8

const downloadUrls = new Map<string, DownloadPlayback>()

/** The quality and size of the completed download whose file is at the path; null for none. */
export function findDownloadedFileInfo(tasks: readonly DownloadTaskInfo[], filePath: string): DownloadPlayback | null {
  if (!filePath) return null
  const task = tasks.find((item) => item.status === 'completed' && item.metadata.filePath === filePath)
  return task ? { quality: task.metadata.quality!, size: task.total ?? 0 } : null
}

/** Remembers the path as the newest downloaded file played, when it is the file of a completed download. */
export function rememberDownloadUrl(filePath: string): void {
  const info = findDownloadedFileInfo(playerLookups().getDownloadTasks(), filePath)
  if (info) remember(downloadUrls, filePath, info, MAX_DOWNLOAD_URLS)
}

export function getDownloadUrlInfo(url: string): DownloadPlayback | null {
  return downloadUrls.get(url) ?? null
}

// a new run: forgets every remembered file, as at the start of a run.
onNewRun(() => {
  downloadUrls.clear()
})
