/**
 * List files read back: a single list is added or overwrites the list of the same id after asking; the
 * whole-data types are merged into all lists after one warning. Every song passes the record check first.
 */
import { LIST_IDS } from '../core/constants'
import { t } from '../core/i18n'
import { log } from '../core/log'
import { confirmDialog, showImportTip, toast } from '../core/tools/dialogs'
import { handleReadFile } from '../core/tools/files'
import { JsonFileRefusedError } from '../core/tools/jsonFileText'
import type { ListData } from '../core/utils/listInfo'
import { importList, overwriteListFull, overwriteListMusics } from './listActions'
import { getAllLists } from './listFileExport'
import {
  createDropTally,
  type DropTally,
  readListArray,
  readListData,
  readListSongs,
  type SongForm,
} from './listFileRecords'
import { newListId } from './listIds'
import { isBuiltInListId, userLists } from './listModel'
import { listState } from './listState'

const logger = log('listFiles')

/**
 * The most text a list file may unpack to. A gzip file of a few kilobytes can unpack to gigabytes; past
 * this the file is refused before it fills the page's memory.
 */
export const LIST_FILE_MAX_BYTES = 256 * 1024 * 1024

type Envelope = Record<string, unknown> & { type?: unknown }

const WHOLE_DATA_TYPES: ReadonlySet<unknown> = new Set([
  'defautlList',
  'playList',
  'playList_v2',
  'allData',
  'allData_v2',
])

async function readListFile(path: string): Promise<Envelope | null> {
  try {
    const value = await handleReadFile(path, { maxBytes: LIST_FILE_MAX_BYTES })
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Envelope) : {}
  } catch (error) {
    logger.error('list file not read:', path, error instanceof Error ? (error.stack ?? error.message) : error)
    if (error instanceof JsonFileRefusedError && error.reason === 'too large') {
      toast(t('list_import_file_too_large', { size: LIST_FILE_MAX_BYTES / 1024 / 1024 }), 'long')
    } else toast(t('setting_backup_part_import_list_tip_error'))
    return null
  }
}

function toastImported(tally: DropTally): void {
  if (tally.skippedLists) {
    toast(t('list_import_skipped_lists_tip', { lists: tally.skippedLists, num: tally.dropped }), 'long')
  } else if (tally.dropped) toast(t('list_import_dropped_tip', { num: tally.dropped }), 'long')
  else toast(t('setting_backup_part_import_list_tip_success'))
}

function failImport(error: unknown): void {
  logger.error('list import failed:', error)
  toast(t('setting_backup_part_import_list_tip_error'))
}

/**
 * A list whose id is a built-in list's, or an answered "No", becomes a new list beside the local one: its
 * id followed by "__" and the time, free of the lists present and of those the same import is making.
 */
const besideId = (id: string, making: readonly { id: string }[] = []) =>
  newListId(
    `${id}__`,
    making.map((list) => list.id),
  )

/**
 * Adds one list at the position among the user lists, or, when a list with its id exists, asks whether
 * to overwrite it. A file never writes into a built-in list this way: such an id becomes a new one.
 */
export async function handleImportListPart(
  listData: ListData,
  position: number = userLists.length,
  tally: DropTally = createDropTally(),
): Promise<void> {
  let id = isBuiltInListId(listData.id) ? besideId(listData.id) : listData.id
  const local = listState.userList.find((list) => list.id === id)
  if (local) {
    const overwrite = await confirmDialog({
      message: t('list_import_part_confirm', { importName: listData.name, localName: local.name }),
      cancelButtonText: t('list_import_part_button_cancel'),
      confirmButtonText: t('list_import_part_button_confirm'),
      bgClose: false,
    })
    if (overwrite) {
      try {
        await importList({ ...listData, name: local.name }, position)
        toastImported(tally)
      } catch (error) {
        failImport(error)
      }
      return
    }
    id = besideId(id)
  }
  try {
    await importList({ ...listData, id }, Math.max(position, -1))
    toastImported(tally)
  } catch (error) {
    failImport(error)
  }
}

