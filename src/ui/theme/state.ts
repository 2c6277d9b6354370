import { type ActiveTheme, buildActiveTheme } from './activeTheme'

export interface ThemeState {
  shouldUseDarkColors: boolean
  theme: ActiveTheme
}

export function createThemeState(): ThemeState {
  return { shouldUseDarkColors: false, theme: buildActiveTheme('light') }
}

/** The one theme holder of the run; only `themeActions` change it. */
export const themeState: Readonly<ThemeState> = createThemeState()

declare module '../../core/global/stateEvent' {
  interface StateEventMap {
    themeUpdated: [theme: ActiveTheme]
  }
}
