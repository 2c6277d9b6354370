/** Playing, collecting and clearing a collection. */
import { t } from '../../../core/i18n'
import { confirmDialog, toast } from '../../../core/tools/dialogs'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { clearListMusics, createList, listState, syncList } from '../../../lists'
import { playList } from '../../../player/playControl'
import { errorMessage } from '../../myList/actions/errorMessage'
import { getCollectionDetail, getCollectionDetailAll } from './collectionDetail'
import { type CollectionInfo, collectedListId, collectionQueueFrom, getListId } from './collectionInfo'
import { playThroughTempList, showActionError } from './tempListPlay'

/** Plays the collection from `index`: a local list as it is, an online one through the temporary list. */
export async function handlePlay(
  info: CollectionInfo,
  songsAtHand?: readonly MusicInfo[] | null,
  index = 0,
): Promise<void> {
  const queueFrom = collectionQueueFrom(info)
  if (info.type === 'mylist') {
    await playList(info.id, index, queueFrom).catch((error: unknown) =>
      showActionError('collection__play_failed', error),
    )
    return
  }
  await playThroughTempList({
    tempListId: getListId(info),
    songsAtHand,
    loadFirst: async () => (await getCollectionDetail(info, 1)).list,
    loadAll: () => getCollectionDetailAll(info),
    index,
    queueFrom,
  })
}

/** A stored numeric id matches its decimal text. */
const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b)

/** Creates the user list with every song; nothing when the collection has none. */
async function collectAll(load: () => Promise<MusicInfo[]>, fields: Parameters<typeof createList>[0]): Promise<void> {
  const list = await load()
  if (!list.length) return
  await createList({ ...fields, list })
  toast(t('collect_success'))
}

/** Saves an online collection as a user list; a song list collected before is offered an update instead. */
export async function handleCollect(info: CollectionInfo, name: string): Promise<void> {
  const id = collectedListId(info.source, getListId(info))
  try {
    if (info.type === 'album' || info.type === 'singer') {
      if (listState.userList.some((list) => list.id === id)) {
        toast(t('collection__collected'))
        return
      }
      await collectAll(() => getCollectionDetailAll(info), { name, id })
      return
    }
    const held = listState.userList.find((list) => sameId(list.sourceListId, info.id) && list.source === info.source)
    if (held) {
      const update = await confirmDialog({
        message: t('duplicate_list_tip', { name: held.name }),
        cancelButtonText: t('list_import_part_button_cancel'),
        confirmButtonText: t('confirm_button_text'),
      })
      if (update) syncList(held).catch((error: unknown) => showActionError('collection__collect_failed', error))
      return
    }
    await collectAll(() => getCollectionDetailAll(info), { name, id, source: info.source, sourceListId: info.id })
  } catch (error) {
    showActionError('collection__collect_failed', error)
  }
}

/** Empties a local list once the user agrees. */
export async function handleClear(listId: string, name: string): Promise<void> {
  const confirmed = await confirmDialog({
    message: t('collection__clear_confirm', { name }),
    confirmButtonText: t('list_remove_tip_button'),
  })
  if (!confirmed) return
  await clearListMusics([listId]).catch((error: unknown) =>
    toast(t('list_clear_error', { name, message: errorMessage(error) })),
  )
}
