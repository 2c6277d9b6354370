/*
 * Checks the hot word action against the shared state, from the request to a service up to the
 * ranking of "all". Most tests replace the `getList` of every service's client through
 * `answerHotWords`, so they control answers, failures and call counts; the last one goes through
 * the fixture's server and the real kw and kg clients instead. Several tests call `answerHotWords`
 * twice: the first round fills the held words, and the fresh spies of the second show which
 * services are asked again.
 */
import { deferred, SERVICES } from '../../../../test/fixtures/searchAnswers'
import { setUpAllServicesFixture } from '../../../../test/fixtures/services/all'
import type { OnlineSourceId } from '../../../core/utils/musicInfo'
import { getMusicService } from '../../index'
import type { HotSearchResult } from '../../types'
import { getList } from './actions'
import { hotSearchState as state } from './state'

/**
 * A function to be called inside a test, not the fixture itself.
 */
const fixture = setUpAllServicesFixture()

type Answer = string[] | (() => Promise<HotSearchResult>)

/** Each service answers with its words, or fails when it has none here. */
function answerHotWords(answers: Partial<Record<OnlineSourceId, Answer>>) {
  // Restoring first gives each call new spies, so counts taken after a second call in the same
  // test start from zero.
  vi.restoreAllMocks()
  const spies = {} as Record<OnlineSourceId, ReturnType<typeof vi.fn>>
  // Goes through every service, not just the ones named in `answers`, so that a test for "all"
  // gets a stubbed reply from each.
  for (const source of SERVICES) {
    const answer = answers[source]
    spies[source] = vi.spyOn(getMusicService(source)!.hotSearch!, 'getList').mockImplementation(() => {
      // A service left out rejects, while one given an empty array succeeds without words; the two
      // lead to different results in `getList`.
      if (answer === undefined) return Promise.reject(new Error(`${source} down`))
      // A function is run once per request, which lets one service give a different promise each
      // time.
      return typeof answer === 'function' ? answer() : Promise.resolve({ source, list: answer })
    }) as unknown as ReturnType<typeof vi.fn>
  }
  return spies
}

/**
 * Numbered from 0: `words(3, 'w')` gives w0, w1, w2.
 */
const words = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => `${prefix}${i}`)

describe('the ranking of "all"', () => {
  it('orders by how many lists hold a word, then by the locale, with words trimmed', async () => {
    answerHotWords({
      kw: ['zebra', 'both', 'b'],
      kg: ['zebra', ' both', 'a'],
      tx: ['zebra '],
      wy: ['ä'],
    })
    // "zebra" stands in three lists and "both" in two, but only once the spaces are trimmed. The
    // other three count one each, and the collator puts "ä" between "a" and "b", where a plain
    // comparison of character codes would put it last.
    expect(await getList('all')).toEqual(['zebra', 'both', 'a', 'ä', 'b'])
  })

  it('counts every word of a fresh answer, then only the 20 held per service', async () => {
    // "zlate" is kw's 21st word: it is counted in this ranking, giving it 2 against 1 for the
    // rest, but is cut off when kw's words are held.
    answerHotWords({ kw: [...words(20, 'w'), 'zlate'], kg: ['zlate', 'other'] })
    expect((await getList('all'))[0]).toBe('zlate')
    expect(state.sourceList.kw).toEqual(words(20, 'w'))
    const spies = answerHotWords({ kw: ['unused'], kg: ['unused'] })
    // Now all 22 words count one, so text order alone decides: "other", then the w words, then
    // "zlate".
    const again = await getList('all')
    // "zlate" now stands only in kg's held words
    expect([again[0], again.at(-1)]).toEqual(['other', 'zlate'])
    expect(spies.kw).not.toHaveBeenCalled()
    expect(spies.kg).not.toHaveBeenCalled()
    // the services that failed hold nothing and are asked again
    expect(spies.tx).toHaveBeenCalledTimes(1)
  })

  it('keeps 10 words per scope: 60 with five services', async () => {
    // A hundred different words compete, and the limit is 10 for each of six scopes, the five
    // services and "all" itself.
    answerHotWords({
      kw: words(20, 'a'),
      kg: words(20, 'b'),
      tx: words(20, 'c'),
      wy: words(20, 'd'),
      mg: words(20, 'e'),
    })
    expect(await getList('all')).toHaveLength(60)
  })

  it('makes no request when every service holds words', async () => {
    answerHotWords({ kw: ['a'], kg: ['b'], tx: ['c'], wy: ['d'], mg: ['e'] })
    await getList('all')
    // Every service would now fail if asked, so the ranking can only come from the held words.
    const spies = answerHotWords({})
    expect(await getList('all')).toEqual(['a', 'b', 'c', 'd', 'e'])
    for (const source of SERVICES) expect(spies[source]).not.toHaveBeenCalled()
  })

  it('fails with "all sources failed" when every service fails, and asks every one again next time', async () => {
    answerHotWords({})
    await expect(getList('all')).rejects.toThrow('all sources failed')
    // The error is thrown before `setAllList` is reached, so "all" keeps the empty list it started
    // with.
    expect(state.sourceList.all).toEqual([])
    const spies = answerHotWords({ mg: ['x'] })
    expect(await getList('all')).toEqual(['x'])
    // An empty held list does not count as held, which is why the failed services get another
    // request.
    for (const source of SERVICES) expect(spies[source]).toHaveBeenCalledTimes(1)
  })
})

