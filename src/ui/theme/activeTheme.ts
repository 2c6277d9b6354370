import { type ThemeId, type ThemeTokens, themeTokens } from './tokens'

/** The theme record every component reads: tokens, `id` and `isDark`. */
export type ActiveTheme = Readonly<ThemeTokens> & {
  readonly id: ThemeId
  readonly isDark: boolean
}

const cache = new Map<ThemeId, ActiveTheme>()

/** The one `ActiveTheme` of a theme id, built on first use and never changed after. */
export function buildActiveTheme(id: ThemeId): ActiveTheme {
  let theme = cache.get(id)
  if (!theme) {
    const tokens = themeTokens[id]
    if (!tokens) throw new Error(`unknown theme id: ${id}`)
    theme = Object.freeze({ ...tokens, id, isDark: id === 'dark' })
    cache.set(id, theme)
  }
  return theme
}
