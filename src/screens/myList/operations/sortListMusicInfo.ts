/** Ordering a list's songs by one field, for the sort dialog. */
import { arrShuffle } from '../../../core/utils/list'
import type { MusicInfo } from '../../../core/utils/musicInfo'

export type SortField = 'name' | 'singer' | 'album' | 'time' | 'source'
export type SortType = 'up' | 'down' | 'random'

type Value = string | number | null

/**
 * The duration of an "h:mm:ss"-style text in seconds. Parts that are not numbers ("--/--", "") count 0,
 * so every song has a number and the comparison stays a total order.
 */
export function intervalSeconds(interval: string): number {
  let seconds = 0
  let weight = 1
  const parts = interval.split(':')
  for (let i = parts.length - 1; i >= 0; i--) {
    const part = Number.parseInt(parts[i], 10)
    if (Number.isFinite(part)) seconds += part * weight
    weight *= 60
  }
  return seconds
}

const readers: Record<SortField, (song: MusicInfo) => Value> = {
  name: (song) => song.name ?? null,
  singer: (song) => song.singer ?? null,
  source: (song) => song.source ?? null,
  album: (song) => song.meta?.albumName ?? null,
  // a kw song without a known length carries 0 instead of a text
  time: (song) => (song.interval == null ? null : intervalSeconds(String(song.interval || ''))),
}

/** Missing values are smaller than any value; two missing compare equal. */
function compareValues(a: Value, b: Value, collator: Intl.Collator): number {
  if (a == null) return b == null ? 0 : -1
  if (b == null) return 1
  if (typeof a === 'number' && typeof b === 'number') return a - b
  return collator.compare(String(a), String(b))
}

/** Sorts the songs in place and gives the same array; the language id ("zh_cn") names the collation. */
export function sortListMusicInfo(list: MusicInfo[], type: SortType, field: SortField, langId: string): MusicInfo[] {
  if (type === 'random') return arrShuffle(list)
  const collator = new Intl.Collator(langId.replaceAll('_', '-'))
  const read = readers[field]
  const direction = type === 'down' ? -1 : 1
  // each value read once: a list of thousands would otherwise parse every interval many times
  const keyed = list.map((song) => ({ song, value: read(song) }))
  keyed.sort((a, b) => direction * compareValues(a.value, b.value, collator))
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i].song
  return list
}
