/** A theme's design tokens: colours, one shadow style and two corner radii. */
export interface ThemeShadow {
  /**
   * React Native's own shadow style names, so the object can be spread into a style; `elevation`
   * is the Android side of it.
   */
  elevation: number
  shadowColor: string
  shadowOffset: { width: number; height: number }
  shadowOpacity: number
  shadowRadius: number
}

/**
 * `buildActiveTheme` copies these keys and then adds `id` and `isDark`, so a token with either
 * name would be overwritten.
 */
export interface ThemeTokens {
  bg: string
  surf: string
  surf2: string
  surf3: string
  /**
   * Hex in two themes but `rgba()` in the dark one, so it cannot go through `withAlpha`.
   */
  line: string
  fg: string
  fg2: string
  fg3: string
  /**
   * Stays in hex form in each theme because `withAlpha` takes nothing else: `#F0846A` at step 900
   * gives `rgba(240, 132, 106, 0.1)`.
   */
  acc: string
  'acc-fg': string
  'acc-soft': string
  'acc-soft-fg': string
  ok: string
  warn: string
  'warn-fg': string
  inv: string
  'inv-fg': string
  'seg-on': string
  'play-bg': string
  'play-fg': string
  'tabbar-bg': string
  'tab-pill': string
  scrim: string
  shadow: ThemeShadow
  'r-chip': number
  'r-card': number
}

/**
 * A new id also needs an entry in `themeTokens`, which the compiler demands, and a place in
 * `isThemeId` and `THEME_MODES`, which it does not. Left out of `isThemeId`, the id would be
 * resolved as "auto".
 */
export type ThemeId = 'light' | 'dark' | 'nature'

/**
 * `Object.freeze` reaches one level only, so `shadow` and its offset are frozen separately. That
 * matters because the active theme is a shallow copy and shares this very `shadow` object.
 */
export const lightTokens: Readonly<ThemeTokens> = Object.freeze({
  bg: '#FFFFFF',
  surf: '#F5F5F5',
  surf2: '#EFEFEF',
  surf3: '#E4E4E4',
  line: '#E8E8E8',
  fg: '#1A1A1A',
  fg2: '#6B6B6B',
  fg3: '#9A9A9A',
  acc: '#D9600F',
  'acc-fg': '#FFFFFF',
  'acc-soft': '#FBEFE6',
  'acc-soft-fg': '#8A4208',
  ok: '#2FA35A',
  warn: '#F5EBD9',
  'warn-fg': '#6B4410',
  inv: '#1A1A1A',
  'inv-fg': '#FFFFFF',
  'seg-on': '#FFFFFF',
  'play-bg': '#1A1A1A',
  'play-fg': '#FFFFFF',
  'tabbar-bg': '#FFFFFF',
  'tab-pill': 'transparent',
  scrim: 'rgba(0,0,0,0.4)',
  shadow: Object.freeze({
    elevation: 6,
    shadowColor: '#000000',
    shadowOffset: Object.freeze({ width: 0, height: 6 }),
    shadowOpacity: 0.1,
    shadowRadius: 20,
  }),
  'r-chip': 999,
  'r-card': 12,
})

export const darkTokens: Readonly<ThemeTokens> = Object.freeze({
  bg: '#231F20',
  surf: '#2C2829',
  surf2: '#383334',
  surf3: '#484142',
  line: 'rgba(255,255,255,0.09)',
  fg: '#F4F1F1',
  fg2: '#B4ADAD',
  fg3: '#847E7E',
  acc: '#F0846A',
  'acc-fg': '#2B1F1C',
  'acc-soft': '#4A302A',
  'acc-soft-fg': '#F2D5CD',
  ok: '#5FD08A',
  warn: '#3A3220',
  'warn-fg': '#E5C185',
  inv: '#F4F1F1',
  'inv-fg': '#231F20',
  'seg-on': '#3E3738',
  'play-bg': '#F0846A',
  'play-fg': '#2B1F1C',
  'tabbar-bg': '#2C2829',
  'tab-pill': 'transparent',
  scrim: 'rgba(0,0,0,0.4)',
  shadow: Object.freeze({
    elevation: 12,
    shadowColor: '#000000',
    shadowOffset: Object.freeze({ width: 0, height: 12 }),
    shadowOpacity: 0.5,
    shadowRadius: 32,
  }),
  'r-chip': 999,
  'r-card': 18,
})

/**
 * The sky tests expect both nature gradients to end in this `bg`, so the sky runs into the page
 * without an edge. This is also the one theme whose `tab-pill` has a colour.
 */
export const natureTokens: Readonly<ThemeTokens> = Object.freeze({
  bg: '#F3FCF8',
  surf: '#E2F5ED',
  surf2: '#D5EFE4',
  surf3: '#BFE4D5',
  line: '#CFE7DC',
  fg: '#0E3129',
  fg2: '#3D6A60',
  fg3: '#7A9B87',
  acc: '#00718C',
  'acc-fg': '#FFFFFF',
  'acc-soft': '#D3EEF5',
  'acc-soft-fg': '#004B60',
  ok: '#1F8D55',
  warn: '#FBEAB4',
  'warn-fg': '#6B4204',
  inv: '#0E3129',
  'inv-fg': '#F3FCF8',
  'seg-on': '#FFFFFF',
  'play-bg': '#00718C',
  'play-fg': '#FFFFFF',
  'tabbar-bg': '#F6FDFA',
  'tab-pill': '#CFEDF5',
  scrim: 'rgba(14,49,41,0.4)',
  shadow: Object.freeze({
    elevation: 8,
    shadowColor: '#1A4A40',
    shadowOffset: Object.freeze({ width: 0, height: 8 }),
    shadowOpacity: 0.14,
    shadowRadius: 22,
  }),
  'r-chip': 999,
  'r-card': 14,
})

/**
 * The `Record` type makes a theme without tokens a compile error; an id that gets past the types
 * makes `buildActiveTheme` throw.
 */
export const themeTokens: Readonly<Record<ThemeId, Readonly<ThemeTokens>>> = Object.freeze({
  light: lightTokens,
  dark: darkTokens,
  nature: natureTokens,
})

/** Border widths and one corner radius that do not change with the theme. */
export const BorderWidths = Object.freeze({ normal: 0.4, normal1: 0.6, normal2: 1, normal3: 1.4, normal4: 2 })
export const BorderRadius = Object.freeze({ normal: 4 })
