/*
 * Checks the music search from a call of search down to the record it leaves in musicSearchState.
 * Most cases set the services' answers through answerSearches, so ranking, paging, reuse and
 * failures can be arranged exactly; the last group drives the service clients against routes of
 * the fixture's server. Outcomes are read from the list a search resolves to and from the scope's
 * record in listInfos, which differ when an answer is stale or a search fails. Searches within a
 * case build on each other through that shared state, so their order matters.
 */
import { answerSearches, deferred, SERVICES, songPage } from '../../../../test/fixtures/searchAnswers'
import { setUpAllServicesFixture } from '../../../../test/fixtures/services/all'
import { kgSearchHit } from '../../../../test/fixtures/services/kg'
import { kwSearchHit } from '../../../../test/fixtures/services/kw'
import type { MusicSearchResult } from '../../types'
import { isLastPage } from '../search/searchListInfo'
import { search, setListInfo } from './actions'
import { musicSearchState as state } from './state'

const fixture = setUpAllServicesFixture()

const names = (list: readonly { name: string }[]) => list.map((song) => song.name)

describe('"all" merged and ranked by likeness', () => {
  it('ranks by likeness of "name singer": one insertion away beats two', async () => {
    answerSearches('musicSearch', { kw: songPage('kw', ['ab|c', 'a|b']) })
    // "a b" scores 1 - 1/3, "ab c" scores 1 - 2/4
    expect(names(await search('ab', 1, 'all'))).toEqual(['a', 'ab'])
  })

  it('keeps the order of services, then of each service, for equal likeness', async () => {
    answerSearches('musicSearch', {
      kw: songPage('kw', ['x1|', 'x2|']),
      kg: songPage('kg', ['y1|', 'y2|']),
      tx: songPage('tx', ['z1|']),
    })
    // No label shares a character with "q", so each song scores 0 and only the merge order is left
    // to decide: services as in state.sources, then each service's own order.
    const list = await search('q', 1, 'all')
    expect(list.map((song) => song.source)).toEqual(['kw', 'kw', 'kg', 'kg', 'tx'])
    expect(names(list)).toEqual(['x1', 'x2', 'y1', 'y2', 'z1'])
  })

  it('shows the other services when some fail, and fails with "all sources failed" only when all do', async () => {
    answerSearches('musicSearch', { kg: songPage('kg', ['Song|A'], { total: 7 }) })
    expect(names(await search('Song', 1, 'all'))).toEqual(['Song'])
    expect(state.listInfos.all).toMatchObject({ total: 7, maxPage: 1, page: 1 })

    // With no answers given, each service fails. searchAll then throws before options.store runs,
    // so the songs and searchText of the earlier search stay; unlike a failed first page of one
    // service, nothing is emptied.
    answerSearches('musicSearch', {})
    await expect(search('Other', 1, 'all')).rejects.toThrow('all sources failed')
    expect(names(state.listInfos.all.list)).toEqual(['Song'])
    expect(state.searchText).toBe('Song')
  })

  it('asks a service for a page beyond its own but merges only the services that have it', async () => {
    const spies = answerSearches('musicSearch', {
      kw: (_, page) => Promise.resolve(songPage('kw', [`kw${page}`], { allPage: 1 })),
      kg: (_, page) => Promise.resolve(songPage('kg', [`kg${page}`], { allPage: 3, total: 70 })),
      tx: (_, page) => Promise.resolve(songPage('tx', [`tx${page}`], { allPage: 2, total: 50 })),
    })
    await search('q', 1, 'all')
    const list = await search('q', 2, 'all')
    // The 30 is the limit held in the "all" record, which mergedPage leaves as it was.
    expect(spies.kw).toHaveBeenLastCalledWith('q', 2, 30)
    // On page 2 kw reports 1 page, and 1 < 2 skips its song kw2. The new songs are ranked among
    // themselves and appended, so page 1 keeps its order.
    expect(names(list)).toEqual(['kw1', 'kg1', 'tx1', 'kg2', 'tx2'])
    // Pages and total are the largest among the merged services, not sums: max(3, 2) = 3 and
    // max(70, 50) = 70.
    expect(state.listInfos.all).toMatchObject({ page: 2, maxPage: 3, total: 70 })
    expect(isLastPage(state.listInfos.all)).toBe(false)
  })

  it('asks again on every "all" search, even for a page it holds', async () => {
    const spies = answerSearches('musicSearch', { kw: songPage('kw', ['a']) })
    await search('a', 1, 'all')
    await search('a', 1, 'all')
    expect(spies.kw).toHaveBeenCalledTimes(2)
  })
})

