/**
 * The download list's start-up step, apart from the manager: the start loads the list and its notification's
 * buttons, while the manager (the runs, the file transfer, the names and tags of the files) loads when a
 * download or a button first needs it.
 */
import { DOWNLOAD_NOTIFICATION_ACTIONS } from '../../platform/contract/downloadNotification'
import { getDownloadList, saveDownloadList } from '../core/data/records'
import { log } from '../core/log'
import { onNewRun } from '../core/runState'
import { loadOnFirstUse } from '../core/tools/lazyModule'
import { downloadListState } from './downloadList'
import { downloadListActions } from './downloadListActions'
import { type DownloadTask, migrateTasks } from './downloadTask'
import { onDownloadNotificationAction } from './notificationBridge'
import { resetTasksOnBoot } from './taskRules'

type DownloadManager = typeof import('./downloadManager')

const downloadManager = loadOnFirstUse(() => import('./downloadManager'))

const BUTTONS = new Map<string, (manager: DownloadManager) => unknown>([
  [DOWNLOAD_NOTIFICATION_ACTIONS.pauseAll, (manager) => manager.pauseAllTasks()],
  [DOWNLOAD_NOTIFICATION_ACTIONS.cancelAll, (manager) => manager.cancelAllTasks()],
])

let actionHandlerRegistered = false

// a new run: forgets the registered buttons.
onNewRun(() => {
  actionHandlerRegistered = false
})

/** Only the two buttons act: a device may report other presses, which mean nothing here. */
function registerNotificationActionHandler(): void {
  if (actionHandlerRegistered) return
  actionHandlerRegistered = true
  onDownloadNotificationAction((action) => {
    const act = BUTTONS.get(action)
    if (!act) return
    downloadManager()
      .then(act)
      .catch((error) => log('download').warn('notification button failed:', action, error))
  })
}

/** Loads the stored list, migrates old ids and pauses what was running; starts nothing. */
export async function initDownloadList(): Promise<void> {
  let stored: DownloadTask[] = []
  try {
    const read = await getDownloadList<DownloadTask>()
    if (Array.isArray(read)) stored = read
  } catch {
    // the failed read is in the error log; the downloads start empty
  }
  const migrated = migrateTasks(stored)
  downloadListActions.setList(resetTasksOnBoot(migrated))
  if (migrated.some((task, i) => task !== stored[i])) {
    // a failed save is in the error log; the migration runs again at the next start
    saveDownloadList([...downloadListState.list]).catch(() => {})
  }
  registerNotificationActionHandler()
}
