/*
 * Checks the pure functions that build a day record, change it and turn it into what the home
 * section shows. Records are composed from numbered songs, so the expected ids show which lane or
 * batch a song came from. `composeDay` fixes the pool and the style word; the batch, cover and
 * discover functions then derive new records from a given one. No storage or service is involved.
 */
import { ids, song, songs } from '../../../../test/fixtures/recommend/testSongs'
import type { SongListItem } from '../../../services/types'
import { FOR_YOU_BATCH } from './constants'
import { composeDay, coverCandidates, emptyDay, toResult, withCovers, withDiscover, withNextBatch } from './day'
import type { DailyRecommendCache } from './types'

/**
 * Months count from 0, so this is 5 March, 9:00 local time.
 */
const NOW = new Date(2024, 2, 5, 9).getTime()
const artists = [{ name: 'A', score: 3 }]

describe('composeDay', () => {
  it('takes 16 artist songs and 8 style songs when the style lane is full enough', () => {
    // 8 style songs just reach the minimum, so the artist lane is cut to 24 - 8 = 16 and a16 to
    // a23 fall away.
    const day = composeDay(NOW, artists, songs(24, 'a'), '摇滚', songs(8, 's'))
    expect(day.date).toBe('2024-03-05')
    expect(ids(day.pool)).toEqual([...ids(songs(16, 'a')), ...ids(songs(8, 's'))])
    expect(day.profile).toEqual({ artists, tags: ['摇滚'] })
    expect(day).not.toHaveProperty('emptyReason')
    expect(toResult(day).styleWord).toBe('摇滚')
  })

  it('drops a style lane of 7 whole: 24 artist songs and no style word', () => {
    const day = composeDay(NOW, artists, songs(30, 'a'), '摇滚', songs(7, 's'))
    expect(ids(day.pool)).toEqual(ids(songs(24, 'a')))
    expect(toResult(day).styleWord).toBeNull()
  })

  it('does not repeat a style song among the artist songs, nor top up a short artist lane', () => {
    // The style lane's length is measured before repeats are removed: with a0 it has 8 songs and
    // counts as full enough. Dropping the second a0 then leaves 3 + 7 = 10 songs, not 24.
    const day = composeDay(NOW, artists, songs(3, 'a'), 'x', [song('a0'), ...songs(7, 's')])
    expect(ids(day.pool)).toEqual(['a0', 'a1', 'a2', ...ids(songs(7, 's'))])
  })

  it.each([
    ['no artists', [], songs(5), 'no-seeds', null],
    ['empty lanes', artists, [], 'failed', 'A'],
  ] as const)('%s give an empty day (%s)', (_, profileArtists, lane, reason, topArtist) => {
    // In the first row the five lane songs are ignored, since a day without artists ends before a
    // pool is made. In the second the profile is kept, so the top artist is known although the day
    // is empty.
    const result = toResult(composeDay(NOW, profileArtists, lane, null, []))
    expect(result).toEqual({ forYou: [], styleWord: null, topArtist, isEmpty: true, emptyReason: reason })
  })
})

describe('for-you batches', () => {
  const dayOf = (count: number, cursor = 0): DailyRecommendCache => ({
    ...emptyDay(NOW, 'failed'),
    pool: songs(count),
    cursor,
    profile: { artists, tags: [] },
    emptyReason: undefined,
  })

  it('rotates a pool of 20 through 0, 6, 12, 18 (continuing with 0 to 3) and back to 0', () => {
    let day = dayOf(20)
    const starts: string[][] = []
    for (let i = 0; i < 5; i++) {
      starts.push(ids(toResult(day).forYou))
      day = withNextBatch(day)
    }
    expect(starts.map((batch) => batch[0])).toEqual(['s0', 's6', 's12', 's18', 's0'])
    // The batch at 18 has two songs left and wraps round for four more. The cursor itself does not
    // wrap to 4: 18 + 6 passes the end, so it returns to 0 and s0 to s3 are shown again.
    expect(starts[3]).toEqual(['s18', 's19', 's0', 's1', 's2', 's3'])
  })

  it('shows a pool of 4 whole and keeps its cursor at 0', () => {
    const day = withNextBatch(dayOf(4))
    expect(day.cursor).toBe(0)
    expect(ids(toResult(day).forYou)).toEqual(['s0', 's1', 's2', 's3'])
    expect(toResult(day)).toMatchObject({ topArtist: 'A', isEmpty: false, emptyReason: null })
  })

  it('changes a copy, leaving the record it started from', () => {
    const day = dayOf(20)
    // The results are dropped on purpose: only the untouched original matters here.
    withNextBatch(day)
    withCovers(day, new Map([['s0', 'http://pic']]))
    expect(day.cursor).toBe(0)
    expect(day.pool[0].meta.picUrl).toBeUndefined()
  })

  it('asks covers for the current and next batch, once, without the covered or already asked', () => {
    const day = { ...dayOf(20, 12), pool: songs(20).map((s, i) => (i === 13 ? song(s.id, 'x', 'y', 'http://c') : s)) }
    const candidates = coverCandidates(day, new Set(['s19']))
    // From cursor 12 the two batches are s12 to s17 and s18, s19, s0 to s3. Without s13, which has
    // a cover, and s19, already asked for, ten of the twelve remain.
    expect(ids(candidates)).toEqual(['s12', 's14', 's15', 's16', 's17', 's18', 's0', 's1', 's2', 's3'])
    // With 4 songs both batches are the same four, which are listed once.
    expect(coverCandidates(dayOf(4), new Set())).toHaveLength(4)
    expect(coverCandidates(dayOf(2 * FOR_YOU_BATCH), new Set(ids(songs(12))))).toEqual([])
  })

  it('puts found covers into copies of the songs', () => {
    const day = withCovers(dayOf(3), new Map([['s1', 'https://c/1.jpg']]))
    expect(day.pool.map((s) => s.meta.picUrl ?? null)).toEqual([null, 'https://c/1.jpg', null])
  })

  it("adds a service's discover lists beside the others", () => {
    const list = (id: string): SongListItem => ({ id, name: id, source: 'kg' })
    const day = withDiscover(withDiscover(dayOf(1), 'kg', [list('1')]), 'wy', [list('2')])
    expect(Object.keys(day.discover)).toEqual(['kg', 'wy'])
  })
})
