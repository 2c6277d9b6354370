/**
 * The download manager: it makes tasks, runs at most the configured number at once, and keeps the list of
 * downloads and the notification up to date. It alone writes the download list.
 */
import { LIST_IDS } from '../core/constants'
import { saveDownloadList } from '../core/data/records'
import { existsFile, externalStorageDirectoryPath } from '../core/native/fs'
import { settingState } from '../core/settings/state'
import type { MusicInfo, QualityType } from '../core/utils/musicInfo'
import { downloadListState } from './downloadList'
import { downloadListActions } from './downloadListActions'
import { initDownloadNotice } from './downloadNotice'
import { downloadPorts } from './downloadPorts'
import {
  buildDownloadTaskId,
  checkDownload,
  type DownloadCheckResult,
  type DownloadTask,
  findDownloadCopies,
  findSameSongTasks,
  pickBestCompletedCopy,
  taskFilePaths,
} from './downloadTask'
import {
  appendNameIndex,
  buildDownloadFileName,
  ensureDownloadDir,
  getAvailableFilePath,
  getFileExt,
  trimTrailingSlash,
} from './fileNames'
import { cleanPartFiles } from './fileTransfer'
import { findTask, initManagerState, running, saveListSoon } from './managerState'
import { deleteSongFiles, runScheduler, withFilePath } from './taskRun'

/** The phone's shared storage, as settings name it; on this device it is the device's external storage. */
const PHONE_STORAGE_ROOT = '/storage/emulated/0'

/** Starts the manager afresh (a test's fresh run): no runs, no batch. */
export function initDownloadManager(): void {
  initManagerState()
  initDownloadNotice()
  downloadListActions.init()
}

export function getDownloadFolder(): string {
  const folder = settingState.setting['download.savePath']
  if (folder === PHONE_STORAGE_ROOT || folder.startsWith(`${PHONE_STORAGE_ROOT}/`)) {
    return externalStorageDirectoryPath() + folder.slice(PHONE_STORAGE_ROOT.length)
  }
  return folder
}

const fileExists = (path: string) => existsFile(path).catch(() => false)

/**
 * The path of a new task; a task it replaces keeps its file (at the same path, replaced only by the new file).
 * A path another task holds is taken even before its file exists, so no two tasks ever write one file.
 */
async function pathOfNewTask(folder: string, song: MusicInfo, quality: QualityType, replaced?: DownloadTask) {
  const ext = getFileExt(quality)
  let name = buildDownloadFileName(settingState.setting['download.fileName'], song.name, song.singer, ext)
  if (findSameSongTasks(downloadListState.list, song).some((task) => task.metadata.ext === ext)) {
    name = appendNameIndex(name, quality)
  }
  const samePath = `${trimTrailingSlash(folder)}/${name}`
  const filePath =
    samePath === replaced?.metadata.filePath
      ? samePath
      : await getAvailableFilePath(folder, name, taskFilePaths(downloadListState.list))
  const older = replaced?.status === 'completed' ? replaced.metadata.filePath : replaced?.metadata.replacedFilePath
  return { ext, filePath, replacedFilePath: older }
}

export async function createDownloadTask(song: MusicInfo, quality: QualityType): Promise<DownloadTask> {
  const folder = getDownloadFolder()
  await ensureDownloadDir(folder)
  const id = buildDownloadTaskId(song.id, quality)
  const replaced = findTask(id)
  if (replaced) await removeTask(id, false)
  const { ext, filePath, replacedFilePath } = await pathOfNewTask(folder, song, quality, replaced)
  const task: DownloadTask = {
    id,
    isComplate: false,
    status: 'queued',
    statusText: '',
    downloaded: 0,
    total: 0,
    progress: 0,
    speed: '',
    metadata: {
      musicInfo: song,
      url: null,
      quality,
      ext,
      fileName: filePath.slice(filePath.lastIndexOf('/') + 1),
      filePath,
      ...(replacedFilePath ? { replacedFilePath } : {}),
    },
  }
  downloadListActions.addTask(task)
  saveListSoon()
  runScheduler()
  return task
}