/**
 * The list of a single-list file; null, once the user has been told why, for a file of another type or
 * one whose list is damaged.
 */
function takeListPart(file: Envelope, tally: DropTally, cleanUpNew: boolean): ListData | null {
  if (file.type !== 'playListPart' && file.type !== 'playListPart_v2') {
    void showImportTip(String(file.type))
    return null
  }
  const listData =
    file.type === 'playListPart'
      ? readListData(file.data, 'old', tally)
      : readListData(file.data, 'new', tally, cleanUpNew)
  if (listData) return listData
  if (tally.skippedLists) toast(t('list_import_list_unreadable', { num: tally.dropped }), 'long')
  else failImport(new Error('the file holds no list'))
  return null
}

/** Imports a single-list file from the list screens; the list goes to the position among the user lists. */
export async function handleImport(path: string, position: number): Promise<void> {
  toast(t('setting_backup_part_import_list_tip_unzip'))
  const file = await readListFile(path)
  if (!file) return
  const tally = createDropTally()
  // the list screens take their own format as it was written
  const listData = takeListPart(file, tally, false)
  if (listData) await handleImportListPart(listData, position, tally)
}

/**
 * The incoming lists merged into all lists: the first list with the id of a present one replaces its songs
 * (a number and its text are one id); any other is appended as a user list, under an id of its own when a
 * list of the file took its id already. The first two lists are then the default and the love list.
 */
async function mergeLists(incoming: ListData[]): Promise<void> {
  const lists = await getAllLists()
  const local = new Set(lists.map((list) => String(list.id)))
  const taken = new Set<string>()
  for (const list of incoming) {
    const present = !taken.has(list.id) && local.has(list.id) && lists.find((mine) => String(mine.id) === list.id)
    taken.add(list.id)
    if (present) present.list = list.list
    else {
      const own = !isBuiltInListId(list.id) && !lists.some((made) => String(made.id) === list.id)
      const id = own ? list.id : besideId(list.id, lists)
      lists.push({ ...list, id, locationUpdateTime: list.locationUpdateTime ?? null })
    }
  }
  const [defaultList, loveList, ...userList] = lists
  await overwriteListFull({ defaultList: defaultList.list, loveList: loveList.list, userList })
}

/** The effect of a whole-data file, once the user agreed. */
async function importWholeData(file: Envelope, tally: DropTally): Promise<void> {
  const merge = (value: unknown, form: SongForm) => mergeLists(readListArray(value, form, tally))
  const replaceDefault = (value: unknown) => {
    const songs = (value as Envelope | null)?.list
    // a damaged file must not empty the default list
    if (!Array.isArray(songs)) throw new Error('the file holds no default list')
    const taken = readListSongs(songs, 'old', tally)
    return taken ? overwriteListMusics(LIST_IDS.DEFAULT, taken) : undefined
  }
  switch (file.type) {
    case 'defautlList':
      return replaceDefault(file.data)
    case 'playList':
      return merge(file.data, 'old')
    case 'playList_v2':
      return merge(file.data, 'new')
    case 'allData_v2':
      return merge(file.playList, 'new')
    default:
      return file.defaultList ? replaceDefault(file.defaultList) : merge(file.playList, 'old')
  }
}

/** Imports any list or backup file (the backup settings, a file opened with the application). */
export async function handleImportList(path: string): Promise<void> {
  toast(t('setting_backup_part_import_list_tip_unzip'))
  const file = await readListFile(path)
  if (!file) return
  const tally = createDropTally()
  if (WHOLE_DATA_TYPES.has(file.type)) {
    const agreed = await confirmDialog({
      message: t('list_import_part_confirm_tip'),
      cancelButtonText: t('dialog_cancel'),
      confirmButtonText: t('confirm_button_text'),
      bgClose: false,
    })
    if (!agreed) return
    try {
      await importWholeData(file, tally)
      toastImported(tally)
    } catch (error) {
      failImport(error)
    }
    return
  }
  const listData = takeListPart(file, tally, true)
  // the same-id question and its toasts follow the user's answer; this import is over once it has begun
  if (listData) void handleImportListPart(listData, userLists.length, tally)
}
