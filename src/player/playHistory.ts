/** The play history as a list: newest first, one entry per song id, at most `PLAY_HISTORY_LIMIT` entries. */
import type { MusicInfo } from '../core/utils/musicInfo'

export const PLAY_HISTORY_LIMIT = 200

export interface PlayHistoryEntry {
  musicInfo: MusicInfo
  /** When the play was recorded, in milliseconds since the epoch; 0 when a stored entry had none. */
  time: number
}

export type PlayHistory = readonly PlayHistoryEntry[]

/** The entry first, then the history without the entry's song, cut to the limit. */
export function appendHistory(
  history: PlayHistory,
  entry: PlayHistoryEntry,
  limit = PLAY_HISTORY_LIMIT,
): PlayHistoryEntry[] {
  if (limit < 1) return []
  return [entry, ...removeHistory(history, entry.musicInfo.id)].slice(0, limit)
}

export function removeHistory(history: PlayHistory, id: string): PlayHistoryEntry[] {
  return history.filter((entry) => entry.musicInfo.id !== id)
}

/** A stored value read as a history: entries without a song id and later entries of a song already taken go. */
export function normalizeHistory(stored: unknown): PlayHistoryEntry[] {
  if (!Array.isArray(stored)) return []
  const seen = new Set<string>()
  const history: PlayHistoryEntry[] = []
  for (const entry of stored) {
    const id = entry?.musicInfo?.id
    if (!id || seen.has(id)) continue
    seen.add(id)
    history.push({ musicInfo: entry.musicInfo, time: typeof entry.time === 'number' ? entry.time : 0 })
    if (history.length === PLAY_HISTORY_LIMIT) break
  }
  return history
}

/** The entries recorded in memory ahead of the stored ones but those of removed songs, each song once, cut to the limit. */
export function mergeHistory(
  newer: PlayHistory,
  stored: unknown,
  removedIds: ReadonlySet<string> = new Set(),
): PlayHistoryEntry[] {
  const kept = Array.isArray(stored) ? stored.filter((entry) => !removedIds.has(entry?.musicInfo?.id)) : []
  return normalizeHistory([...newer, ...kept])
}
