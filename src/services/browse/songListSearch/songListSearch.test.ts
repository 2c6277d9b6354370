/*
 * Checks the song-list search for one service and for "all": which services are asked, with what
 * page and limit, and what the store holds afterwards. Most tests replace the services' searches
 * with prepared answers, and a service given no answer fails; the last test goes through the kw
 * client to the fixture server. Searches in a test build on each other, because later pages depend
 * on the page counts and records that earlier ones stored.
 */
import { answerSearches, deferred, listPage, SERVICES } from '../../../../test/fixtures/searchAnswers'
import { setUpAllServicesFixture } from '../../../../test/fixtures/services/all'
import { kwObjectText } from '../../../../test/fixtures/services/kw'
import type { SongListResult } from '../../types'
import { isLastPage } from '../search/searchListInfo'
import { search } from './actions'
import { songListSearchState as state } from './state'

const fixture = setUpAllServicesFixture()

const names = (list: readonly { name: string }[]) => list.map((item) => item.name)
/**
 * Gives one entry a page, named after service and page, such as "kg2". The total is set apart from
 * the entries, so page counts follow from total and limit, not from the list's length.
 */
const byPage =
  (source: 'kw' | 'kg' | 'tx' | 'wy' | 'mg', total: number) =>
  (_: string, page: number, limit: number): Promise<SongListResult> =>
    Promise.resolve(listPage(source, [`${source}${page}`], { total, limit }))

describe('"all"', () => {
  it('does not ask a service for a page beyond its page count; the others are asked', async () => {
    const spies = answerSearches('songList', { kw: byPage('kw', 10), kg: byPage('kg', 40), tx: byPage('tx', 31) })
    await search('q', 1, 'all')
    // At 15 a page, 10 lists make 1 page, 40 make 3 and 31 make 3. A failed service is stood in
    // for by an empty answer with total 0, which counts 0 pages.
    expect(state.maxPages).toEqual({ kw: 1, kg: 3, tx: 3, wy: 0, mg: 0 })
    const list = await search('q', 2, 'all')
    expect(spies.kw).toHaveBeenCalledTimes(1)
    // wy and mg failed on page 1: not asked again
    expect(spies.wy).toHaveBeenCalledTimes(1)
    expect(spies.kg).toHaveBeenLastCalledWith('q', 2, 15)
    // Ranking is done within a page and the result is appended, so the entries of page 1 stay
    // ahead of those of page 2.
    expect(names(list)).toEqual(['kw1', 'kg1', 'tx1', 'kg2', 'tx2'])
    expect(isLastPage(state.listInfos.all)).toBe(false)
    await search('q', 3, 'all')
    expect(isLastPage(state.listInfos.all)).toBe(true)
  })

  it('asks nothing for page 2 when no service has two pages, and the held lists stay', async () => {
    // 15 lists at 15 a page fill exactly one page and 3 need one, so the largest page count is 1
    // and page 1 is already the last.
    const spies = answerSearches('songList', { kw: byPage('kw', 15), kg: byPage('kg', 3) })
    await search('q', 1, 'all')
    expect(isLastPage(state.listInfos.all)).toBe(true)
    expect(names(await search('q', 2, 'all'))).toEqual(['kw1', 'kg1'])
    for (const source of SERVICES) expect(spies[source]).toHaveBeenCalledTimes(1)
  })

  it('ranks by likeness of the name alone; equal likeness keeps the order the services answered in', async () => {
    // The answers merge to xx, abc, yy, ab. "ab" matches fully and "abc" in part; "xx" and "yy"
    // are equally unlike the text, so kw's entry stays before kg's.
    answerSearches('songList', {
      kw: listPage('kw', ['xx', 'abc']),
      kg: listPage('kg', ['yy', 'ab']),
    })
    expect(names(await search('ab', 1, 'all'))).toEqual(['ab', 'abc', 'xx', 'yy'])
  })

  it('fails with "all sources failed" when every asked service failed, storing nothing', async () => {
    answerSearches('songList', { kw: listPage('kw', ['a']) })
    await search('q', 1, 'all')
    // From here every service fails. The record of "all" is left as it was, whereas a failed first
    // page of one service empties that service's record.
    answerSearches('songList', {})
    await expect(search('other', 1, 'all')).rejects.toThrow('all sources failed')
    expect(names(state.listInfos.all.list)).toEqual(['a'])
  })

  it('gives the held lists of the same page and text without a request, for "all" too', async () => {
    const spies = answerSearches('songList', { kw: listPage('kw', ['a']) })
    await search('q', 1, 'all')
    await search('q', 1, 'all')
    await search('q', 1, 'kw')
    await search('q', 1, 'kw')
    // One call comes from "all" and one from kw alone. The scope is part of the key, so neither
    // scope reuses the other's answer, but each repeat is served from its own record.
    expect(spies.kw).toHaveBeenCalledTimes(2)
  })
})

