/*
 * Feeds `normalizeDailyCache` one complete day record, several values that are no record, and
 * copies of the complete record with a part damaged. A value without a non-empty text date is
 * refused whole. Damage elsewhere is repaired in place, so the date survives while the bad part
 * falls back to a default.
 */
import { song } from '../../../../test/fixtures/recommend/testSongs'
import { normalizeDailyCache } from './cacheShape'

const artists = [{ name: 'A', score: 1 }]
/**
 * The pool holds one song although the cursor is 6: the cursor is checked for being a whole number
 * from 0 up, not against the pool's length.
 */
const stored = {
  date: '2024-03-05',
  profile: { artists, tags: ['摇滚'] },
  pool: [song('1')],
  cursor: 6,
  discover: { kg: [{ id: 'l' }] },
}

describe('normalizeDailyCache', () => {
  it('keeps a well-formed record', () => {
    expect(normalizeDailyCache(stored)).toEqual(stored)
  })

  it.each([null, 'text', 3, [], {}, { date: '' }, { date: 20240305 }, { pool: [] }])('%j is no record', (value) => {
    expect(normalizeDailyCache(value)).toBeNull()
  })

  it.each([
    ['a cursor of -3', { cursor: -3 }, { cursor: 0 }],
    ['a cursor that is no number', { cursor: '6' }, { cursor: 0 }],
    ['a cursor that is no whole number', { cursor: 2.5 }, { cursor: 0 }],
    ['an endless cursor', { cursor: Number.POSITIVE_INFINITY }, { cursor: 0 }],
    ['no pool array', { pool: { 0: song('1') } }, { pool: [], emptyReason: 'failed' }],
    ['pool entries without id', { pool: [null, 7, {}, { id: '' }, song('1')] }, { pool: [song('1')] }],
    ['no profile', { profile: 'x' }, { profile: { artists: [], tags: [] } }],
    [
      'profile parts that are no arrays',
      { profile: { artists: {}, tags: 'x' } },
      { profile: { artists: [], tags: [] } },
    ],
    ['discover as an array', { discover: [] }, { discover: {} }],
    [
      'discover entries that are no lists',
      { discover: { kg: 'x', wy: [], tx: [{ id: 't' }] } },
      { discover: { tx: [{ id: 't' }] } },
    ],
    ['an empty pool with artists', { pool: [] }, { pool: [], emptyReason: 'failed' }],
    ['an empty pool without artists', { pool: [], profile: {} }, { pool: [], emptyReason: 'no-seeds' }],
    ['a stored reason', { pool: [], emptyReason: 'no-seeds' }, { pool: [], emptyReason: 'no-seeds' }],
    ['an unknown reason', { pool: [], emptyReason: 42 }, { pool: [], emptyReason: 'failed' }],
  ])('%s', (_, change, expected) => {
    // The spread replaces whole top-level fields, so `profile: {}` also removes the artists. That
    // is why this row gives 'no-seeds', while an empty pool beside the stored artist 'A' gives
    // 'failed'. A known stored reason wins over that derivation.
    const normalized = normalizeDailyCache({ ...stored, ...change })
    expect(normalized).toMatchObject(expected)
  })
})
