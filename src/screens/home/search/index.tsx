/*
 * Frames the search page with the status bar space above and the mini player below. On mount it
 * registers its component id in the store, and the back handler looks that id up again to pop the
 * screen.
 */
import { useCallback, useEffect } from 'react'
import { View } from 'react-native'
import { COMPONENT_IDS } from '../../../core/constants'
import { setComponentId } from '../../../core/store/actions'
import { useStatusbarHeight } from '../../../core/store/common/hook'
import { commonState } from '../../../core/store/common/state'
import { pop } from '../../../ui/navigation'
import { PageContent, StatusBar } from '../../../ui/page'
import { MiniPlayerBar } from '../../player/miniBar'
import { SearchPage } from './SearchPage'

/** The search screen, pushed over the home screen. */
export function Search({ componentId }: { componentId: string }) {
  const statusbarHeight = useStatusbarHeight()
  useEffect(() => {
    setComponentId(COMPONENT_IDS.search, componentId)
  }, [componentId])
  const handleBack = useCallback(() => {
    // Read at the moment of the press, not captured at render; without a registered id the press
    // does nothing.
    const id = commonState.componentIds[COMPONENT_IDS.search]
    if (id) void pop(id)
  }, [])
  return (
    <PageContent>
      <StatusBar />
      <View style={{ height: statusbarHeight }} />
      <SearchPage onBack={handleBack} />
      <MiniPlayerBar />
    </PageContent>
  )
}
