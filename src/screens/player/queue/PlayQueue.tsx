/*
 * Wraps the queue list in a page with a header of its own. The list reports its length through
 * `onCountChange`, and the page keeps that number so that the header's clear button is disabled
 * while there is nothing to clear. `showClear` is not passed to the list, so the list does not
 * show a second clear button.
 */
import { useCallback, useEffect, useState } from 'react'
import { COMPONENT_IDS } from '../../../core/constants'
import { useI18n } from '../../../core/i18n'
import { setComponentId } from '../../../core/store/actions'
import { popToRoot } from '../../../ui/navigation'
import { PageContent, StatusBar } from '../../../ui/page'
import { HeaderTextButton, PlayerPageHeader } from '../history/PlayerPageHeader'
import { PlayQueueList } from './PlayQueueList'
import { clearQueue } from './queueActions'

export interface PlayQueueScreenHeaderProps {
  componentId: string
  onClear: () => void
  clearDisabled: boolean
}

export function PlayQueueScreenHeader({ componentId, onClear, clearDisabled }: PlayQueueScreenHeaderProps) {
  const t = useI18n()
  return (
    <PlayerPageHeader componentId={componentId} title={t('play_queue_title')} backTestID="play-queue-back">
      <HeaderTextButton
        testID="play-queue-screen-clear"
        label={t('play_queue_clear')}
        disabled={clearDisabled}
        onPress={onClear}
      />
    </PlayerPageHeader>
  )
}

/** The play queue as a screen of its own. */
export function PlayQueue({ componentId }: { componentId: string }) {
  // Starts at 0, so clearing stays disabled until the list reports its first count from an effect.
  // React keeps `setCount` the same function across renders, so passing it down does not make that
  // effect run again.
  const [count, setCount] = useState(0)
  useEffect(() => {
    setComponentId(COMPONENT_IDS.playQueue, componentId)
  }, [componentId])
  const handleGoHome = useCallback(() => void popToRoot(componentId), [componentId])
  const handleClear = useCallback(() => void clearQueue(), [])
  return (
    <PageContent>
      <StatusBar />
      <PlayQueueScreenHeader componentId={componentId} onClear={handleClear} clearDisabled={count === 0} />
      <PlayQueueList onGoHome={handleGoHome} onCountChange={setCount} />
    </PageContent>
  )
}
