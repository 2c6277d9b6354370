/** How presses change the selection of the results' multi-select: pure, so the view only stores the outcome. */

export type SelectMode = 'single' | 'range'

export interface Selection {
  /** group keys in the order they were picked (a range: from the anchor outwards) */
  readonly keys: readonly string[]
  /** the position a range starts from; -1 before the first press */
  readonly anchor: number
}

export const EMPTY_SELECTION: Selection = { keys: [], anchor: -1 }

/** The selection after a press on the group at `position` of `allKeys`. */
export function pressSelection(
  mode: SelectMode,
  held: Selection,
  allKeys: readonly string[],
  position: number,
): Selection {
  const key = allKeys[position]
  if (mode === 'single') {
    const keys = held.keys.includes(key) ? held.keys.filter((k) => k !== key) : [...held.keys, key]
    return { keys, anchor: position }
  }
  if (!held.keys.length) return { keys: [key], anchor: position }
  const { anchor } = held
  if (position === anchor) return { keys: [], anchor }
  const keys = position > anchor ? allKeys.slice(anchor, position + 1) : allKeys.slice(position, anchor + 1).reverse()
  return { keys, anchor }
}

/**
 * What a new selection tells the bar about "select all": true when it now holds every group (and held
 * some before), false when it held every group before and no longer does, null when nothing changed for it.
 */
export function selectAllReport(prevCount: number, nextCount: number, total: number): boolean | null {
  if (prevCount > 0 && nextCount === total) return true
  if (prevCount === total) return false
  return null
}
