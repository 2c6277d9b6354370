/*
 * Builds small wy song records for tests, singly or in numbered runs, and reads their ids back for
 * comparison.
 */
import type { MusicInfo } from '../../../core/utils/musicInfo'

/** A song record with only what the recommendation reads. */
export const song = (id: string, singer = 'Singer', name = `Song ${id}`, picUrl?: string): MusicInfo => ({
  id,
  name,
  singer,
  source: 'wy',
  interval: '03:00',
  meta: { songId: id, albumName: '', qualitys: [], _qualitys: {}, ...(picUrl ? { picUrl } : {}) },
})

/**
 * Ids count up from 0, so two runs with the same prefix share ids.
 */
export const songs = (count: number, prefix = 's'): MusicInfo[] =>
  Array.from({ length: count }, (_, i) => song(`${prefix}${i}`))

export const ids = (list: ReadonlyArray<{ id: string }>) => list.map((entry) => entry.id)
