import { refill, writable } from '../../core/store/record'
import { buildActiveTheme } from './activeTheme'
import { createThemeState, type ThemeState, themeState } from './state'
import type { ThemeId } from './tokens'

const state = writable<ThemeState>(themeState)

export const themeActions = {
  /** Starts the store afresh (a test's fresh run); emits nothing. */
  init(fresh: ThemeState = createThemeState()) {
    refill(state, fresh)
  },
  setTheme(id: ThemeId) {
    state.theme = buildActiveTheme(id)
    globalThis.state_event.themeUpdated(state.theme)
  },
  setShouldUseDarkColors(flag: boolean) {
    if (flag !== state.shouldUseDarkColors) state.shouldUseDarkColors = flag
  },
}
