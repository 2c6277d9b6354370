export { themeActions } from './actions'
export { type ActiveTheme, buildActiveTheme } from './activeTheme'
export { alphaOf, withAlpha } from './colors'
export { ThemeContext, ThemeProvider, useTheme } from './context'
export {
  applyTheme,
  getActiveThemeMode,
  isAutoThemeMode,
  resolveThemeMode,
  setShouldUseDarkColors,
  setThemeMode,
  THEME_MODES,
  type ThemeMode,
} from './mode'
export { themeState } from './state'
export {
  BorderRadius,
  BorderWidths,
  darkTokens,
  lightTokens,
  natureTokens,
  type ThemeId,
  type ThemeShadow,
  type ThemeTokens,
  themeTokens,
} from './tokens'
