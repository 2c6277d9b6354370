/** Lists written to list files: one list, or all of them, as gzip-compressed JSON. */
import { byteLength, fitFileName } from '../../platform/contract/fileName'
import { LIST_IDS } from '../core/constants'
import { t } from '../core/i18n'
import { log } from '../core/log'
import { toast } from '../core/tools/dialogs'
import { handleSaveFile } from '../core/tools/files'
import type { ListData, UserListInfo } from '../core/utils/listInfo'
import type { MusicInfo } from '../core/utils/musicInfo'
import { filterFileName } from '../core/utils/text'
import { getListMusics } from './listModel'
import { listState } from './listState'
import type { MyListInfo } from './types'

const logger = log('listFiles')

/** The extensions a list file may have: ".json" is plain JSON, the others gzip. */
export const QVM_FILE_EXT_RXP = ['json', 'qvmc', 'bin']

export const LIST_PART_FILE_TYPE = 'playListPart_v2'
export const ALL_LISTS_FILE_TYPE = 'playList_v2'
export const ALL_LISTS_FILE_NAME = 'qv_list.qvmc'
const LIST_PART_PREFIX = 'qv_list_part_'
const LIST_FILE_EXT = '.qvmc'

/**
 * The file name of one list: the characters no file system takes and control characters removed, and
 * the name cut, at a whole character, so that the whole file name with its prefix fits the file system.
 */
export function listPartFileName(listName: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const name = filterFileName(listName).replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
  return LIST_PART_PREFIX + fitFileName(name, LIST_FILE_EXT, byteLength(LIST_PART_PREFIX))
}

/** A list as files carry it: its own fields with a value, then its songs. */
export function toListData(info: MyListInfo | UserListInfo, list: MusicInfo[]): ListData {
  if (info.id === LIST_IDS.DEFAULT || info.id === LIST_IDS.LOVE) return { id: info.id, name: info.name, list }
  const data: Record<string, unknown> = {}
  for (const field of ['name', 'id', 'source', 'sourceListId', 'locationUpdateTime'] as const) {
    const value = (info as UserListInfo)[field]
    if (value != null) data[field] = value
  }
  return { ...(data as Pick<ListData, 'id' | 'name'>), list }
}

/** The default list, the love list and every user list with their songs, loaded one after another. */
export async function getAllLists(): Promise<ListData[]> {
  const infos: Array<MyListInfo | UserListInfo> = [listState.defaultList, listState.loveList, ...listState.userList]
  const lists: ListData[] = []
  for (const info of infos) lists.push(toListData(info, await getListMusics(info.id)))
  return lists
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

async function exportFile(path: string, build: () => Promise<unknown>): Promise<void> {
  toast(t('setting_backup_part_export_list_tip_zip'))
  try {
    await handleSaveFile(path, await build())
  } catch (error) {
    logger.error('export failed:', path, error)
    toast(`${t('setting_backup_part_export_list_tip_failed')}: ${messageOf(error)}`)
    return
  }
  toast(t('setting_backup_part_export_list_tip_success'))
}

/** Writes one list into the folder as "qv_list_part_<name>.qvmc". */
export function handleExport(info: MyListInfo | UserListInfo, folder: string): Promise<void> {
  return exportFile(`${folder}/${listPartFileName(info.name)}`, async () => ({
    type: LIST_PART_FILE_TYPE,
    data: toListData(info, await getListMusics(info.id)),
  }))
}

/** Writes every list into the folder as "qv_list.qvmc". */
export function handleExportList(folder: string): Promise<void> {
  return exportFile(`${folder}/${ALL_LISTS_FILE_NAME}`, async () => ({
    type: ALL_LISTS_FILE_TYPE,
    data: await getAllLists(),
  }))
}
