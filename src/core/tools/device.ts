import { getPlatform } from '../../../platform/contract'
import type { ColorScheme } from '../../../platform/contract/ui'
import { getSystemLocales } from '../native/utils'

export const getDeviceLanguage = (): Promise<string> => getSystemLocales()

export const getAppearance = (): ColorScheme => getPlatform().appearance.getColorScheme() ?? 'light'

export const onAppearanceChange = (handler: (scheme: ColorScheme) => void): (() => void) =>
  getPlatform().appearance.addListener(handler)

/** Every browser that runs the page can report its colour scheme, so the theme may always follow it. */
export const getIsSupportedAutoTheme = (): boolean => true

export const isActive = (): boolean => getPlatform().appState.currentState === 'active'
