/**
 * The download manager: it makes tasks, runs at most the configured number at once, and keeps the list of
 * downloads and the notification up to date. It alone writes the download list.
 */
import { LIST_IDS } from '../core/constants'
import { saveDownloadList } from '../core/data/records'
import { existsFile, externalStorageDirectoryPath } from '../core/native/fs'
import { onNewRun } from '../core/runState'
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
import { findTask, initManagerState, running, saveListNow, saveListSoon } from './managerState'
import { deleteSongFiles, runScheduler, withFilePath } from './taskRun'

/** The phone's shared storage, as settings name it; on this device it is the device's external storage. */
const PHONE_STORAGE_ROOT = '/storage/emulated/0'

// a new run: starts the manager afresh: no runs, no batch.
onNewRun(() => {
  initManagerState()
  initDownloadNotice()
  downloadListActions.init()
})

export function getDownloadFolder(): string {
  const folder = settingState.setting['download.savePath']
  if (folder === PHONE_STORAGE_ROOT || folder.startsWith(`${PHONE_STORAGE_ROOT}/`)) {
    return externalStorageDirectoryPath() + folder.slice(PHONE_STORAGE_ROOT.length)
  }
  return folder
}

const fileExists = (path: string) => existsFile(path).catch(() => false)

/**
 * The path of a new task; the finished download it replaces keeps its file (at the same path, replaced only
 * by the new file). A path another task holds is taken even before its file exists, so no two tasks ever
 * write one file.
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
  return { ext, filePath }
}

export interface NewTaskOptions {
  /** The cloud archive's own download, which it removes once uploaded. */
  forArchive?: boolean
}

/**
 * A new task for the song at the quality. A task of the same id gives way: a finished one (or the finished
 * one an unfinished replacement holds) is kept inside the new task until its file of the same quality is in
 * place. A task made by the user's request is the user's, also when it replaces the archive's.
 */
export async function createDownloadTask(
  song: MusicInfo,
  quality: QualityType,
  { forArchive = false }: NewTaskOptions = {},
): Promise<DownloadTask> {
  const folder = getDownloadFolder()
  await ensureDownloadDir(folder)
  const id = buildDownloadTaskId(song.id, quality)
  const existing = findTask(id)
  const finished = existing?.status === 'completed' ? existing : existing?.metadata.replaced
  const replaced = finished && !forArchive ? userOwned(finished) : finished
  if (existing) await dropTask(id, { deleteFile: false, giveBack: false })
  const { ext, filePath } = await pathOfNewTask(folder, song, quality, replaced)
  const task: DownloadTask = {
    id,
    isComplate: false,
    status: 'queued',
    statusText: '',
    downloaded: 0,
    total: 0,
    progress: 0,
    speed: '',
    ...(forArchive && !existing ? { madeForArchive: true as const } : {}),
    metadata: {
      musicInfo: song,
      url: null,
      quality,
      ext,
      fileName: filePath.slice(filePath.lastIndexOf('/') + 1),
      filePath,
      ...(replaced ? { replaced } : {}),
    },
  }
  downloadListActions.addTask(task)
  saveListSoon()
  runScheduler()
  return task
}

function userOwned(task: DownloadTask): DownloadTask {
  const { madeForArchive: _, ...own } = task
  return own
}

/**
 * The user asked for the song at this task's quality: a task the archive made becomes the user's, so the
 * archive no longer removes it. Saved at once, as the archive reads the mark after a restart.
 */
export async function claimForUser(taskId: string): Promise<void> {
  const task = findTask(taskId)
  const replaced = task?.metadata.replaced
  if (!task || (!task.madeForArchive && !replaced?.madeForArchive)) return
  const claimed = userOwned(task)
  downloadListActions.addTask(
    replaced ? { ...claimed, metadata: { ...claimed.metadata, replaced: userOwned(replaced) } } : claimed,
  )
  await saveListNow()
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

/** With `giveBack`, an unfinished replacement gives back the finished download it held, in its place. */
async function dropTask(taskId: string, { deleteFile, giveBack }: { deleteFile: boolean; giveBack: boolean }) {
  const entry = running.get(taskId)
  running.delete(taskId)
  entry?.stop()
  const task = findTask(taskId)
  const finished = task?.status === 'completed' ? undefined : task?.metadata.replaced
  if (giveBack && finished) downloadListActions.addTask(finished)
  else downloadListActions.removeTask(taskId)
  saveListSoon()
  if (task) {
    // the stopped transfer's last writes (the part's validator) end before its files go
    await entry?.promise.catch(() => {})
    await cleanPartFiles(task.metadata.filePath)
    if (deleteFile) await deleteSongFiles(task.metadata.filePath)
  }
  runScheduler()
}

/**
 * Stops the run, drops the record and its part files, and with `deleteFile` its own file, lyric and cover
 * (those another task still uses stay). An unfinished replacement gives the finished download back.
 */
export function removeTask(taskId: string, deleteFile = false): Promise<void> {
  return dropTask(taskId, { deleteFile, giveBack: true })
}

/** Removes the task with its files; the list of downloads then points at another copy, or loses the song. */
export async function deleteDownload(taskId: string): Promise<void> {
  const task = findTask(taskId)
  if (!task) return
  await dropTask(taskId, { deleteFile: true, giveBack: false })
  const finished = task.status === 'completed' ? undefined : task.metadata.replaced
  if (finished) await deleteSongFiles(finished.metadata.filePath)
  const song = task.metadata.musicInfo
  if (!song) return
  const other = pickBestCompletedCopy(downloadListState.list, song.id)
  if (other) {
    await downloadPorts().updateListMusics([
      { id: LIST_IDS.DOWNLOAD, musicInfo: withFilePath(song, other.metadata.filePath) },
    ])
  } else await downloadPorts().removeListMusics(LIST_IDS.DOWNLOAD, [song.id])
}

/**
 * The archive is done with its own download of this file: it goes, unless the task is no longer the
 * archive's (the user asked for it meanwhile) or no longer holds that file.
 */
export async function deleteArchiveDownload(taskId: string, filePath: string): Promise<boolean> {
  const task = findTask(taskId)
  if (!task?.madeForArchive || task.status !== 'completed' || task.metadata.filePath !== filePath) return false
  await deleteDownload(taskId)
  return true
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
