/**
 * Audio files on the device imported into lists. A folder shows every file at once as a placeholder song;
 * the tags are then read in the background and the full records replace the placeholders in batches.
 */

import { getPlatform } from '../../platform/contract'
import type { AudioFileMetadata } from '../../platform/contract/media'
import { t } from '../core/i18n'
import { log } from '../core/log'
import { readMetadata, scanAudioFiles } from '../core/native/localMediaMetadata'
import { settingState } from '../core/settings/state'
import { toast } from '../core/tools/dialogs'
import type { UserListInfo } from '../core/utils/listInfo'
import type { MusicInfo } from '../core/utils/musicInfo'
import { createThrottleAddMusics, type ImportBatcher } from './importBatcher'
import { addListMusics, createUserList, updateListMusics } from './listActions'
import { newListId, USER_LIST_ID_PREFIX } from './listIds'
import { getListMusics, userLists } from './listModel'
import { setFetchingListStatus } from './listState'
import {
  buildFileEntry,
  buildLocalMusicInfo,
  buildLocalMusicInfoByFilePath,
  getFileName,
  isSupportedAudioFile,
} from './localMusicInfo'
import type { MyListInfo } from './types'

const logger = log('localImport')

const CHUNK_SIZE = 10
const PARALLEL_READS = 5
/** A file whose tags take longer than this counts as unreadable, so one odd file cannot stall an import. */
export const TAG_READ_TIMEOUT = 30_000

type TargetList = MyListInfo | UserListInfo

const addPosition = () => settingState.setting['list.addMusicLocationType']
const describe = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error))
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** The file's tags; null when they cannot be read, or take too long. */
export function readTags(path: string): Promise<AudioFileMetadata | null> {
  const timers = getPlatform().timers
  return new Promise((resolve, reject) => {
    const timer = timers.setTimeout(() => {
      logger.warn('tag read timed out:', path)
      resolve(null)
    }, TAG_READ_TIMEOUT)
    readMetadata(path)
      .then(resolve, reject)
      .finally(() => timers.clearTimeout(timer))
  })
}

/** Reads the tags of the paths 5 at a time; records keep the order of the paths. */
async function createLocalMusicInfos(paths: string[]): Promise<{ songs: MusicInfo[]; failed: string[] }> {
  const songs: MusicInfo[] = []
  const failed: string[] = []
  for (let at = 0; at < paths.length; at += PARALLEL_READS) {
    const group = paths.slice(at, at + PARALLEL_READS)
    const answers = await Promise.all(group.map(readTags))
    answers.forEach((tags, index) => {
      if (tags) songs.push(buildLocalMusicInfo(group[index], tags))
      else failed.push(group[index])
    })
  }
  return { songs, failed }
}

interface TagProgress {
  total: number
  read: number
}

/**
 * Reads the tags of all paths in chunks of 10 and hands the records to the batcher; then reports the
 * outcome and hands it the placeholders to remove: those of unreadable files that this import added.
 */
async function handleUpdateMusics(
  paths: string[],
  batcher: ImportBatcher,
  addedIds: ReadonlySet<string>,
  progress: TagProgress,
): Promise<void> {
  const failed: string[] = []
  for (let at = 0; at < paths.length; at += CHUNK_SIZE) {
    const chunk = paths.slice(at, at + CHUNK_SIZE)
    const result = await createLocalMusicInfos(chunk)
    progress.read += chunk.length
    failed.push(...result.failed)
    if (result.songs.length) batcher(result.songs)
  }
  const total = paths.length
  if (failed.length) {
    logger.warn(`Parse metadata failed:\n${failed.map((path) => path.slice(path.lastIndexOf('/') + 1)).join('\n')}`)
    toast(
      t('list_select_local_file_result_failed_tip', { total, success: total - failed.length, failed: failed.length }),
      'long',
    )
  } else toast(t('list_select_local_file_result_tip', { total }), 'long')
  // a song the list held before this import stays, readable or not
  batcher(
    [],
    failed.filter((path) => addedIds.has(path)),
  )
}