describe('one service', () => {
  it('holds its first 20 words and serves them from then on', async () => {
    const spies = answerHotWords({ kw: words(25, 'w') })
    expect(await getList('kw')).toEqual(words(20, 'w'))
    expect(await getList('kw')).toEqual(words(20, 'w'))
    expect(spies.kw).toHaveBeenCalledTimes(1)
  })

  it('asks again after an empty answer; passes a failure on and holds nothing', async () => {
    const spies = answerHotWords({ kw: [] })
    expect(await getList('kw')).toEqual([])
    expect(await getList('kw')).toEqual([])
    // Two requests, because the empty answer was stored but its length of 0 sends `getList` on to
    // the service again.
    expect(spies.kw).toHaveBeenCalledTimes(2)
    await expect(getList('kg')).rejects.toThrow('kg down')
    expect(state.sourceList.kg).toEqual([])
  })

  it('holds the answer of the newer of two requests, whichever arrives last', async () => {
    const first = deferred<HotSearchResult>()
    const second = deferred<HotSearchResult>()
    const answers = [first, second]
    // Each request takes the next promise from the queue, so the older one waits on `first` and
    // the newer one on `second`.
    answerHotWords({ kw: () => (answers.shift() as typeof first).promise })
    const older = getList('kw')
    const newer = getList('kw')
    second.resolve({ source: 'kw', list: ['new'] })
    await newer
    // The late answer still goes to its own caller; it just fails the `isCurrent` check in
    // `fetchWords` and leaves the held words alone.
    first.resolve({ source: 'kw', list: ['old'] })
    await older
    expect(state.sourceList.kw).toEqual(['new'])
  })

  it('gives nothing for a service without hot words', async () => {
    // `getList` looks for the service's `hotSearch` client before starting a request and returns
    // an empty list without one.
    expect(await getList('xm')).toEqual([])
  })
})

it('reads kw and kg through their clients and ranks them with the failed services left out', async () => {
  fixture().server.route('GET', '/hotword.s', {
    body: { status: 'ok', tagvalue: [{ key: 'Rain' }, { key: 'Sun' }] },
  })
  fixture().server.route('GET', '/api/v3/search/hot_tab', {
    body: { errcode: 0, data: { list: [{ keywords: [{ keyword: 'Sun' }, { keyword: 'Moon&amp;Star' }] }] } },
  })
  // "Sun" is in both lists and leads with 2; the others tie at 1 and follow in text order. The
  // `&amp;` in kg's answer has become "&" by the time the words are counted.
  expect(await getList('all')).toEqual(['Sun', 'Moon&Star', 'Rain'])
  expect(state.sourceList).toMatchObject({ kw: ['Rain', 'Sun'], kg: ['Sun', 'Moon&Star'], tx: [] })
  expect(await getList('kg')).toEqual(['Sun', 'Moon&Star'])
})
