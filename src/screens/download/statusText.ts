/** The status line of a download row. */
import type { Translate } from '../../core/i18n'
import { sizeFormate } from '../../core/utils/format'
import { QUALITY_I18N_KEYS } from '../../services/musicRecord'
import type { DownloadTask } from '../../transfer/downloadTask'

const SEPARATOR = ' · '

/** Received and expected sizes; a server that announced no length leaves only what was received. */
const sizesOf = (task: DownloadTask) =>
  task.total > 0 ? `${sizeFormate(task.downloaded)}/${sizeFormate(task.total)}` : sizeFormate(task.downloaded)

/**
 * An unknown status gives an empty line, so the row still draws.
 */
export function buildStatusText(task: DownloadTask, t: Translate): string {
  switch (task.status) {
    case 'queued':
      return t('download_status_queued')
    case 'connecting':
      return t('download_status_connecting')
    // The speed is appended only when there is one: 45% with 1 MB of 2 MB received at 300 KB/s
    // reads "45% · 1.00 MB/2.00 MB · 300.00 KB/s", and without a speed the last part is dropped.
    case 'downloading': {
      const parts = [`${task.progress}%`, sizesOf(task)]
      if (task.speed) parts.push(task.speed)
      return parts.join(SEPARATOR)
    }
    case 'paused':
      return [t('download_status_paused'), sizesOf(task)].join(SEPARATOR)
    // The error code becomes part of the catalogue key, so "network" looks up
    // download_error_network. A new code needs its own entry there.
    case 'failed':
      return t(`download_error_${task.errorCode ?? 'unknown'}`)
    case 'completed':
      return [sizeFormate(task.total), t(QUALITY_I18N_KEYS[task.metadata.quality] ?? '')].join(SEPARATOR)
    default:
      return ''
  }
}
