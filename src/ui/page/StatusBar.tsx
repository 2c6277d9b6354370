import { memo } from 'react'
import { StatusBar as NativeStatusBar } from 'react-native'
import { getPlatform } from '../../../platform/contract'
import { useTheme } from '../theme'

let currentHeight: number | null = null

/** The platform's status-bar height, read once; 0 when the platform gives none. */
function readCurrentHeight(): number {
  if (currentHeight === null) {
    let platformHeight: number | undefined
    try {
      platformHeight = getPlatform().windowMetrics.get().statusBarHeight
    } catch {
      // a platform without window metrics gives no height
      platformHeight = undefined
    }
    currentHeight = NativeStatusBar.currentHeight || platformHeight || 0
  }
  return currentHeight
}

/** The translucent status bar: the page is drawn under it; light content on a dark theme. */
const StatusBarView = memo(function StatusBar() {
  const theme = useTheme()
  return (
    <NativeStatusBar
      backgroundColor="rgba(0,0,0,0)"
      translucent
      barStyle={theme.isDark ? 'light-content' : 'dark-content'}
    />
  )
})

export const StatusBar = StatusBarView as typeof StatusBarView & {
  readonly currentHeight: number
  setBarStyle(style: 'light-content' | 'dark-content'): void
}
Object.defineProperty(StatusBar, 'currentHeight', { get: readCurrentHeight })
StatusBar.setBarStyle = (style) => {
  NativeStatusBar.setBarStyle(style)
}
