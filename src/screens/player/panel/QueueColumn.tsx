/*
 * Draws the queue button and mounts its popup beside it, joined by a ref: a press calls show on
 * the popup handle, so opening it needs no state here and does not re-render the column.
 */
import { memo, useRef } from 'react'
import { useI18n } from '../../../core/i18n'
import { scaleSizeW } from '../../../core/tools/style'
import { useTheme } from '../../../ui/theme'
import { PlayQueuePopup, type PlayQueuePopupHandle } from '../queue'
import { QueueIcon } from '../shared/icons'
import { Column } from './Column'

/** The queue column, which holds the play queue popup. */
export const QueueColumn = memo(function QueueColumn() {
  const t = useI18n()
  const theme = useTheme()
  // Null until the popup has mounted, hence the optional call in the press handler.
  const popup = useRef<PlayQueuePopupHandle>(null)
  return (
    <>
      <Column
        identifier="play-detail-queue"
        label={t('play_detail_ctrl_queue')}
        labelColor={theme.fg2}
        onPress={() => popup.current?.show()}
      >
        <QueueIcon size={scaleSizeW(26)} color={theme.fg2} />
      </Column>
      <PlayQueuePopup ref={popup} />
    </>
  )
})
