/*
 * Asks for a target list for several songs at once, then adds or moves them there. `show` passes
 * the request to the shared dialog hook, which stores it and makes the dialog visible; the title
 * then gives the number of songs and the grid offers the lists. A picked list goes to `pick`,
 * which hides the dialog before the list action has finished.
 */
import { forwardRef, useImperativeHandle } from 'react'
import { useI18n } from '../../../../core/i18n'
import { createStyle } from '../../../../core/tools/style'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { Dialog } from '../../../../ui/components/Dialog'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme/context'
import { ListPickerGrid } from './ListPickerGrid'
import { useAddDialog } from './useAddDialog'

export interface MusicMultiAddRequest {
  selectedList: readonly MusicInfo[]
  /** Left out of the picker: the source list of a move, or the host's own list; "" leaves none out. */
  listId: string
  isMove: boolean
}

export interface MusicMultiAddModalProps {
  /**
   * Runs after the add or move has succeeded; a failure ends in a toast without this call.
   */
  onAdded?: () => void
  /** As the single song's add dialog's. */
  turnKey?: string
}

export interface MusicMultiAddModalHandle {
  show(request: MusicMultiAddRequest): void
}

export const MusicMultiAddModal = forwardRef<MusicMultiAddModalHandle, MusicMultiAddModalProps>(
  function MusicMultiAddModal({ onAdded, turnKey }, ref) {
    const t = useI18n()
    const theme = useTheme()
    // What stays in place after a hide: without songs the title and grid are gone, while `isMove`
    // still words the dialog's label.
    const { mounted, dialog, request, show, onHide, pick } = useAddDialog<MusicMultiAddRequest>(turnKey, (held) => ({
      ...held,
      selectedList: [],
    }))
    useImperativeHandle(ref, () => ({ show }))
    // The handle is set before this return, so `show` can be called while nothing is drawn; the
    // first call is what mounts the dialog.
    if (!mounted) return null
    // No request yet and an emptied request both come out as an empty array, which leaves the
    // dialog without a body.
    const songs = request?.selectedList ?? []

    return (
      <Dialog
        label={`${t(request?.isMove ? 'list_multi_add_title_first_move' : 'list_multi_add_title_first_add')} ${t('list_multi_add_title_last')}`}
        ref={dialog}
        onHide={onHide}
      >
        {request && songs.length ? (
          <>
            <Text role="heading" aria-level={2} size={16} style={styles.title} testID="music-multi-add-title">
              {t(request.isMove ? 'list_multi_add_title_first_move' : 'list_multi_add_title_first_add')}{' '}
              <Text size={16} color={theme.acc}>
                {songs.length}
              </Text>{' '}
              {t('list_multi_add_title_last')}
            </Text>
            <ListPickerGrid
              hiddenListId={request.listId}
              onPress={(list) =>
                pick({ songs: [...songs], fromListId: request.listId, isMove: request.isMove }, list.id, onAdded)
              }
            />
          </>
        ) : null}
      </Dialog>
    )
  },
)

const styles = createStyle({
  title: { textAlign: 'center', marginTop: 15, marginBottom: 15, paddingLeft: 15, paddingRight: 15 },
})
