import type { DuplicateEntry } from '../operations/filterDuplicateMusic'

/**
 * Removes, in place, the entry at the index and, when its group would keep a single entry, that entry too;
 * gives the removed entries. A group's entries stand side by side, so the neighbours tell its size.
 */
export function handleRemoveList(entries: DuplicateEntry[], index: number): DuplicateEntry[] {
  const group = entries[index].group
  const sameAt = (at: number) => at >= 0 && at < entries.length && entries[at].group === group
  if (sameAt(index - 1)) {
    if (sameAt(index + 1) || sameAt(index - 2)) return entries.splice(index, 1)
    return entries.splice(index - 1, 2)
  }
  if (sameAt(index + 1) && !sameAt(index + 2)) return entries.splice(index, 2)
  return entries.splice(index, 1)
}
