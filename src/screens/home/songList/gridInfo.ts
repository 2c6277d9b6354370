/** The song-list grid's columns and card width. */

/** Design units, scaled to the screen width before use. */
export const GRID_GAP = 12
export const GRID_PADDING = { vertical: 20, horizontal: 24 } as const

export interface GridInfo {
  columnCount: number
  itemWidth: number
}

export const getGridColumnCount = (landscape: boolean): number => (landscape ? 4 : 2)

export function getGridInfo(width: number, columnCount: number, side: number, gap: number): GridInfo {
  return {
    columnCount,
    itemWidth: Math.max(Math.floor((width - 2 * side - gap * (columnCount - 1)) / columnCount), 0),
  }
}