/** Imports the audio files of a folder into the list: placeholders at once, then their tags. */
export async function handleImportMediaFile(listInfo: TargetList, folder: string): Promise<void> {
  const listId = listInfo.id
  const progress: TagProgress = { total: 0, read: 0 }
  setFetchingListStatus(listId, true)
  try {
    const entries = await scanAudioFiles(folder)
    if (!entries.length) {
      toast(t('list_select_local_file_empty_tip'), 'long')
      return
    }
    progress.total = entries.length
    const batcher = createThrottleAddMusics(listId)
    const held = new Set((await getListMusics(listId)).map((song) => song.id))
    const placeholders = entries.map((entry) => buildLocalMusicInfoByFilePath(entry))
    await addListMusics(listId, placeholders, addPosition())
    toast(t('list_select_local_file_temp_add_tip', { total: entries.length }), 'long')
    const paths = entries.map((entry) => entry.path)
    await handleUpdateMusics(paths, batcher, new Set(paths.filter((path) => !held.has(path))), progress)
  } catch (error) {
    logger.error('folder import stopped:', folder, describe(error))
    toast(
      t('list_select_local_file_error_tip', {
        read: progress.read,
        total: progress.total,
        message: messageOf(error),
      }),
      'long',
    )
  } finally {
    setFetchingListStatus(listId, false)
  }
}

/** The first user list with exactly that name, or a new one appended to the user lists. */
export async function ensureUserList(name: string): Promise<UserListInfo> {
  const present = userLists.find((list) => list.name === name)
  if (present) return present
  const list: UserListInfo = { id: newListId(USER_LIST_ID_PREFIX), name, locationUpdateTime: null }
  await createUserList(userLists.length, [list])
  // the new list's song store exists from here on
  await getListMusics(list.id)
  return list
}

/** Imports a folder into the user list named after it, created when missing; nothing for a folder without songs. */
export async function handleImportMediaDir(folder: string): Promise<void> {
  let entries: unknown[]
  try {
    entries = await scanAudioFiles(folder)
  } catch (error) {
    logger.error('folder not listed:', folder, describe(error))
    toast(t('list_select_local_file_error_tip', { read: 0, total: 0, message: messageOf(error) }), 'long')
    return
  }
  if (!entries.length) {
    toast(t('list_select_local_file_empty_tip'), 'long')
    return
  }
  const list = await ensureUserList(getFileName(folder) || t('mylist__local_music_list_name'))
  await handleImportMediaFile(list, folder)
}

/** Imports one audio file into the list; a file without readable tags stays as its placeholder. */
export async function handleImportMediaFilePath(listInfo: TargetList, path: string): Promise<void> {
  if (!isSupportedAudioFile(path)) {
    toast(t('mylist__import_local_file_unsupported'), 'long')
    return
  }
  const listId = listInfo.id
  setFetchingListStatus(listId, true)
  try {
    const entry = buildFileEntry(path)
    await addListMusics(listId, [buildLocalMusicInfoByFilePath(entry)], addPosition())
    const tags = await readTags(path)
    if (tags) await updateListMusics([{ id: listId, musicInfo: buildLocalMusicInfo(path, tags) }])
    toast(t('mylist__import_local_file_done', { name: entry.name }), 'long')
  } catch (error) {
    logger.error('file import failed:', path, describe(error))
    toast(t('list_import_tip__failed'), 'long')
  } finally {
    setFetchingListStatus(listId, false)
  }
}

/** Imports one audio file into the user list "Local music", created when missing. */
export async function handleImportMediaFileToLocalList(path: string): Promise<void> {
  if (!isSupportedAudioFile(path)) {
    toast(t('mylist__import_local_file_unsupported'), 'long')
    return
  }
  await handleImportMediaFilePath(await ensureUserList(t('mylist__local_music_list_name')), path)
}
