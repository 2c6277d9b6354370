import { settingState } from '../../core/settings/state'
import { updateSetting } from '../../core/store/actions'
import { themeActions } from './actions'
import { themeState } from './state'
import type { ThemeId } from './tokens'

export const THEME_MODES = ['light', 'dark', 'nature', 'auto'] as const
export type ThemeMode = (typeof THEME_MODES)[number]

const isThemeId = (mode: unknown): mode is ThemeId => mode === 'light' || mode === 'dark' || mode === 'nature'

/**
 * Whether a theme mode follows the system appearance. The mode is stored as free text; anything but
 * a theme id counts as "auto", so a damaged setting cannot stop the start.
 */
export function isAutoThemeMode(mode: unknown): boolean {
  return !isThemeId(mode)
}

/** The theme id of a theme mode; "auto" follows the recorded system appearance. */
export function resolveThemeMode(mode: string): ThemeId {
  if (isThemeId(mode)) return mode
  return themeState.shouldUseDarkColors ? 'dark' : 'light'
}

/** The theme id the setting `theme.mode` resolves to now. */
export function getActiveThemeMode(): ThemeId {
  return resolveThemeMode(settingState.setting['theme.mode'] as string)
}

/** Makes the theme current; applying the current theme again changes and emits nothing. */
export function applyTheme(id: ThemeId): void {
  if (id !== themeState.theme.id) themeActions.setTheme(id)
}

/** Stores the mode (announced by `configUpdated`), then applies the theme it resolves to. */
export function setThemeMode(mode: ThemeMode): void {
  updateSetting({ 'theme.mode': mode })
  applyTheme(resolveThemeMode(mode))
}

export function setShouldUseDarkColors(flag: boolean): void {
  themeActions.setShouldUseDarkColors(flag)
}
