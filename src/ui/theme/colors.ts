import type { ThemeTokens } from './tokens'

const HEX_COLOR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/

/** "#RGB" or "#RRGGBB" with an alpha, as "rgba(R, G, B, A)". */
export function withAlpha(color: string, alpha: number): string {
  const match = typeof color === 'string' ? HEX_COLOR.exec(color) : null
  if (!match) throw new Error(`withAlpha 只接受 #RGB / #RRGGBB 形式的色值，收到：${color}`)
  let hex = match[1]
  if (hex.length === 3) hex = [...hex].map((d) => d + d).join('')
  const r = Number.parseInt(hex.slice(0, 2), 16)
  const g = Number.parseInt(hex.slice(2, 4), 16)
  const b = Number.parseInt(hex.slice(4, 6), 16)
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}

/** An alpha step (100 to 900, thousandths of transparency) as its alpha, at most two decimals. */
export function alphaOf(step: number): number {
  return Math.round((1 - step / 1000) * 100) / 100
}

type ColorToken = 'bg' | 'surf' | 'surf2' | 'surf3' | 'line' | 'fg' | 'fg2' | 'fg3' | 'acc' | 'acc-soft' | 'acc-soft-fg'

/** The older colour keys: each copies a token, or takes it with the alpha of a step. */
const LEGACY_COLORS: ReadonlyArray<readonly [string, ColorToken, number?]> = [
  ['c-main-background', 'bg'],
  ['c-content-background', 'bg'],
  ['c-primary-background', 'surf'],
  ['c-primary-input-background', 'surf2'],
  ['c-button-background', 'surf2'],
  ['c-primary-background-hover', 'surf3'],
  ['c-primary-background-active', 'surf3'],
  ['c-button-background-active', 'surf3'],
  ['c-border-background', 'line'],
  ['c-list-header-border-bottom', 'line'],
  ['c-font', 'fg'],
  ['c-850', 'fg'],
  ['c-font-label', 'fg2'],
  ['c-600', 'fg2'],
  ['c-550', 'fg2'],
  ['c-500', 'fg2'],
  ['c-450', 'fg3'],
  ['c-400', 'fg3'],
  ['c-350', 'fg3'],
  ['c-300', 'fg3'],
  ['c-250', 'fg3'],
  ['c-primary', 'acc'],
  ['c-primary-font', 'acc'],
  ['c-primary-font-hover', 'acc'],
  ['c-primary-font-active', 'acc'],
  ['c-button-font', 'acc'],
  ['c-badge-primary', 'acc'],
  ['c-badge-secondary', 'fg3'],
  ['c-badge-tertiary', 'fg3'],
  ['c-primary-alpha-100', 'acc', 100],
  ['c-primary-alpha-200', 'acc', 200],
  ['c-primary-alpha-300', 'acc', 300],
  ['c-primary-alpha-400', 'acc', 400],
  ['c-primary-alpha-500', 'acc', 500],
  ['c-primary-alpha-600', 'acc', 600],
  ['c-primary-alpha-700', 'acc', 700],
  ['c-primary-alpha-900', 'acc', 900],
  ['c-primary-dark-100-alpha-100', 'acc-soft-fg', 100],
  ['c-primary-dark-100-alpha-200', 'acc-soft-fg', 200],
  ['c-primary-dark-100-alpha-300', 'acc-soft-fg', 300],
  ['c-primary-dark-100-alpha-500', 'acc-soft-fg', 500],
  ['c-primary-dark-100-alpha-600', 'acc-soft-fg', 600],
  ['c-primary-dark-200-alpha-600', 'acc-soft-fg', 600],
  ['c-primary-dark-300-alpha-800', 'acc-soft-fg', 800],
  ['c-primary-dark-500-alpha-500', 'acc-soft-fg', 500],
  ['c-primary-light-100', 'acc'],
  ['c-primary-light-100-alpha-400', 'acc', 400],
  ['c-primary-light-100-alpha-600', 'acc', 600],
  ['c-primary-light-100-alpha-700', 'acc', 700],
  ['c-primary-light-100-alpha-800', 'acc', 800],
  ['c-primary-light-100-alpha-100', 'acc-soft', 100],
  ['c-primary-light-100-alpha-300', 'acc-soft', 300],
  ['c-primary-light-200-alpha-700', 'acc-soft', 700],
  ['c-primary-light-200-alpha-900', 'acc-soft', 900],
  ['c-primary-light-300-alpha-600', 'acc-soft', 600],
  ['c-primary-light-300-alpha-800', 'acc-soft', 800],
  ['c-primary-light-400-alpha-200', 'fg3'],
  ['c-primary-light-900-alpha-200', 'surf'],
  ['c-primary-light-400-alpha-300', 'acc-soft', 300],
  ['c-primary-light-400-alpha-700', 'acc-soft', 700],
  ['c-primary-light-600-alpha-600', 'acc-soft', 600],
  ['c-primary-light-600-alpha-900', 'acc-soft', 900],
  ['c-primary-light-700-alpha-500', 'acc-soft', 500],
  ['c-primary-light-700-alpha-900', 'acc-soft', 900],
  ['c-primary-light-1000', 'fg'],
]

export type LegacyColorKey = (typeof LEGACY_COLORS)[number][0]

/** The 65 older colour keys of a theme, in their fixed order. */
export function buildLegacyColors(tokens: ThemeTokens): Record<string, string> {
  const colors: Record<string, string> = {}
  for (const [key, token, step] of LEGACY_COLORS) {
    colors[key] = step === undefined ? tokens[token] : withAlpha(tokens[token], alphaOf(step))
  }
  return colors
}
