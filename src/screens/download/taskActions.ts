/** What the buttons and menus of the download screen do to a task. */
import type { Translate } from '../../core/i18n'
import { t } from '../../core/i18n'
import { log } from '../../core/log'
import { confirmDialog } from '../../core/tools/dialogs'
import type { MusicInfo } from '../../core/utils/musicInfo'
import {
  clearCompletedTasks,
  deleteDownload,
  pauseAllTasks,
  pauseTask,
  removeTask,
  resumeAllTasks,
  resumeTask,
} from '../../transfer/downloadManager'
import type { DownloadTask } from '../../transfer/downloadTask'
import type { ActionSheetContent } from '../../ui/components/ActionSheet'
import { findDownloadedMusic, handlePlayAt, handlePlayLaterOne } from './playActions'

const logger = log('download')
/**
 * Takes the name of the action first and returns the handler for catch. An Error is logged by its
 * message alone, anything else as it is.
 */
const report = (what: string) => (error: unknown) =>
  logger.warn(`${what} failed:`, error instanceof Error ? error.message : error)

/**
 * Paused, failed and completed tasks count as not running, so the toggle resumes them.
 */
export const isTaskRunning = (task: DownloadTask): boolean =>
  task.status === 'queued' || task.status === 'connecting' || task.status === 'downloading'

/**
 * The action strings are the contract with handleHeaderAction; renaming one here means renaming it
 * there too.
 */
export function buildHeaderMenu(translate: Translate): ActionSheetContent {
  return {
    title: translate('download_title'),
    menus: [
      { action: 'pauseAll', label: translate('download_menu_pause_all') },
      { action: 'resumeAll', label: translate('download_menu_resume_all') },
      { action: 'clearCompleted', label: translate('download_menu_clear_completed') },
    ],
  }
}

/**
 * An unknown action does nothing. Clearing is asynchronous, so its failure is caught here, because
 * the sheet does not wait for a result.
 */
export function handleHeaderAction(action: string): void {
  if (action === 'pauseAll') pauseAllTasks()
  else if (action === 'resumeAll') resumeAllTasks()
  else if (action === 'clearCompleted') void clearCompletedTasks().catch(report('clearing the completed records'))
}

/**
 * The file path as subtitle shows which file the entries concern. The action strings must match
 * the cases of handleItemAction.
 */
export function buildItemMenu(task: DownloadTask, translate: Translate): ActionSheetContent {
  return {
    title: task.metadata.musicInfo.name,
    subtitle: task.metadata.filePath,
    menus: [
      { action: 'play', label: translate('download_music_menu_play') },
      { action: 'playLater', label: translate('play_later') },
      { action: 'add', label: translate('add_to') },
      { action: 'deleteRecord', label: translate('download_music_menu_delete_record') },
      { action: 'deleteFile', label: translate('download_music_menu_delete_file') },
    ],
  }
}

/** The entries act on the task remembered when its menu opened, or on its song's id. */
export async function handleItemAction(
  action: string,
  task: DownloadTask,
  onAddToList: (song: MusicInfo) => void,
): Promise<void> {
  const songId = task.metadata.musicInfo.id
  switch (action) {
    case 'play':
      return handlePlayAt(songId)
    case 'playLater':
      return handlePlayLaterOne(songId)
    // The song is looked up again in the list of downloaded songs, so the dialog gets that list's
    // entry and not the task's copy. If the user has removed the song from the list, no dialog
    // opens.
    case 'add': {
      const song = await findDownloadedMusic(songId)
      if (song) onAddToList(song)
      return
    }
    // Runs at once without a question, unlike the entry below, which also deletes the file.
    case 'deleteRecord':
      return removeTask(task.id, false)
    // Declining the dialog leaves both the record and the file as they are.
    case 'deleteFile': {
      const confirmed = await confirmDialog({
        message: t('download_tip_delete_file', { name: task.metadata.musicInfo.name }),
      })
      if (confirmed) await deleteDownload(task.id)
      return
    }
  }
}

/**
 * The status is read from the task passed in, which is the one the row last drew, so the press
 * does what the icon showed.
 */
export function handleToggleTask(task: DownloadTask): void {
  if (isTaskRunning(task)) pauseTask(task.id)
  else resumeTask(task.id)
}

/** What was received of an unfinished download is lost with its record, so the user is asked first. */
export async function handleRemoveTask(task: DownloadTask): Promise<void> {
  const confirmed = await confirmDialog({
    message: t('download_tip_remove_task', { name: task.metadata.musicInfo.name }),
  })
  // A declined question ends here with the record and the partial data untouched.
  if (confirmed) await removeTask(task.id, false)
}

/**
 * Lets event handlers start an asynchronous action without awaiting it. The promise is already
 * running when it is passed in; this only attaches the catch, so a rejection ends as a log warning
 * such as "play all failed:" followed by the message.
 */
export const runTaskAction = (what: string, action: Promise<void>): void => void action.catch(report(what))
