/** Reading a stored day record back into a well-formed one. */
import type { MusicInfo } from '../../../core/utils/musicInfo'
import type { SongListItem } from '../../../services/types'
import type { DailyEmptyReason, DailyRecommendCache } from './types'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value != null && typeof value === 'object' && !Array.isArray(value)

const hasSongId = (entry: unknown) => isRecord(entry) && typeof entry.id === 'string' && entry.id !== ''

const EMPTY_REASONS: readonly unknown[] = ['no-seeds', 'failed'] satisfies DailyEmptyReason[]

/** Keeps only song-list arrays with entries: anything else would be handed to a section as its lists. */
function normalizeDiscover(value: unknown): Record<string, SongListItem[]> {
  if (!isRecord(value)) return {}
  return Object.fromEntries(
    Object.entries(value).filter(([, lists]) => Array.isArray(lists) && lists.length),
  ) as Record<string, SongListItem[]>
}

/** A well-formed record of the stored value, or null when it is no day record at all. */
export function normalizeDailyCache(value: unknown): DailyRecommendCache | null {
  if (!isRecord(value) || typeof value.date !== 'string' || value.date === '') return null
  const profile = isRecord(value.profile) ? value.profile : {}
  const artists = Array.isArray(profile.artists) ? profile.artists : []
  const tags = Array.isArray(profile.tags) ? profile.tags : []
  const pool = Array.isArray(value.pool) ? (value.pool.filter(hasSongId) as MusicInfo[]) : []
  const cursor =
    typeof value.cursor === 'number' && Number.isInteger(value.cursor) && value.cursor >= 0 ? value.cursor : 0
  const cache: DailyRecommendCache = {
    date: value.date,
    profile: { artists, tags },
    pool,
    cursor,
    discover: normalizeDiscover(value.discover),
  }
  if (EMPTY_REASONS.includes(value.emptyReason)) cache.emptyReason = value.emptyReason as DailyEmptyReason
  else if (!pool.length) cache.emptyReason = artists.length ? 'failed' : 'no-seeds'
  return cache
}
