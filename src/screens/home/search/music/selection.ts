/**
 * The results' multi-select keeps group keys, picked by the shared press rule (`computeSelection`). Only its
 * report on "select all" is its own: a first pick never turns the bar's toggle, even in a one-entry list.
 */

export interface Selection {
  /** group keys in the order they were picked (a range: from the anchor outwards) */
  readonly keys: readonly string[]
  /** the position a range starts from; -1 before the first press */
  readonly anchor: number
}

export const EMPTY_SELECTION: Selection = { keys: [], anchor: -1 }

/**
 * What a new selection tells the bar about "select all": true when it now holds every group (and held
 * some before), false when it held every group before and no longer does, null when nothing changed for it.
 */
export function selectAllReport(prevCount: number, nextCount: number, total: number): boolean | null {
  if (prevCount > 0 && nextCount === total) return true
  if (prevCount === total) return false
  return null
}
