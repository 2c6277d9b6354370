import { scaleSizeW } from '../../../../core/tools/style'

export const GRID_LEFT_EDGE = 15
export const GRID_RIGHT_EDGE = 2
export const GRID_BOTTOM_EDGE = 5
/** The dialog's widest share of the window. */
const DIALOG_WIDTH_SHARE = 0.9
const MAX_COLUMNS = 10

/** The width every cell of the picker takes in a window this wide, for a design cell width. */
export function pickerCellWidth(windowWidth: number, baseCellWidth: number): number {
  const available = Math.floor(
    windowWidth * DIALOG_WIDTH_SHARE - (scaleSizeW(GRID_LEFT_EDGE) + scaleSizeW(GRID_RIGHT_EDGE)),
  )
  const columns = Math.min(MAX_COLUMNS, Math.max(1, Math.floor(available / scaleSizeW(baseCellWidth))))
  return Math.floor((available - 1) / columns)
}