/** The song's copies against the wanted quality; a completed copy whose file is gone does not count. */
export async function checkExistingDownload(song: MusicInfo, quality: QualityType): Promise<DownloadCheckResult> {
  const tasks = findSameSongTasks(downloadListState.list, song)
  const missing = new Set<string>()
  for (const task of tasks) {
    if (task.status === 'completed' && !(await fileExists(task.metadata.filePath))) missing.add(task.id)
  }
  return checkDownload(findDownloadCopies(tasks, song, missing), quality)
}

/**
 * Stops the run, drops the record and its part files, and with `deleteFile` its own file, lyric and cover
 * (those another task still uses stay).
 */
export async function removeTask(taskId: string, deleteFile = false): Promise<void> {
  const entry = running.get(taskId)
  running.delete(taskId)
  entry?.stop()
  const task = findTask(taskId)
  downloadListActions.removeTask(taskId)
  saveListSoon()
  if (task) {
    await cleanPartFiles(task.metadata.filePath)
    // an unfinished overwrite's path still holds the finished file it was to replace, which is not its own
    if (deleteFile && task.metadata.filePath !== task.metadata.replacedFilePath) {
      await deleteSongFiles(task.metadata.filePath)
    }
  }
  runScheduler()
}

/** Removes the task with its files; the list of downloads then points at another copy, or loses the song. */
export async function deleteDownload(taskId: string): Promise<void> {
  const task = findTask(taskId)
  if (!task) return
  await removeTask(taskId, true)
  if (task.metadata.replacedFilePath) await deleteSongFiles(task.metadata.replacedFilePath)
  const song = task.metadata.musicInfo
  if (!song) return
  const other = pickBestCompletedCopy(downloadListState.list, song.id)
  if (other) {
    await downloadPorts().updateListMusics([
      { id: LIST_IDS.DOWNLOAD, musicInfo: withFilePath(song, other.metadata.filePath) },
    ])
  } else await downloadPorts().removeListMusics(LIST_IDS.DOWNLOAD, [song.id])
}

const PAUSABLE = new Set(['queued', 'connecting', 'downloading'])

export function pauseTask(taskId: string): void {
  const entry = running.get(taskId)
  running.delete(taskId)
  entry?.stop()
  if (PAUSABLE.has(findTask(taskId)?.status ?? '')) {
    downloadListActions.updateTask(taskId, { status: 'paused', speed: '' })
    saveListSoon()
  }
  runScheduler()
}

export function resumeTask(taskId: string): void {
  const task = findTask(taskId)
  if (!task || task.status === 'completed' || task.status === 'downloading') return
  downloadListActions.updateTask(taskId, { status: 'queued', statusText: '', errorCode: undefined })
  saveListSoon()
  runScheduler()
}

export const retryTask = resumeTask

export function pauseAllTasks(): void {
  for (const task of [...downloadListState.list]) {
    if (task.status !== 'completed' && task.status !== 'paused' && task.status !== 'failed') pauseTask(task.id)
  }
}

export function resumeAllTasks(): void {
  for (const task of [...downloadListState.list]) {
    if (task.status === 'paused' || task.status === 'failed') resumeTask(task.id)
  }
}

/** Drops the completed records; their files and the list of downloads stay. Saved at once. */
export async function clearCompletedTasks(): Promise<void> {
  downloadListActions.setList(downloadListState.list.filter((task) => task.status !== 'completed'))
  await saveDownloadList([...downloadListState.list])
}

/** Removes every task that is not completed, with its part files and file. */
export async function cancelAllTasks(): Promise<void> {
  for (const task of [...downloadListState.list]) {
    if (task.status !== 'completed') await removeTask(task.id, true)
  }
}
