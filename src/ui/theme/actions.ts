/*
 * Writes the theme holder through a writable view and announces a new theme, but not a changed
 * dark flag.
 */
import { onNewRun } from '../../core/runState'
import { refill, writable } from '../../core/store/record'
import { buildActiveTheme } from './activeTheme'
import { createThemeState, type ThemeState, themeState } from './state'
import type { ThemeId } from './tokens'

const state = writable<ThemeState>(themeState)
onNewRun(() => refill(state, createThemeState()))

export const themeActions = {
  setTheme(id: ThemeId) {
    state.theme = buildActiveTheme(id)
    // Emitted after the write, because `ThemeProvider` reads `themeState.theme` and not the
    // payload.
    globalThis.state_event.themeUpdated(state.theme)
  },
  setShouldUseDarkColors(flag: boolean) {
    if (flag !== state.shouldUseDarkColors) state.shouldUseDarkColors = flag
  },
}
