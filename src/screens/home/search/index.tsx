import { useCallback, useEffect } from 'react'
import { StyleSheet, View } from 'react-native'
import { COMPONENT_IDS } from '../../../core/constants'
import { setComponentId } from '../../../core/store/actions'
import { useStatusbarHeight } from '../../../core/store/common/hook'
import { commonState } from '../../../core/store/common/state'
import { useHorizontalMode } from '../../../ui/hooks'
import { pop } from '../../../ui/navigation'
import { PageContent, StatusBar } from '../../../ui/page'
import { MiniPlayerBar } from '../../../ui/placeholders'
import { SearchPage } from './SearchPage'

/** The search screen, pushed over the home screen. */
export function Search({ componentId }: { componentId: string }) {
  const statusbarHeight = useStatusbarHeight()
  useEffect(() => {
    setComponentId(COMPONENT_IDS.search, componentId)
  }, [componentId])
  const handleBack = useCallback(() => {
    const id = commonState.componentIds[COMPONENT_IDS.search]
    if (id) void pop(id)
  }, [])
  return (
    <PageContent>
      <StatusBar />
      <View style={{ height: statusbarHeight }} />
      <SearchPage onBack={handleBack} />
      <MiniPlayerBarPlace />
    </PageContent>
  )
}

/**
 * The bar still takes no room of its own: the screen keeps the room it will take, so that the last results
 * are never drawn where the bar goes. Full-width in landscape, a card floating above the bottom edge otherwise.
 */
function MiniPlayerBarPlace() {
  const isHorizontal = useHorizontalMode()
  return (
    <View style={isHorizontal ? styles.barPlaceFullWidth : styles.barPlaceFloating}>
      <MiniPlayerBar />
    </View>
  )
}

// the bar's sizes are plain layout units: a 44-high cover between 8 above and below, floating 12 above the edge
const BAR_HEIGHT = 60
const BAR_FLOAT_MARGIN = 12
const styles = StyleSheet.create({
  barPlaceFullWidth: { height: BAR_HEIGHT },
  barPlaceFloating: { height: BAR_HEIGHT + BAR_FLOAT_MARGIN },
})
