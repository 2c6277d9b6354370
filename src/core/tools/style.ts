import { type NamedStyles, StyleSheet } from 'react-native'
import { windowSizeTools } from '../native/windowSize'

// Design sizes are for a 375 × 667 phone; larger windows (a desktop browser) scale only a little further.
const DESIGN_WIDTH = 375
const DESIGN_HEIGHT = 667
const clamp = (n: number) => Math.min(1.25, Math.max(0.85, n))

function factors() {
  const { width, height } = windowSizeTools.getSize()
  const short = Math.min(width, height) || DESIGN_WIDTH
  const long = Math.max(width, height) || DESIGN_HEIGHT
  return { w: clamp(short / DESIGN_WIDTH), h: clamp(long / DESIGN_HEIGHT) }
}

export const scaleSizeW = (size: number): number => size * factors().w
export const scaleSizeH = (size: number): number => size * factors().h
// `globalThis`: styles made at module load run before the start-up has given the page its `global` name
export const setSpText = (size: number): number => size * factors().w * (globalThis.qv?.fontSize ?? 1)

const BY_HEIGHT = new Set([
  'height',
  'minHeight',
  'marginTop',
  'marginBottom',
  'paddingTop',
  'paddingBottom',
  'paddingVertical',
])
const BY_WIDTH = new Set([
  'width',
  'minWidth',
  'marginLeft',
  'marginRight',
  'paddingLeft',
  'paddingRight',
  'paddingHorizontal',
  'gap',
])
const BY_TEXT = new Set(['fontSize', 'lineHeight', 'left', 'right', 'top', 'bottom'])

type Style = Record<string, unknown>

/** A copy of a style with its design sizes scaled to the screen. */
export function trasformeStyle(style: object): Style {
  const out: Style = {}
  for (const [key, value] of Object.entries(style)) {
    if (typeof value !== 'number') {
      out[key] = value
      continue
    }
    if (key === 'padding' || key === 'margin') {
      out[key] = value
      out[`${key}Left`] = scaleSizeW(value)
      out[`${key}Right`] = scaleSizeW(value)
      out[`${key}Top`] = scaleSizeH(value)
      out[`${key}Bottom`] = scaleSizeH(value)
    } else if (BY_HEIGHT.has(key)) out[key] = scaleSizeH(value)
    else if (BY_WIDTH.has(key)) out[key] = scaleSizeW(value)
    else if (BY_TEXT.has(key)) out[key] = setSpText(value)
    else out[key] = value
  }
  return out
}

/** A sheet whose styles are each made, through `shape`, the first time they are used. */
function sheetMadeOnUse<T extends NamedStyles<T>>(styles: T, shape: (style: object) => object): T {
  const sheet = {} as T
  for (const name of Object.keys(styles) as Array<keyof T>) {
    let made: T[keyof T] | undefined
    Object.defineProperty(sheet, name, {
      enumerable: true,
      get: () => {
        made ??= StyleSheet.create({ [name]: shape(styles[name]) } as unknown as T)[name]
        return made
      },
    })
  }
  return sheet
}

/**
 * A sheet of view and text styles with their design sizes scaled to the screen. Each style is scaled when it is
 * first used, not when the sheet is made: sheets are made as their modules load, before the start-up has read the
 * window size and the font size that the scaling depends on.
 */
export function createStyle<T extends NamedStyles<T>>(styles: T): T {
  return sheetMadeOnUse(styles, trasformeStyle)
}

/**
 * A sheet of styles in fixed units, as `StyleSheet.create` makes it, but each style made when first used: the
 * rules of a view that the first screen does not draw are not written while the application starts.
 */
export function createFixedStyle<T extends NamedStyles<T>>(styles: T): T {
  return sheetMadeOnUse(styles, (style) => style)
}

export const isHorizontalMode = (width: number, height: number): boolean => width / height > 1.2

export function getRowInfo(mode: 'full' | 'medium' = 'full'): { rowNum?: number; rowWidth: string } {
  const { width, height } = windowSizeTools.getSize()
  const landscape = isHorizontalMode(width, height) && (mode !== 'medium' || width / height >= 1.8)
  return landscape ? { rowNum: 2, rowWidth: '50%' } : { rowNum: undefined, rowWidth: '100%' }
}
