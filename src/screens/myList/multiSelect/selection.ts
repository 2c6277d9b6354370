/** How one row press changes a multi-select selection: pure, so every list keeps only the outcome. */
import type { MusicInfo } from '../../../core/utils/musicInfo'

/** "single" toggles one song; any other value selects a range from the anchor. */
export type SelectMode = 'single' | 'range'

export interface SelectionInput {
  list: readonly MusicInfo[]
  /** Songs of `list`, by identity, in picking order. */
  selected: readonly MusicInfo[]
  /** The anchor row; -1 when there is none. */
  prevIndex: number
  pressIndex: number
  mode: SelectMode | string
}

export interface SelectionResult {
  selected: MusicInfo[]
  prevIndex: number
}

export function computeSelection({ list, selected, prevIndex, pressIndex, mode }: SelectionInput): SelectionResult {
  const song = list[pressIndex]
  if (pressIndex < 0 || song === undefined) return { selected: [...selected], prevIndex }
  if (mode === 'single') {
    const held = selected.includes(song)
    return { selected: held ? selected.filter((item) => item !== song) : [...selected, song], prevIndex: pressIndex }
  }
  if (!selected.length) return { selected: [song], prevIndex: pressIndex }
  if (pressIndex === prevIndex) return { selected: [], prevIndex }
  if (pressIndex > prevIndex) return { selected: list.slice(prevIndex, pressIndex + 1), prevIndex }
  return { selected: list.slice(pressIndex, prevIndex + 1).reverse(), prevIndex }
}

/** A count comparison: hosts only ever select songs of the list. */
export function isAllSelected(list: readonly MusicInfo[], selected: readonly MusicInfo[]): boolean {
  return list.length > 0 && selected.length === list.length
}
