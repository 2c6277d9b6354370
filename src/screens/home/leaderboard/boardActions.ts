/** Playing a board and collecting it as a user list. */
import { t } from '../../../core/i18n'
import { confirmDialog, toast } from '../../../core/tools/dialogs'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { createList, listState, syncList } from '../../../lists'
import type { QueueFrom } from '../../../player/store/state'
import { leaderboardActions, leaderboardState } from '../../../services/browse'
import { collectedListId } from '../collection/collectionInfo'
import { playThroughTempList, showActionError } from '../collection/tempListPlay'

/** The temporary-list id of a board, also the `sourceListId` of a collected board. */
export const getListId = (boardId: string): string => `board__${boardId}`

/**
 * Plays a board through a temporary list whose id comes from getListId, so kw__16 plays as
 * board__kw__16. Songs at hand may be null, as when the store holds another board; the two loaders
 * then offer the first page and the whole board.
 */
export function handlePlay(
  boardId: string,
  list?: readonly MusicInfo[] | null,
  index = 0,
  queueFrom: QueueFrom | null = null,
): Promise<void> {
  return playThroughTempList({
    tempListId: getListId(boardId),
    songsAtHand: list,
    loadFirst: async () => (await leaderboardActions.getListDetail(boardId, 1)).list,
    loadAll: () => leaderboardActions.getListDetailAll(boardId),
    index,
    queueFrom,
  })
}

/**
 * Keeps one user list per board, matched by sourceListId. If one exists, the user is asked and a
 * yes syncs that list; no second list is created either way. An error in any awaited step is
 * caught and goes to showActionError.
 */
export async function handleCollect(boardId: string, name: string, source: string): Promise<void> {
  const sourceListId = getListId(boardId)
  try {
    const held = listState.userList.find((list) => list.sourceListId === sourceListId)
    if (held) {
      const update = await confirmDialog({
        message: t('duplicate_list_tip', { name: held.name }),
        cancelButtonText: t('list_import_part_button_cancel'),
        confirmButtonText: t('confirm_button_text'),
      })
      if (update) await syncList(held)
      return
    }
    const list = await leaderboardActions.getListDetailAll(boardId)
    // An empty board creates no list and shows no success toast.
    if (!list.length) return
    await createList({ name, id: collectedListId(source, sourceListId), list, source, sourceListId })
    toast(t('collect_success'))
  } catch (error) {
    showActionError('collection__collect_failed', error)
  }
}

/** Play all: the songs loaded so far when the store holds this board, else its first page. */
export function playShownBoard(boardId: string): void {
  // The id is empty until a choice has been read, so an early press does nothing.
  if (!boardId) return
  const held = leaderboardState.listDetailInfo
  // The store's songs count only if they belong to this board, or another board's songs would play
  // under this id.
  void handlePlay(boardId, held.id === boardId ? held.list : null)
}
