/**
 * Syncing a user list with the online song list or leaderboard it was collected from, and the list
 * menu's sync, remove and clear, each asked first.
 */
import { setListUpdateTime } from '../core/data/listUpdateInfo'
import { t } from '../core/i18n'
import { log } from '../core/log'
import { confirmDialog, toast } from '../core/tools/dialogs'
import type { UserListInfo } from '../core/utils/listInfo'
import type { MusicInfo } from '../core/utils/musicInfo'
// biome-ignore lint/style/noRestrictedImports: a collected list syncs from the browse stores, by the sync's own contract
import { ListCutShortError, leaderboardActions, songListActions } from '../services/browse'
import { clearListMusics, overwriteListMusics, removeUserList } from './listActions'
import { getListMusics } from './listModel'
import { setFetchingListStatus } from './listState'
import type { MyListInfo } from './types'

const logger = log('listSync')
const BOARD_PREFIX = 'board__'

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * Every song of the song list or board behind a list, fetched afresh; the list shows as fetching meanwhile.
 * An answer that ends before the total the service reported is a failure, not a shorter list.
 */
export async function fetchList(listId: string, source: string, sourceListId: string): Promise<MusicInfo[]> {
  setFetchingListStatus(listId, true)
  try {
    if (!sourceListId.startsWith(BOARD_PREFIX)) {
      return await songListActions.getListDetailAll(source, sourceListId, true, true)
    }
    const boardId = sourceListId.slice(BOARD_PREFIX.length)
    if (!boardId) throw new Error(`id not defined: ${sourceListId}`)
    return await leaderboardActions.getListDetailAll(boardId, true, true)
  } catch (error) {
    if (error instanceof ListCutShortError) throw new Error(t('list_sync_online_cut'))
    throw error
  } finally {
    setFetchingListStatus(listId, false)
  }
}

/**
 * Replaces a collected list's songs with those of its online origin and records the time. Resolves
 * once the songs are saved: true, or false for a list that has no origin to sync from. An online list
 * that comes back empty for a list holding songs, or ends part-way, is a failed fetch, not a list to
 * copy: the songs stay.
 */
export async function syncList(list: UserListInfo): Promise<boolean> {
  const { id, source, sourceListId } = list
  if (!source || !sourceListId) return false
  const songs = await fetchList(id, source, sourceListId)
  if (!songs.length && (await getListMusics(id)).length) throw new Error(t('list_sync_online_empty'))
  await overwriteListMusics(id, songs)
  try {
    await setListUpdateTime(id, Date.now())
  } catch (error) {
    // the songs are saved; only the time shown for the last sync is missing
    logger.warn('list update time not recorded:', messageOf(error))
  }
  return true
}

/** Asks with the list's name; on confirm runs the action and shows a failure with the error's message. */
async function confirmThen(tipKey: string, errorKey: string, name: string, action: () => Promise<void>): Promise<void> {
  const confirmed = await confirmDialog({
    message: t(tipKey, { name }),
    confirmButtonText: t('list_remove_tip_button'),
  })
  if (!confirmed) return
  try {
    await action()
  } catch (error) {
    logger.warn(`${tipKey} failed:`, messageOf(error))
    toast(t(errorKey, { name, message: messageOf(error) }))
  }
}

/** The list menu's "sync"; settles when it is over and never rejects. */
export function handleSync(list: UserListInfo): Promise<void> {
  const { name } = list
  if (!list.source || !list.sourceListId) {
    toast(t('list_sync_no_source', { name }))
    return Promise.resolve()
  }
  return confirmThen('list_sync_confirm_tip', 'list_update_error_detail', name, async () => {
    await syncList(list)
    toast(t('list_update_success', { name }))
  })
}

/** The list menu's "delete"; settles when it is over and never rejects. */
export function handleRemove(list: UserListInfo): Promise<void> {
  return confirmThen('list_remove_tip', 'list_remove_error', list.name, () => removeUserList([list.id]))
}

/** The list menu's "clear", for a user list, the default or the love list; never rejects. */
export function handleClear(list: MyListInfo | UserListInfo): Promise<void> {
  return confirmThen('mylist__list_clear_tip', 'list_clear_error', list.name, () => clearListMusics([list.id]))
}
