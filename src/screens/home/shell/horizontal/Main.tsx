/*
 * Keeps a single tab page mounted. The first comes from the shared state; later ids arrive by
 * event and reach tabId through an animation frame.
 */
import { memo, useEffect, useState } from 'react'
import { View } from 'react-native'
import { getPlatform } from '../../../../../platform/contract'
import { commonState } from '../../../../core/store/common/state'
import { TAB_COMPONENTS } from '../tabPages'

/** The landscape pages: only the active tab's, switched in the frame after the tab changes. */
export const Main = memo(function Main() {
  const [tabId, setTabId] = useState(commonState.navActiveId)
  useEffect(() => {
    const { timers } = getPlatform()
    let frame: number | null = null
    const off = globalThis.state_event.on('navActiveIdUpdated', (id) => {
      // Of several changes within one frame only the last counts, so a tab passed on the way is
      // never mounted.
      if (frame !== null) timers.cancelAnimationFrame(frame)
      frame = timers.requestAnimationFrame(() => {
        frame = null
        setTabId(id)
      })
    })
    return () => {
      off()
      // Without this a frame still waiting would set the state after unmount.
      if (frame !== null) timers.cancelAnimationFrame(frame)
    }
  }, [])
  // An id without a page of its own shows the home page.
  const Page = TAB_COMPONENTS[tabId] ?? TAB_COMPONENTS.nav_home
  return (
    <View testID="home-landscape-main" style={{ flex: 1 }}>
      <Page key={tabId} />
    </View>
  )
})
