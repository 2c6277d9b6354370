/*
 * Fills the shared empty state with the history's texts and icon, and a button that leads home.
 */
import { memo } from 'react'
import { useI18n } from '../../../core/i18n'
import { popToRoot } from '../../../ui/navigation'
import { PlayerEmptyState } from './PlayerEmptyState'

export const PlayHistoryEmpty = memo(function PlayHistoryEmpty({ componentId }: { componentId: string }) {
  const t = useI18n()
  return (
    <PlayerEmptyState
      testID="play-history-empty"
      icon="music_time"
      iconSize={26}
      tile={{ size: 96, radius: 24 }}
      title={t('play_history_empty_title')}
      desc={t('play_history_empty_desc')}
      button={{
        label: t('play_history_empty_btn'),
        testID: 'play-history-empty-home',
        // Goes back to the root of the stack, past any screens in between, not just one step.
        onPress: () => void popToRoot(componentId),
      }}
    />
  )
})
