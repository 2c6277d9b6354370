/*
 * Chooses between two layouts for the play screen by the window's shape and records the screen's
 * component id in the shared store. The layouts replace each other in the tree, so turning the
 * window unmounts one of them, and state held inside it goes too.
 */
import { useEffect } from 'react'
import { COMPONENT_IDS } from '../../core/constants'
import { setComponentId } from '../../core/store/actions'
import { useHorizontalMode } from '../../ui/hooks'
import { PageContent, StatusBar } from '../../ui/page'
import { PlayDetailLandscape } from './landscape/PlayDetailLandscape'
import { PlayDetailPortrait } from './portrait/PlayDetailPortrait'

/** The play detail screen: the portrait or the landscape layout, following the window's shape. */
export function PlayDetail({ componentId }: { componentId: string }) {
  const isHorizontal = useHorizontalMode()
  useEffect(() => {
    // The comment button looks up an id under this same key when it opens the comment screen.
    setComponentId(COMPONENT_IDS.playDetail, componentId)
  }, [componentId])
  return (
    <PageContent sky="playDetail">
      <StatusBar />
      {isHorizontal ? (
        <PlayDetailLandscape componentId={componentId} />
      ) : (
        <PlayDetailPortrait componentId={componentId} />
      )}
    </PageContent>
  )
}
