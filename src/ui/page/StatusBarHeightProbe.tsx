import { memo, useCallback, useEffect, useRef } from 'react'
import { Dimensions, type LayoutChangeEvent, StyleSheet, View } from 'react-native'
import { getWindowSize, windowSizeTools } from '../../core/native/windowSize'
import { settingState } from '../../core/settings/state'
import { setStatusbarHeight } from '../../core/store/actions'
import { commonState } from '../../core/store/common/state'
import { StatusBar } from './StatusBar'

const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * The height headers must leave for the status bar: the platform's height when the setting keeps it,
 * or when the page is taller than the window reported to the app (it is drawn under the bar); else 0.
 */
export function getStatusbarHeight(windowHeight: number, probeHeight: number): number {
  if (settingState.setting['common.alwaysKeepStatusbarHeight'] || !(round2(windowHeight) >= round2(probeHeight))) {
    return StatusBar.currentHeight
  }
  return 0
}

/** Measures on the first layout and after each window change; never renders again. */
export const StatusBarHeightProbe = memo(function StatusBarHeightProbe() {
  const probe = useRef({ lastHeight: commonState.statusbarHeight, windowHeight: 0, probeHeight: 0, measure: true })

  const store = useCallback((height: number) => {
    if (height === probe.current.lastHeight) return
    probe.current.lastHeight = height
    setStatusbarHeight(height)
  }, [])

  useEffect(() => {
    const dimensions = Dimensions.addEventListener('change', () => {
      probe.current.measure = true
    })
    const stopConfig = globalThis.state_event.on('configUpdated', (keys) => {
      const p = probe.current
      if (!keys.includes('common.alwaysKeepStatusbarHeight') || !p.probeHeight) return
      store(getStatusbarHeight(p.windowHeight, p.probeHeight))
    })
    return () => {
      dimensions?.remove()
      stopConfig()
    }
  }, [store])

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (!probe.current.measure) return
      const { width, height } = event.nativeEvent.layout
      // The flag clears only when an answer comes, so a failed request is asked again on the next layout.
      getWindowSize().then(
        (windowSize) => {
          const p = probe.current
          p.measure = false
          p.windowHeight = windowSize.height
          p.probeHeight = height
          store(getStatusbarHeight(windowSize.height, height))
          const held = windowSizeTools.getSize()
          if (held.width !== Math.round(width) || held.height !== Math.round(height)) {
            windowSizeTools.setWindowSize(width, height)
          }
        },
        () => {},
      )
    },
    [store],
  )

  return <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} />
})
