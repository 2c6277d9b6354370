/** The download notification: progress while a batch runs, then a summary of what the batch finished. */
import { t } from '../core/i18n'
import { downloadListState } from './downloadList'
import type { DownloadTask, DownloadTaskStatus } from './downloadTask'
import { hideDownloadNotification, showDownloadCompleted, showDownloadProgress } from './notificationBridge'

/**
 * Paused is not in this set, so pausing the last running task ends a batch just as finishing it
 * does.
 */
const ACTIVE: ReadonlySet<DownloadTaskStatus> = new Set(['queued', 'connecting', 'downloading'])

/** The tasks that were completed and failed when the batch began; null while no batch runs. */
let batch: { completed: Set<string>; failed: Set<string> } | null = null

export function initDownloadNotice(): void {
  batch = null
}

const idsWith = (tasks: readonly DownloadTask[], status: DownloadTaskStatus) =>
  new Set(tasks.filter((task) => task.status === status).map((task) => task.id))

function summaryText(done: number, failed: number): string {
  if (done && failed) return t('download_notification_partial', { done, failed })
  return failed
    ? t('download_notification_failed', { num: failed })
    : t('download_notification_completed', { num: done })
}

/**
 * The first call that finds an active task takes the baseline; the first later call that finds
 * none reports the difference and closes the batch.
 */
export function updateNotification(): void {
  const list = downloadListState.list
  const active = list.filter((task) => ACTIVE.has(task.status))
  if (active.length) {
    // Taken once per batch: a fresh snapshot on each call would swallow tasks that finish midway,
    // and the summary would miss them.
    batch ??= { completed: idsWith(list, 'completed'), failed: idsWith(list, 'failed') }
    const shown = active.find((task) => task.status === 'downloading') ?? active[0]
    showDownloadProgress(
      t('download_notification_downloading', { num: active.length }),
      shown.metadata.musicInfo.name,
      shown.status === 'downloading' ? shown.progress : -1,
      t('download_notification_action_pause'),
      t('download_notification_action_cancel'),
    )
    return
  }
  if (!batch) return
  const before = batch
  // Cleared before the counting, so another call on an idle list returns early and does not repeat
  // the summary.
  batch = null
  // A task that had failed earlier and now completes counts here, since only the completed set is
  // consulted.
  const done = list.filter((task) => task.status === 'completed' && !before.completed.has(task.id)).length
  const failed = list.filter((task) => task.status === 'failed' && !before.failed.has(task.id)).length
  // Both counts are zero when the batch's tasks were merely paused or removed.
  if (done || failed) showDownloadCompleted(t('download_title'), summaryText(done, failed))
  else hideDownloadNotification()
}
