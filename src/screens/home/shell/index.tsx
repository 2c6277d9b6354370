/*
 * Records the home screen's component id in the store, opens the play detail screen on mount when
 * the setting asks for it, and shows one of two layouts.
 */
import { useEffect } from 'react'
import { View } from 'react-native'
import { settingState } from '../../../core/settings/state'
import { setComponentId } from '../../../core/store/actions'
import { useHorizontalMode } from '../../../ui/hooks'
import { navigations } from '../../../ui/navigation'
import { PageContent } from '../../../ui/page'
import { HomeHorizontal } from './horizontal/HomeHorizontal'
import { HomeVertical } from './vertical/HomeVertical'

/** The root screen: the tab pages with the tab bar in portrait, or beside the rail in landscape. */
export function Home({ componentId }: { componentId: string }) {
  // A change of this value swaps the component type, so React unmounts the whole old layout with
  // its local state; Home and its effect stay.
  const horizontal = useHorizontalMode()
  useEffect(() => {
    setComponentId('home', componentId)
    if (settingState.setting['player.startupPushPlayDetailScreen']) navigations.pushPlayDetailScreen(componentId, true)
  }, [componentId])
  return (
    <PageContent>
      <View testID="home-screen" style={{ flex: 1 }}>
        {horizontal ? <HomeHorizontal /> : <HomeVertical />}
      </View>
    </PageContent>
  )
}
