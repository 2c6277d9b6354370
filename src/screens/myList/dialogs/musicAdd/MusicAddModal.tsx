import { forwardRef, useImperativeHandle } from 'react'
import { useI18n } from '../../../../core/i18n'
import { createStyle } from '../../../../core/tools/style'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { Dialog } from '../../../../ui/components/Dialog'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme/context'
import { ListPickerGrid } from './ListPickerGrid'
import { useAddDialog } from './useAddDialog'

export interface MusicAddRequest {
  musicInfo: MusicInfo
  /** The list the song is moved out of; used only with `isMove`. */
  listId: string
  isMove: boolean
}

export interface MusicAddModalProps {
  /** After a successful add or move. */
  onAdded?: () => void
  /**
   * Names the dialog among the screen's own when the phone turns: an open one opens again, with its request,
   * in the layout that replaces it. Without it the dialog closes with its layout.
   */
  turnKey?: string
}

export interface MusicAddModalHandle {
  show(request: MusicAddRequest): void
}

type HeldRequest = Omit<MusicAddRequest, 'musicInfo'> & { musicInfo: MusicInfo | null }

export const MusicAddModal = forwardRef<MusicAddModalHandle, MusicAddModalProps>(function MusicAddModal(
  { onAdded, turnKey },
  ref,
) {
  const t = useI18n()
  const theme = useTheme()
  const { mounted, dialog, request, show, onHide, pick } = useAddDialog<HeldRequest>(turnKey, (held) => ({
    ...held,
    musicInfo: null,
  }))
  useImperativeHandle(ref, () => ({ show }))
  if (!mounted) return null
  const musicInfo = request?.musicInfo

  return (
    <Dialog
      label={`${t(request?.isMove ? 'list_add_title_first_move' : 'list_add_title_first_add')} ${musicInfo?.name ?? ''} ${t('list_add_title_last')}`}
      ref={dialog}
      onHide={onHide}
    >
      {request && musicInfo ? (
        <>
          <Text role="heading" aria-level={2} style={styles.title} testID="music-add-title">
            {t(request.isMove ? 'list_add_title_first_move' : 'list_add_title_first_add')}{' '}
            <Text color={theme.acc}>{musicInfo.name}</Text> {t('list_add_title_last')}
          </Text>
          <ListPickerGrid
            musicInfo={musicInfo}
            onPress={(list) =>
              pick({ songs: [musicInfo], fromListId: request.listId, isMove: request.isMove }, list.id, onAdded)
            }
          />
        </>
      ) : null}
    </Dialog>
  )
})

const styles = createStyle({
  title: { textAlign: 'center', marginTop: 15, marginBottom: 15, paddingLeft: 15, paddingRight: 15 },
})
