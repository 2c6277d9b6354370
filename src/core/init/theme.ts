import { StatusBar } from 'react-native'
import { getPlatform } from '../../../platform/contract'
import { applyTheme, getActiveThemeMode, isAutoThemeMode, setShouldUseDarkColors, themeState } from '../../ui/theme'
import { settingState } from '../settings/state'
import { getAppearance, getIsSupportedAutoTheme, onAppearanceChange } from '../tools/device'

let subscribed = false

export type StatusBarStyle = 'light-content' | 'dark-content'
let statusBarStyle: StatusBarStyle = 'dark-content'
export const getStatusBarStyle = (): StatusBarStyle => statusBarStyle

/** The status bar and the system's alerts take the scheme of the theme the application shows. */
function setStatusBarStyle(isDark: boolean): void {
  statusBarStyle = isDark ? 'light-content' : 'dark-content'
  StatusBar.setBarStyle?.(statusBarStyle)
  getPlatform().dialogs.setColorScheme(isDark ? 'dark' : 'light')
}

/** Ties the theme to the system appearance and the status bar; the subscriptions are made once. */
export async function initTheme(): Promise<void> {
  const supported = getIsSupportedAutoTheme()
  if (supported) setShouldUseDarkColors(getAppearance() === 'dark')
  applyTheme(getActiveThemeMode())
  setStatusBarStyle(themeState.theme.isDark)
  if (subscribed) return
  subscribed = true
  if (supported) {
    onAppearanceChange((scheme) => {
      setShouldUseDarkColors(scheme === 'dark')
      if (isAutoThemeMode(settingState.setting['theme.mode'])) applyTheme(getActiveThemeMode())
    })
  }
  global.state_event.on('themeUpdated', (theme: { isDark: boolean }) => setStatusBarStyle(theme.isDark))
}
