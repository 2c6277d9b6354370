/*
 * Checks the filter that fills a pool and the cursor arithmetic that shows it in batches. The
 * cursor restarts at 0 past the end, while a batch itself may run over the end.
 */
import { ids, song } from '../../../../test/fixtures/recommend/testSongs'
import { excludeSeen, rotateCursor, slicePool } from './pool'

describe('excludeSeen', () => {
  it('keeps, in order, songs with an id that are neither seen nor repeated', () => {
    const list = [song('a'), null, song('b'), song(''), song('a'), undefined, song('c'), song('d')]
    expect(ids(excludeSeen(list, new Set(['c'])))).toEqual(['a', 'b', 'd'])
  })
})

describe('rotateCursor', () => {
  it.each([
    [0, 6, 24, 6],
    [12, 6, 24, 18],
    [18, 6, 24, 0],
    [18, 6, 20, 0],
    [12, 6, 20, 18],
    [0, 6, 5, 0],
    [0, 6, 6, 0],
    [3, 0, 24, 0],
    [3, 6, 0, 0],
  ])('rotateCursor(%d, %d, %d) is %d', (cursor, batch, length, next) => {
    // With 20 entries, 18 + 6 = 24 goes to 0, not to the remainder 4.
    expect(rotateCursor(cursor, batch, length)).toBe(next)
  })
})

describe('slicePool', () => {
  const pool20 = Array.from({ length: 20 }, (_, i) => i)

  // 42 % 20 is 2. -1 % 20 stays -1 in JavaScript, so the length is added to reach 19.
  it.each([
    ['continues from the start after the end', pool20, 18, 6, [18, 19, 0, 1, 2, 3]],
    ['a cursor past the end is brought back', pool20, 42, 3, [2, 3, 4]],
    ['a negative cursor by non-negative remainder', pool20, -1, 2, [19, 0]],
    ['a small pool is shown whole', [0, 1, 2, 3, 4], 3, 6, [0, 1, 2, 3, 4]],
    ['an empty pool', [], 0, 6, []],
    ['a count of 0', pool20, 0, 0, []],
  ])('%s', (_, pool, cursor, count, entries) => {
    expect(slicePool(pool, cursor, count)).toEqual(entries)
  })

  // Two entries for a count of 6 take the whole-pool branch, the one that could hand out the
  // caller's own array.
  it('gives a copy, not the pool itself', () => {
    const pool = [1, 2]
    expect(slicePool(pool, 0, 6)).not.toBe(pool)
  })
})