describe('one service', () => {
  it('holds a song found on two pages once, at its first place, and ends at the last page', async () => {
    answerSearches('musicSearch', {
      kw: (_, page) =>
        Promise.resolve(songPage('kw', page === 1 ? ['a', 'b'] : ['b', 'c'], { allPage: 2, total: 4, limit: 2 })),
    })
    await search('q', 1, 'kw')
    expect(isLastPage(state.listInfos.kw)).toBe(false)
    expect(names(await search('q', 2, 'kw'))).toEqual(['a', 'b', 'c'])
    // The total stays the service's 4 although only three songs are held, because dropping the
    // repeated "b" does not change it. The answer's page size of 2 replaces the record's 30.
    expect(state.listInfos.kw).toMatchObject({ page: 2, maxPage: 2, limit: 2, total: 4 })
    expect(isLastPage(state.listInfos.kw)).toBe(true)
  })

  it.each<[string, Partial<MusicSearchResult>, number, number]>([
    ['page 1 takes the reported total, even 0', { total: 0 }, 1, 0],
    ['a later page with songs takes the reported total', { total: 61 }, 2, 61],
    ['a later page without a total counts the pages asked as full', { total: 0 }, 3, 90],
  ])('total: %s', (_, fields, page, total) => {
    // These rows call setListInfo directly, so only the storing is tested. In the last row page 3
    // reports 0, which gives 30 * 3 = 90.
    const answer = { ...songPage('kw', ['a'], { limit: 30 }), ...fields }
    expect(setListInfo(answer, page, 'q').total).toBe(total)
  })

  it('gives the held songs of the same page and text without a request', async () => {
    const spies = answerSearches('musicSearch', { kw: songPage('kw', ['a']) })
    await search('q', 1, 'kw')
    // The record's key is still "1__q" and its list is not empty; both are needed for reuse.
    expect(names(await search('q', 1, 'kw'))).toEqual(['a'])
    expect(spies.kw).toHaveBeenCalledTimes(1)
  })

  it('a failed first page empties the record, passes the failure on, and the same search asks again', async () => {
    const spies = answerSearches('musicSearch', { kw: songPage('kw', ['a']) })
    await search('old', 1, 'kw')
    spies.kw.mockRejectedValueOnce(new Error('try max num'))
    await expect(search('new', 1, 'kw')).rejects.toThrow('try max num')
    // The key is written before the service is asked, so it already names the new search when the
    // old songs are cleared. The empty list is what keeps the matching key from being reused,
    // hence the third request below.
    expect(state.listInfos.kw).toMatchObject({ list: [], total: 0, maxPage: 0, key: '1__new' })
    await search('new', 1, 'kw')
    expect(spies.kw).toHaveBeenCalledTimes(3)
  })

  it('a second text on one service after "all" becomes the store\'s text and scope', async () => {
    const spies = answerSearches('musicSearch', {
      kw: (text) => Promise.resolve(songPage('kw', [text])),
      kg: songPage('kg', ['k']),
    })
    await search('first', 1, 'all')
    await search('second', 1, 'kw')
    expect(state).toMatchObject({ searchText: 'second', source: 'kw' })
    // The "all" search asked kw for "first" too, but filed its answer under "all" only. The kw
    // record belongs to "second", so kw has to be asked a third time.
    expect(names(await search('first', 1, 'kw'))).toEqual(['first'])
    expect(spies.kw).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['an empty text gives nothing and asks nothing', () => search('', 1, 'kw'), []],
    ['an unknown service', () => search('q', 1, 'zz'), 'source not found: zz'],
    ['a page below 1', () => search('q', 0, 'kw'), 'invalid page: 0'],
    ['a page that is no whole number', () => search('q', 1.5, 'all'), 'invalid page: 1.5'],
  ] as const)('%s', async (_, run, outcome) => {
    const spies = answerSearches('musicSearch', {})
    // A string outcome is the expected failure message; an array is the list the call resolves to.
    if (typeof outcome === 'string') await expect(run()).rejects.toThrow(outcome)
    else await expect(run()).resolves.toEqual(outcome)
    // The checks on text, page and scope come before the fan-out, so even the "all" case with page
    // 1.5 reaches no service.
    for (const source of SERVICES) expect(spies[source]).not.toHaveBeenCalled()
  })
})

