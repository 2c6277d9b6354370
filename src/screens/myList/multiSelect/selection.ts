/**
 * How one row press changes a multi-select selection: pure, so every list keeps only the outcome. The items
 * are whatever a list selects: its own song records (membership by identity) or the keys of its entries.
 */

/** "single" toggles one song; any other value selects a range from the anchor. */
export type SelectMode = 'single' | 'range'

export interface SelectionInput<T> {
  list: readonly T[]
  /** Items of `list`, compared with `===`, in picking order. */
  selected: readonly T[]
  /** The anchor row; -1 when there is none. */
  prevIndex: number
  pressIndex: number
  mode: SelectMode | string
}

export interface SelectionResult<T> {
  selected: T[]
  prevIndex: number
}

export function computeSelection<T>({
  list,
  selected,
  prevIndex,
  pressIndex,
  mode,
}: SelectionInput<T>): SelectionResult<T> {
  if (pressIndex < 0 || pressIndex >= list.length) return { selected: [...selected], prevIndex }
  const item = list[pressIndex]
  if (mode === 'single') {
    const held = selected.includes(item)
    return { selected: held ? selected.filter((other) => other !== item) : [...selected, item], prevIndex: pressIndex }
  }
  if (!selected.length) return { selected: [item], prevIndex: pressIndex }
  if (pressIndex === prevIndex) return { selected: [], prevIndex }
  if (pressIndex > prevIndex) return { selected: list.slice(prevIndex, pressIndex + 1), prevIndex }
  return { selected: list.slice(pressIndex, prevIndex + 1).reverse(), prevIndex }
}

/** A count comparison: hosts only ever select items of the list. */
export function isAllSelected<T>(list: readonly T[], selected: readonly T[]): boolean {
  return list.length > 0 && selected.length === list.length
}
