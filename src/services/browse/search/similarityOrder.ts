import { sortInsert } from '../../../core/utils/list'
import { similar } from '../../../core/utils/text'

/**
 * The items best first by likeness of their label to the search text. Items of equal likeness keep
 * the order they came in: each goes before its equals in the ascending list, which is then reversed.
 */
export function orderBySimilarity<T>(items: readonly T[], text: string, label: (item: T) => string): T[] {
  const scored: { num: number; item: T }[] = []
  for (const item of items) sortInsert(scored, { num: similar(text, label(item)), item })
  const ordered: T[] = new Array(scored.length)
  for (let i = 0; i < scored.length; i++) ordered[i] = scored[scored.length - 1 - i].item
  return ordered
}