describe('late answers', () => {
  it.each(['kw', 'all'])('an answer of %s that arrives after a newer search of the scope is dropped', async (scope) => {
    const slow = deferred<MusicSearchResult>()
    answerSearches('musicSearch', {
      kw: (text) => (text === 'slow' ? slow.promise : Promise.resolve(songPage('kw', ['fast']))),
    })
    // Not awaited: search runs up to its first await at once, so this request is registered before
    // the newer one makes it stale.
    const first = search('slow', 1, scope)
    expect(names(await search('fast', 1, scope))).toEqual(['fast'])
    slow.resolve(songPage('kw', ['slow']))
    await expect(first).resolves.toEqual([])
    expect(names(state.listInfos[scope].list)).toEqual(['fast'])
  })

  it('a failure that arrives after a newer search clears nothing', async () => {
    const slow = deferred<MusicSearchResult>()
    answerSearches('musicSearch', {
      kw: (text) => (text === 'slow' ? slow.promise : Promise.resolve(songPage('kw', ['fast']))),
    })
    const first = search('slow', 1, 'kw')
    await search('fast', 1, 'kw')
    slow.reject(new Error('timeout'))
    // The stale check comes first in the catch block, so the timeout is swallowed and the clearing
    // of a failed first page is skipped.
    await expect(first).resolves.toEqual([])
    expect(names(state.listInfos.kw.list)).toEqual(['fast'])
  })
})

describe('through the service clients', () => {
  it('merges the services that answer and ranks their songs; the others cost only their share', async () => {
    fixture().server.route('GET', '/r.s', {
      body: { TOTAL: '2', SHOW: '1', abslist: [kwSearchHit({ SONGNAME: 'Rain', ARTIST: 'B', MUSICRID: 'MUSIC_1' })] },
    })
    fixture().server.route('GET', '/song_search_v2', {
      body: {
        error_code: 0,
        data: { total: 40, lists: [kgSearchHit({ SongName: 'Rainy', Singers: [{ name: 'A' }], Audioid: 9 })] },
      },
    })
    const list = await search('Rain B', 1, 'all')
    // "Rain B" equals the text and scores 1; "Rainy A" is two edits away over seven characters, 1
    // - 2/7.
    expect(list.map((song) => [song.source, song.name])).toEqual([
      ['kw', 'Rain'],
      ['kg', 'Rainy'],
    ])
    // The larger total wins over kw's 2, and 40 songs at 30 a page make 2 pages.
    expect(state.listInfos.all).toMatchObject({ total: 40, maxPage: 2 })
    // tx, wy and mg have no routes here: they were asked and failed
    expect(new Set(fixture().server.requests.map((req) => req.path)).size).toBeGreaterThan(2)

    // The "all" search left the kw record unfilled, so this asks the service again and stores kw's
    // own total.
    const kw = await search('Rain B', 1, 'kw')
    expect(kw.map((song) => song.id)).toEqual(['kw_1'])
    expect(state.listInfos.kw).toMatchObject({ total: 2, maxPage: 1, limit: 30 })
  })
})
