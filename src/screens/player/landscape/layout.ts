import { HEADER_HEIGHT as SHARED_HEADER_HEIGHT } from '../../../core/constants'
import { scaleSizeH, scaleSizeW } from '../../../core/tools/style'

/** For style sheets, which scale it themselves. */
export const marginLeftRaw = 15
export const marginLeft = () => scaleSizeW(15)
export const BTN_WIDTH = () => scaleSizeW(32)
export const HEADER_HEIGHT = () => scaleSizeH(SHARED_HEADER_HEIGHT)

/** The square cover and the box around it, shrinking as the font scale grows. */
export function landscapeCoverSize(
  window: { width: number; height: number },
  statusBarHeight: number,
  fontScale: number,
) {
  const free = window.height - statusBarHeight - HEADER_HEIGHT()
  const base = Math.min((0.45 * window.width - marginLeft() - BTN_WIDTH()) * 0.76, free * 0.62)
  const h = free * 0.66
  return { side: base - base * (fontScale - 1) * 0.3, boxHeight: h - h * (fontScale - 1) * 0.2 }
}

/** The side of each control button from the measured area. */
export function landscapeControlSize(width: number, height: number, fontScale: number) {
  return Math.max(Math.min(0.65 * height, (width - marginLeft()) * 0.52 * 0.3) * fontScale, 1.1 * BTN_WIDTH())
}
