/*
 * Fills the shared empty state with the queue's translated texts, a menu icon and a button that
 * calls the given handler; when it appears is left to the component that renders it.
 */
import { memo } from 'react'
import { useI18n } from '../../../core/i18n'
import { useTheme } from '../../../ui/theme'
import { PlayerEmptyState } from '../history/PlayerEmptyState'

export const PlayQueueEmpty = memo(function PlayQueueEmpty({ onGoHome }: { onGoHome: () => void }) {
  const t = useI18n()
  const theme = useTheme()
  return (
    <PlayerEmptyState
      testID="play-queue-empty"
      icon="menu"
      iconSize={24}
      tile={{ size: 72, radius: theme['r-card'] }}
      title={t('play_queue_empty_title')}
      desc={t('play_queue_empty_desc')}
      button={{ label: t('play_queue_empty_btn'), testID: 'play-queue-empty-home', onPress: onGoHome }}
    />
  )
})
