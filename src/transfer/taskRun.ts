/** The scheduler and one run of one task: address, transfer, completion with its lyric and cover files. */
import { LIST_IDS } from '../core/constants'
import { log } from '../core/log'
import { downloadFile, moveFile, readFileHead, unlink, writeFile } from '../core/native/fs'
import { settingState } from '../core/settings/state'
import type { MusicInfo, QualityType } from '../core/utils/musicInfo'
import { isImageHead } from './audioCheck'
import { downloadListState } from './downloadList'
import { downloadListActions } from './downloadListActions'
import { updateNotification } from './downloadNotice'
import { downloadPorts } from './downloadPorts'
import { buildDownloadTaskId, type DownloadTask, pickBestCompletedCopy, taskFilePaths } from './downloadTask'
import { appendNameIndex, getAvailableFilePath, getFileExt } from './fileNames'
import { cleanPartFiles, isStoppedError, startFileDownload, type TransferHandle } from './fileTransfer'
import { createPlaceholder, findTask, recordRename, running, saveListNow, saveListSoon } from './managerState'
import { formatSpeed, getErrorCode, getMaxConcurrent, pickRunnableTasks, QUALITY_HELD_MESSAGE } from './taskRules'

const SPEED_SAMPLE_MS = 500
const COVER_TIMEOUT_MS = 10000
const COVER_HEAD_BYTES = 12

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))
const ignore = () => {
  // a sidecar that cannot be written or removed changes nothing about the download
}

/** The song as the list of downloads holds it: playable from the file. */
export const withFilePath = (song: MusicInfo, filePath: string): MusicInfo =>
  ({ ...song, meta: { ...song.meta, filePath } }) as MusicInfo

/** The path without its last extension, for the lyric and cover files beside the audio file. */
export const sidecarBase = (filePath: string) => filePath.replace(/\.[^./]*$/, '')

/** Starts what may start, oldest queued first, then refreshes the notification. */
export function runScheduler(): void {
  const limit = getMaxConcurrent(settingState.setting['download.maxConcurrent'])
  for (const task of pickRunnableTasks(downloadListState.list, limit, new Set(running.keys()))) {
    const placeholder = createPlaceholder()
    running.set(task.id, placeholder)
    void startTask(task.id, placeholder)
  }
  updateNotification()
}

/**
 * The copy that came is of another quality than asked (the cloud archive gives what it holds). The task
 * takes that quality in its id, extension and file name, and gives back the finished download it was to
 * replace, as a replacement is only ever of the same quality. False when another task already holds that
 * quality, or when the run lost the task meanwhile; the task is then left as it is.
 */
async function retarget(
  task: DownloadTask,
  quality: QualityType,
  entry: TransferHandle,
  owns: () => boolean,
): Promise<boolean> {
  const id = buildDownloadTaskId(task.metadata.musicInfo.id, quality)
  if (findTask(id)) return false
  const { replaced, ...metadata } = task.metadata
  const others = downloadListState.list.filter((item) => item.id !== task.id)
  const taken = taskFilePaths(replaced ? [...others, replaced] : others)
  const ext = getFileExt(quality)
  let { fileName, filePath } = metadata
  if (ext !== metadata.ext || taken.has(filePath)) {
    await cleanPartFiles(filePath)
    const folder = filePath.slice(0, filePath.lastIndexOf('/'))
    let name = `${sidecarBase(fileName)}.${ext}`
    if (taken.has(`${folder}/${name}`)) name = appendNameIndex(name, quality)
    filePath = await getAvailableFilePath(folder, name, taken)
    fileName = filePath.slice(filePath.lastIndexOf('/') + 1)
    if (!owns() || findTask(id)) return false
  }
  // recorded first: one who waits for the task (the cloud archive) follows it under its new id from this event on
  recordRename(task.id, id)
  downloadListActions.updateTask(task.id, { id, metadata: { ...metadata, quality, ext, fileName, filePath } })
  if (replaced) downloadListActions.addTask(replaced)
  running.delete(task.id)
  running.set(id, entry)
  return true
}

