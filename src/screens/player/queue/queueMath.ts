/** A copy of the list with the item at `from` moved to `to` (clamped to the list); unchanged when `from` is outside. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list]
  if (from < 0 || from >= copy.length) return copy
  const [item] = copy.splice(from, 1)
  const target = Math.min(Math.max(to, 0), copy.length)
  copy.splice(target, 0, item as T)
  return copy
}

/**
 * The row a drag from `from` points at after `dy`: whole rows rounded to the nearest, halves toward +∞, so half
 * a row down moves one place and half a row up stays.
 */
export function calcTargetIndex(from: number, dy: number, rowHeight: number, count: number): number {
  if (rowHeight <= 0 || count <= 0) return from
  const target = from + Math.round(dy / rowHeight)
  return Math.min(Math.max(target, 0), count - 1)
}

/** How far a row that is not dragged moves aside while the dragged row stands at `to`. */
export function getRowShift(index: number, from: number, to: number, rowHeight: number): number {
  if (index === from || to === from) return 0
  if (to > from) return index > from && index <= to ? -rowHeight : 0
  return index >= to && index < from ? rowHeight : 0
}

export interface NamedList {
  id: string
  name: string
}

/** The name of the list the queue plays, "" when there is none or no list has that id. */
export function getQueueListName(listId: string | null | undefined, lists: readonly NamedList[]): string {
  if (!listId) return ''
  return lists.find((list) => list.id === listId)?.name ?? ''
}

export type QueueSubtitle =
  | { key: 'play_queue_subtitle'; values: { count: number; name: string } }
  | { key: 'play_queue_subtitle_unknown'; values: { count: number } }

export function getQueueSubtitleI18n(count: number, name: string): QueueSubtitle {
  return name
    ? { key: 'play_queue_subtitle', values: { count, name } }
    : { key: 'play_queue_subtitle_unknown', values: { count } }
}
