import { buildLegacyColors } from './colors'
import { type ThemeId, type ThemeTokens, themeTokens } from './tokens'

/** The theme record every component reads: tokens, older colour keys, `id` and `isDark`. */
export type ActiveTheme = Readonly<ThemeTokens> &
  Readonly<Record<`c-${string}`, string>> & {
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
    theme = Object.freeze({ ...tokens, ...buildLegacyColors(tokens), id, isDark: id === 'dark' }) as ActiveTheme
    cache.set(id, theme)
  }
  return theme
}
