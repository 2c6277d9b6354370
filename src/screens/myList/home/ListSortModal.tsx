/*
 * Lets the user choose a field and a direction, or a random order, and rewrites the list's stored
 * order accordingly. Confirming checks that the choice is complete, starts the sort and closes the
 * dialog without waiting for it. The sort works on a copy of the songs, then sends the resulting
 * order of ids to the list store, with the fetching status held from before the sort until the
 * update settles.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { log } from '../../../core/log'
import { createStyle } from '../../../core/tools/style'
import type { UserListInfo } from '../../../core/utils/listInfo'
import type { MyListInfo } from '../../../lists'
import { getListMusics, setFetchingListStatus, updateListMusicPosition } from '../../../lists'
import { CheckboxItem } from '../../../ui/components/CheckboxItem'
import { ConfirmAlert } from '../../../ui/components/ConfirmAlert'
import type { PopupHandle } from '../../../ui/components/Popup'
import { Text } from '../../../ui/components/Text'
import { useLazyMount } from '../../../ui/hooks/lazyMount'
import { nextFrame } from '../dialogs/lazyMount'
import { type SortField, type SortType, sortListMusicInfo } from '../operations/sortListMusicInfo'

export interface ListSortModalHandle {
  show(listInfo: MyListInfo | UserListInfo): void
}

/**
 * Pairs of the value handed to the sort and the translation key of its label; the boxes appear in
 * this order.
 */
const FIELDS: ReadonlyArray<[SortField, string]> = [
  ['name', 'list_sort_modal_by_name'],
  ['singer', 'list_sort_modal_by_singer'],
  ['album', 'list_sort_modal_by_album'],
  ['time', 'list_sort_modal_by_time'],
  ['source', 'list_sort_modal_by_source'],
]
const TYPES: ReadonlyArray<[SortType, string]> = [
  ['up', 'list_sort_modal_by_up'],
  ['down', 'list_sort_modal_by_down'],
  ['random', 'list_sort_modal_by_random'],
]
const logger = log('myList')

/** Rewrites a list's order by one field; the list shows as fetching while that runs. */
async function sortList(listId: string, type: SortType, field: SortField | null, langId: string): Promise<void> {
  // The sort reorders the array in place, so it works on a copy and leaves the array that was read
  // as it is.
  const songs = [...(await getListMusics(listId))]
  // Set before the deferred work, so the list is already marked while the sort waits for its turn.
  setFetchingListStatus(listId, true)
  // after this frame and the work it queued (the dialog's closing), so the sort does not hold them up
  nextFrame(() => {
    setTimeout(() => {
      // The fallback to 'name' is reached only for a random order, the one type that can be
      // confirmed without a field.
      sortListMusicInfo(songs, type, field ?? 'name', langId)
      // Sends every id in the new order with target position 0, which covers the whole list and
      // not just the songs that moved.
      updateListMusicPosition(
        listId,
        0,
        songs.map((song) => song.id),
      )
        .catch((error) => logger.warn('list not sorted:', error instanceof Error ? error.message : error))
        .finally(() => setFetchingListStatus(listId, false))
    }, 0)
  })
}

/** Sorts a list by a field and a direction, or shuffles it; the choices stay for the next showing. */
export const ListSortModal = forwardRef<ListSortModalHandle>(function ListSortModal(_props, ref) {
  const t = useI18n()
  const { mounted, whenMounted } = useLazyMount()
  const dialog = useRef<PopupHandle>(null)
  // Not cleared on hiding, unlike a per-showing value would be; the next `show` replaces it, while
  // `field` and `type` carry over even to another list.
  const [listInfo, setListInfo] = useState<MyListInfo | UserListInfo | null>(null)
  const [field, setField] = useState<SortField | null>(null)
  const [type, setType] = useState<SortType | null>(null)

  useImperativeHandle(ref, () => ({
    show(next) {
      whenMounted(() => {
        setListInfo(next)
        dialog.current?.setVisible(true)
      })
    },
  }))

  if (!mounted) return null
  const handleConfirm = () => {
    // An incomplete choice keeps the dialog open: 'up' without a field stops here, while 'random'
    // without one goes on.
    if (!listInfo || !type || (type !== 'random' && !field)) return
    void sortList(listInfo.id, type, field, globalThis.i18n.locale)
    dialog.current?.setVisible(false)
  }
  // Disables the field boxes, but the chosen field stays in state and applies again once a
  // direction is picked.
  const random = type === 'random'
  return (
    <ConfirmAlert label={listInfo?.name || t('list_sort_modal_by_field')} ref={dialog} onConfirm={handleConfirm}>
      <Text size={16} numberOfLines={1} style={styles.title}>
        {listInfo?.name ?? ''}
      </Text>
      <Text size={13} style={styles.group}>
        {t('list_sort_modal_by_field')}
      </Text>
      <View style={styles.boxes}>
        {FIELDS.map(([id, key]) => (
          <CheckboxItem
            key={id}
            check={field === id}
            need
            disabled={random}
            label={t(key)}
            onChange={() => setField(id)}
            marginRight={12}
            marginBottom={6}
          />
        ))}
      </View>
      <Text size={13} style={styles.group}>
        {t('list_sort_modal_by_type')}
      </Text>
      <View style={styles.boxes}>
        {TYPES.map(([id, key]) => (
          <CheckboxItem
            key={id}
            check={type === id}
            need
            label={t(key)}
            onChange={() => setType(id)}
            marginRight={12}
            marginBottom={6}
          />
        ))}
      </View>
    </ConfirmAlert>
  )
})

const styles = createStyle({
  title: { textAlign: 'center', fontWeight: '600', marginBottom: 12 },
  group: { marginBottom: 6 },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
})
