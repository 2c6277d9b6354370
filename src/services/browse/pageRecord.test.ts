/*
 * Runs appendPage over a table of held items, a loaded page and its number, and compares the whole
 * resulting record, so a wrong total or page count fails a row as surely as a wrong list.
 */
import { appendPage } from './pageRecord'

// Where a later page is empty or has no total, the total becomes limit * page: an empty page 3 at
// 30 gives 90 and 3 pages, whatever the 300 reported. Page 1 keeps its own total, even 0.
describe('storing a loaded page', () => {
  it.each([
    [
      'page 1 starts afresh',
      ['a', 'b'],
      { list: ['c'], total: 10, limit: 5 },
      1,
      { list: ['c'], total: 10, maxPage: 2 },
    ],
    ['page 1 keeps a total of 0', ['a'], { list: [], total: 0, limit: 30 }, 1, { list: [], total: 0, maxPage: 0 }],
    [
      'a later page is appended, not deduplicated',
      ['a'],
      { list: ['a', 'b'], total: 70, limit: 30 },
      2,
      { list: ['a', 'a', 'b'], total: 70, maxPage: 3 },
    ],
    [
      'an empty later page ends the list there',
      ['a'],
      { list: [], total: 300, limit: 30 },
      3,
      { list: ['a'], total: 90, maxPage: 3 },
    ],
    [
      'a later page without a total ends the list there',
      ['a'],
      { list: ['b'], total: 0, limit: 30 },
      2,
      { list: ['a', 'b'], total: 60, maxPage: 2 },
    ],
    [
      'a total the service could not give counts as none',
      [],
      { list: ['b'], total: Number.NaN, limit: 30 },
      1,
      { list: ['b'], total: 0, maxPage: 0 },
    ],
    [
      'an answer without a page size ends the list at its page',
      ['a'],
      { list: ['b'], total: 99, limit: 0 },
      2,
      { list: ['a', 'b'], total: 99, maxPage: 2 },
    ],
  ])('%s', (_name, held, answer, page, expected) => {
    expect(appendPage(held, answer, page)).toEqual(expected)
  })
})