describe('one service', () => {
  it('skips the entries that have no name, which would be blank cards', async () => {
    answerSearches('songList', {
      kw: (_, __, limit) =>
        Promise.resolve(listPage('kw', ['Night drive', '', '  ', 'Rainy day'], { total: 4, limit })),
    })
    expect(names(await search('q', 1, 'kw'))).toEqual(['Night drive', 'Rainy day'])
  })

  // A total of 36 at 18 a page allows a second page. Removing duplicates by id would leave only
  // one entry here.
  it('holds song lists of the same id on two pages both', async () => {
    answerSearches('songList', {
      kw: (_, __, limit) => Promise.resolve(listPage('kw', ['same'], { total: 36, limit })),
    })
    await search('q', 1, 'kw')
    expect(names(await search('q', 2, 'kw'))).toEqual(['same', 'same'])
  })

  // With 18 a page, a total of 40 makes 3 pages: page 2 goes on, page 3 ends, and page 4 ends
  // because the last page is never put below the current one. Without a total, page 5 expects a
  // page 6. An empty page 2 ends the list although 400 would make 23 pages.
  it.each<[string, { total: number; count: number }, number, boolean]>([
    ['a page before the last the total gives', { total: 40, count: 18 }, 2, false],
    ['the last page the total gives', { total: 40, count: 4 }, 3, true],
    ['a page past what the total gives', { total: 40, count: 18 }, 4, true],
    ['a full page without a total', { total: 0, count: 18 }, 5, false],
    ['an empty page whatever the total', { total: 400, count: 0 }, 2, true],
  ])('ends on %s', async (_, { total, count }, page, ended) => {
    answerSearches('songList', {
      kw: (text, _page, limit) =>
        Promise.resolve(
          listPage(
            'kw',
            Array.from({ length: count }, (__, i) => `${text}${i}`),
            { total, limit },
          ),
        ),
    })
    await search('q', page, 'kw')
    expect(isLastPage(state.listInfos.kw)).toBe(ended)
  })

  it('a failed first page empties the record, which then asks for 20 song lists a page', async () => {
    const spies = answerSearches('songList', { kw: listPage('kw', ['a'], { limit: 18 }) })
    await search('old', 1, 'kw')
    expect(spies.kw).toHaveBeenLastCalledWith('old', 1, 18)
    // Only the next call is rejected; the one after it gets the prepared answer again.
    spies.kw.mockRejectedValueOnce(new Error('filed'))
    await expect(search('new', 1, 'kw')).rejects.toThrow('filed')
    expect(state.listInfos.kw).toMatchObject({ page: 1, limit: 20, total: 0, list: [], key: null })
    // The emptied record has no key, so the same text is asked again, now with the record's limit
    // of 20.
    await search('new', 1, 'kw')
    expect(spies.kw).toHaveBeenLastCalledWith('new', 1, 20)
    expect(state.listInfos.all.limit).toBe(15)
  })

  it('a second text on one service after "all" becomes the store\'s text and scope', async () => {
    answerSearches('songList', { kw: listPage('kw', ['a']) })
    // This search leaves "first" and "all" in the store, so the values checked below must come
    // from the second one.
    await search('first', 1, 'all')
    await search('second', 1, 'kw')
    expect(state).toMatchObject({ searchText: 'second', source: 'kw' })
  })
})

it.each(['kw', 'all'])('an answer of %s that arrives after a newer search of the scope is dropped', async (scope) => {
  // The slow answer is held open until the fast one is stored, which fixes the order of arrival.
  // For "all" the other services fail, so kw's answer alone decides the result.
  const slow = deferred<SongListResult>()
  answerSearches('songList', {
    kw: (text) => (text === 'slow' ? slow.promise : Promise.resolve(listPage('kw', ['fast']))),
  })
  const first = search('slow', 1, scope)
  expect(names(await search('fast', 1, scope))).toEqual(['fast'])
  slow.resolve(listPage('kw', ['slow']))
  // The overtaken search resolves to an empty list rather than failing, and the record keeps the
  // newer result.
  await expect(first).resolves.toEqual([])
  expect(names(state.listInfos[scope].list)).toEqual(['fast'])
})

it('searches kw through its client and ends when the total is reached', async () => {
  // The total arrives as text, which the count has to parse. The id carries the requested `pn`,
  // which is 0 for page 1, so it tells which page was served.
  fixture().server.route('GET', '/r.s', (req) => ({
    body: kwObjectText({
      TOTAL: '20',
      abslist: [{ playlistid: `p${req.query.get('pn')}`, name: 'My List', nickname: 'me', songnum: '3', playcnt: '9' }],
    }),
  }))
  expect(await search('My List', 1, 'kw')).toMatchObject([{ id: 'p0', name: 'My List', source: 'kw' }])
  expect(fixture().server.requests[0].query.get('rn')).toBe('18')
  // 20 lists at 18 a page make 2 pages, so page 1 is not the last and page 2 is.
  expect(isLastPage(state.listInfos.kw)).toBe(false)
  await search('My List', 2, 'kw')
  expect(state.listInfos.kw).toMatchObject({ page: 2, maxPage: 2, total: 20 })
  expect(isLastPage(state.listInfos.kw)).toBe(true)

  // "all": only kw answers here; the other services fail
  const all = await search('My List', 1, 'all')
  expect(all.map((item) => item.id)).toEqual(['p0'])
  // "all" asks for 15 a page, and 20 lists then also make 2 pages.
  expect(state.maxPages).toMatchObject({ kw: 2, kg: 0, tx: 0, wy: 0, mg: 0 })
})