/** One run of one task; it touches the task only while the running table holds its own entry. */
async function startTask(taskId: string, placeholder: TransferHandle): Promise<void> {
  let id = taskId
  let entry = placeholder
  const owns = () => running.get(id) === entry
  try {
    downloadListActions.updateTask(id, { status: 'connecting', statusText: '', errorCode: undefined })
    saveListSoon()
    const asked = findTask(id) as DownloadTask
    const answer = await downloadPorts().getMusicUrl(asked, asked.metadata.quality)
    // paused or removed while the address was coming (and maybe started again by another run)
    if (!owns()) return
    const current = findTask(id) as DownloadTask
    if (answer.quality && answer.quality !== current.metadata.quality) {
      const moved = await retarget(current, answer.quality, entry, owns)
      if (moved) id = buildDownloadTaskId(current.metadata.musicInfo.id, answer.quality)
      if (!owns()) return
      if (!moved) throw new Error(`${QUALITY_HELD_MESSAGE}: ${answer.quality}`)
    }
    let sample = { time: 0, bytes: 0 }
    const transfer = startFileDownload({
      url: answer.url,
      filePath: (findTask(id) as DownloadTask).metadata.filePath,
      onBegin(total, start) {
        if (!owns()) return
        downloadListActions.updateTask(id, { status: 'downloading', total })
        sample = { time: Date.now(), bytes: start }
        updateNotification()
        // the file is moved into place only once this record is on disk, so a file never stands without one
        return saveListNow()
      },
      onProgress(downloaded, total) {
        if (!owns()) return
        const now = Date.now()
        let speed = ''
        const sampled = now - sample.time >= SPEED_SAMPLE_MS
        if (sampled) {
          speed = formatSpeed(((downloaded - sample.bytes) * 1000) / (now - sample.time))
          sample = { time: now, bytes: downloaded }
        }
        downloadListActions.updateProgress(id, {
          downloaded,
          total,
          progress: total > 0 ? Math.floor((downloaded / total) * 100) : 0,
          speed: speed || (findTask(id)?.speed ?? ''),
        })
        if (sampled) updateNotification()
      },
    })
    running.set(id, transfer)
    entry = transfer
    await transfer.promise
    if (owns()) running.delete(id)
    // a new run of the task finishes it instead
    if (!running.has(id)) await handleTaskCompleted(id)
  } catch (error) {
    const owned = owns()
    if (owned) running.delete(id)
    if (!isStoppedError(error) && owned) {
      const task = findTask(id)
      const message = messageOf(error)
      log('download').warn(`download failed: ${task?.metadata.fileName ?? id} ${message}`)
      downloadListActions.updateTask(id, { status: 'failed', speed: '', errorCode: getErrorCode(message) })
    }
    saveListSoon()
  } finally {
    runScheduler()
  }
}

/** The file is in place: the list of downloads points at the best copy, and the task is completed. */
export async function handleTaskCompleted(taskId: string): Promise<void> {
  const task = findTask(taskId)
  if (!task) return
  if (settingState.setting['download.saveLyricAndPic']) {
    await saveLyricAndPicFile(task).catch((error) => log('download').warn(`save lyric/pic failed: ${messageOf(error)}`))
  }
  const song = task.metadata.musicInfo
  const asCompleted = downloadListState.list.map((item) =>
    item.id === taskId ? { ...item, status: 'completed' as const } : item,
  )
  const chosen = pickBestCompletedCopy(asCompleted, song.id) ?? task
  const listed = withFilePath(song, chosen.metadata.filePath)
  const ports = downloadPorts()
  await ports.addListMusics(LIST_IDS.DOWNLOAD, [listed], 'bottom')
  await ports.updateListMusics([{ id: LIST_IDS.DOWNLOAD, musicInfo: listed }])
  const done = findTask(taskId) ?? task
  const { replaced, ...metadata } = done.metadata
  downloadListActions.updateTask(taskId, {
    status: 'completed',
    isComplate: true,
    progress: 100,
    downloaded: done.total,
    speed: '',
    statusText: '',
    errorCode: undefined,
    metadata,
  })
  await saveListNow()
  // the list no longer points at the file this download replaced
  const replacedFilePath = replaced?.metadata.filePath
  if (replacedFilePath && !downloadListState.list.some((item) => item.metadata.filePath === replacedFilePath)) {
    await deleteSongFiles(replacedFilePath)
  }
  ports.onDownloadCompleted(song)
}

/** A cover only from a 200 answer whose bytes are a picture; it takes the ".jpg" name only then. */
async function downloadCover(url: string, path: string): Promise<void> {
  const temporary = `${path}.part`
  try {
    const job = downloadFile(url, temporary, { connectionTimeout: COVER_TIMEOUT_MS, readTimeout: COVER_TIMEOUT_MS })
    const { statusCode } = await job.promise
    if (statusCode === 200 && isImageHead(await readFileHead(temporary, COVER_HEAD_BYTES))) {
      await moveFile(temporary, path)
    }
  } finally {
    await unlink(temporary).catch(ignore)
  }
}

/** The main lyric as ".lrc" and the cover as ".jpg" beside the audio file; failures are ignored. */
export async function saveLyricAndPicFile(task: DownloadTask): Promise<void> {
  const base = sidecarBase(task.metadata.filePath)
  const song = task.metadata.musicInfo
  const ports = downloadPorts()
  try {
    const lyric = await ports.getLyric(song)
    if (lyric) await writeFile(`${base}.lrc`, lyric)
  } catch {
    // no lyric, no lyric file
  }
  try {
    const pic = await ports.getPicUrl(song)
    if (/^https?:\/\//i.test(pic)) await downloadCover(pic, `${base}.jpg`)
  } catch {
    // no cover, no cover file
  }
}

/**
 * The audio file with its lyric and cover files, each unless a task in the list still uses it: a flac and an
 * mp3 copy of one song share their lyric and cover.
 */
export async function deleteSongFiles(filePath: string): Promise<void> {
  const used = taskFilePaths(downloadListState.list)
  const usedBases = new Set([...used].map(sidecarBase))
  const base = sidecarBase(filePath)
  if (!used.has(filePath)) await unlink(filePath).catch(ignore)
  if (usedBases.has(base)) return
  for (const path of [`${base}.lrc`, `${base}.jpg`]) await unlink(path).catch(ignore)
}
