import { type ActiveTheme, buildActiveTheme } from './activeTheme'
import type { ThemeId } from './tokens'

/** The one theme holder of the run; only `themeActions` change it. */
export const themeState: { shouldUseDarkColors: boolean; theme: ActiveTheme } = {
  shouldUseDarkColors: false,
  theme: buildActiveTheme('light'),
}

export const themeActions = {
  setTheme(id: ThemeId) {
    themeState.theme = buildActiveTheme(id)
    globalThis.state_event.themeUpdated(themeState.theme)
  },
  setShouldUseDarkColors(flag: boolean) {
    if (flag !== themeState.shouldUseDarkColors) themeState.shouldUseDarkColors = flag
  },
}
