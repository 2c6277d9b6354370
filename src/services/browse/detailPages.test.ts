/*
 * Checks how a detail page book recuts service pages of various sizes into app pages of 30, and
 * how it joins them into a whole list. A scripted service stands behind each book and logs the
 * pages it is asked for, so the tests check the number and order of requests as well as the songs.
 * A book keeps cut pages and leftover songs between calls, which is why each test creates its own.
 * The later tests cover what must survive a refresh, an overtaken answer or a failed request.
 */
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { createDetailPageBook, ListCutShortError, type ServiceSongPage } from './detailPages'

/**
 * The number becomes songmid, which the book hands back as meta.songId, so plain numbers can stand
 * for songs in every expectation.
 */
const oldSong = (n: number): OldMusicInfo => ({
  name: `song ${n}`,
  singer: 'S',
  source: 'wy',
  songmid: n,
  albumName: '',
  interval: '03:00',
  types: [],
  _types: {},
  typeUrl: {},
})

/**
 * Both ends are included: range(991, 1010) holds 20 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/**
 * Fields beyond the song list, such as source and info, have to come through the cutting; the page
 * tests check them on every app page.
 */
interface FakePage extends ServiceSongPage {
  source: 'wy'
  info: { name: string }
}

/**
 * A service that answers its page n with `pages[n - 1]` (song numbers), reporting `total` and `limit`,
 * and `withheld[n - 1]` entries it sends no song for.
 */
function fakeService(pages: number[][], total: number, limit: number, withheld: number[] = []) {
  // Logs repeated requests too, so an expected [1, 2] also proves that neither page was fetched
  // twice.
  const asked: number[] = []
  const fetch = async (page: number): Promise<FakePage> => {
    asked.push(page)
    // A page beyond the scripted ones answers with an empty list instead of failing, which is how
    // a list that ends early is played.
    const list = (pages[page - 1] ?? []).map(oldSong)
    return { list, total, limit, page, source: 'wy', info: { name: 'L' }, withheld: withheld[page - 1] }
  }
  return { fetch, asked }
}

const numbers = (list: readonly { meta: { songId: string | number } }[]) => list.map((s) => s.meta.songId)

describe('songs cut into app pages of 30', () => {
  // For 1010 songs, 33 app pages use up 990 of the first 1000, and the 10 left over join the next
  // 10 on page 34. With 100 a page, 91-100 carry into page 4 and 181-200 into page 7. A song
  // repeated within one service page is dropped and its place is not filled, hence 29. In the last
  // case the carried 31-40 and the short answer 41-45 make a page of 15.
  it.each([
    {
      name: '1010 songs served 1000 a page: pages 1-33 from service page 1, page 34 joins the carry-over',
      service: fakeService([range(1, 1000), range(1001, 1010)], 1010, 1000),
      pages: 34,
      expected: [...range(1, 33).map((p) => range(p * 30 - 29, p * 30)), range(991, 1010)],
      askedAt: { 1: [1], 33: [1], 34: [1, 2] },
    },
    {
      name: '300 songs served 100 a page: ten app pages, the carry-overs met at pages 4 and 7',
      service: fakeService([range(1, 100), range(101, 200), range(201, 300)], 300, 100),
      pages: 10,
      expected: range(1, 10).map((p) => range(p * 30 - 29, p * 30)),
      askedAt: { 1: [1], 3: [1], 4: [1, 2], 6: [1, 2], 7: [1, 2, 3], 10: [1, 2, 3] },
    },
    {
      name: 'a repeated song on a 30-song service page leaves page 1 at 29; page 2 is service page 2',
      service: fakeService([[...range(1, 15), 3, ...range(16, 29)], range(31, 60)], 60, 30),
      pages: 2,
      expected: [range(1, 29), range(31, 60)],
      askedAt: { 2: [1, 2] },
    },
    {
      name: 'a whole list in one answer: every page from the one request, the last one short',
      service: fakeService([range(1, 70)], 70, 71),
      pages: 3,
      expected: [range(1, 30), range(31, 60), range(61, 70)],
      askedAt: { 3: [1] },
    },
    {
      name: 'a carried page that uses up a short service page: the next page asks the following one',
      service: fakeService([range(1, 40), range(41, 45), range(46, 75)], 100, 40),
      pages: 3,
      expected: [range(1, 30), range(31, 45), range(46, 75)],
      askedAt: { 2: [1, 2], 3: [1, 2, 3] },
    },
  ])('$name', async ({ service, pages, expected, askedAt }) => {
    const book = createDetailPageBook<FakePage>()
    const got: (string | number)[][] = []
    // Pages are requested in ascending order, because a later page may begin with songs left over
    // from the service page before it.
    for (let page = 1; page <= pages; page++) {
      const data = await book.getPage('list', page, false, service.fetch)
      // The limit reported is the app's 30, whatever page size the service uses.
      expect(data).toMatchObject({ page, limit: 30, source: 'wy', info: { name: 'L' } })
      got.push(numbers(data.list))
      // The log is cumulative. A page missing from askedAt is simply not checked.
      if (page in askedAt) expect(service.asked).toEqual(askedAt[page as keyof typeof askedAt])
    }
    expect(got).toEqual(expected)
  })

  it('keeps the service total on every page and serves cut pages without asking again', async () => {
    const service = fakeService([range(1, 100)], 100, 100)
    const book = createDetailPageBook<FakePage>()
    await book.getPage('list', 1, false, service.fetch)
    // Page 2 is skipped on purpose: the one answer of 100 songs already covers pages 1 to 3, so
    // page 3 needs no request.
    const third = await book.getPage('list', 3, false, service.fetch)
    expect(third.total).toBe(100)
    expect(service.asked).toEqual([1])
  })

  // Covers a page below 1, a fraction and NaN. The empty log shows that the refusal comes before
  // any request is sent.
  it.each([0, 1.5, Number.NaN])('refuses page %s without asking the service', async (page) => {
    const service = fakeService([range(1, 10)], 10, 10)
    await expect(createDetailPageBook<FakePage>().getPage('list', page, false, service.fetch)).rejects.toThrow(
      'invalid page',
    )
    expect(service.asked).toEqual([])
  })

  it('keeps the lists apart by key', async () => {
    const a = fakeService([range(1, 10)], 10, 10)
    const b = fakeService([range(50, 55)], 6, 10)
    const book = createDetailPageBook<FakePage>()
    // Both lists are asked for page 1, so a book that stored pages by number alone would answer
    // the second request with songs 1-10.
    await book.getPage('a', 1, false, a.fetch)
    expect(numbers((await book.getPage('b', 1, false, b.fetch)).list)).toEqual(range(50, 55))
  })
})

describe('every song of a list', () => {
  it('takes page 1 alone when the total is at most 30', async () => {
    // The service does have a second page, but the total of 30 is reached by the first, so it must
    // not be asked for.
    const service = fakeService([range(1, 30), range(31, 40)], 30, 30)
    const book = createDetailPageBook<FakePage>()
    expect(numbers(await book.getAll('list', false, service.fetch))).toEqual(range(1, 30))
    expect(service.asked).toEqual([1])
  })

  it('joins the pages in order and keeps a song repeated across service pages once', async () => {
    // The 61 entries make three app pages. Page 2 takes 31-40 from the first answer, then 40 again
    // and 41-59 from the second: 30 entries with the repeat kept. Only getAll, which joins the
    // pages, removes it and ends at 60 songs.
    const service = fakeService([range(1, 40), [40, ...range(41, 60)]], 61, 40)
    const book = createDetailPageBook<FakePage>()
    expect(numbers(await book.getAll('list', false, service.fetch))).toEqual(range(1, 60))
    // on its own app page the repeated song stays
    expect(numbers((await book.getPage('list', 2, false, service.fetch)).list)).toEqual([
      ...range(31, 40),
      40,
      ...range(41, 59),
    ])
  })

  it('stops at an empty page instead of walking to a total the service cannot fill', async () => {
    // A total of 1,000,000 would mean 33,334 app pages. The empty second answer has to end the
    // walk after two requests.
    const service = fakeService([range(1, 30)], 1_000_000, 30)
    const book = createDetailPageBook<FakePage>()
    expect(await book.getAll('list', false, service.fetch)).toHaveLength(30)
    expect(service.asked).toEqual([1, 2])
    // unless the whole list was asked for
    await expect(book.getAll('list', true, service.fetch, true)).rejects.toThrow(ListCutShortError)
  })

  // Withheld entries count as having come. In the last case 20 + 20 songs and 5 + 5 withheld make
  // 50, still short of 60; in the second, 50 + 42 make 92 of 100.
  it.each([
    { name: 'a one-page list of 25 that sends 10', service: fakeService([range(1, 10)], 25, 1000), came: 10 },
    {
      name: 'a list of 100 whose second page is short but not empty',
      service: fakeService([range(1, 50), range(51, 92)], 100, 50),
      came: 92,
    },
    {
      name: 'a list of 60 whose entries it withholds fall short all the same',
      service: fakeService([range(1, 20), range(31, 50)], 60, 30, [5, 5]),
      came: 50,
    },
  ])('fails a whole list when $name, and gives the songs that came otherwise', async ({ service, came }) => {
    const book = createDetailPageBook<FakePage>()
    // The last argument demands the complete list, which turns a shortfall into an error. The
    // promise is kept in a variable so that its type and its message can be checked on a single
    // run.
    const whole = book.getAll('list', true, service.fetch, true)
    await expect(whole).rejects.toThrow(ListCutShortError)
    await expect(whole).rejects.toThrow(`after ${came} of`)
    // An upper bound, not an exact count, because came may include withheld entries: the last case
    // yields 40 songs for a count of 50.
    expect((await book.getAll('list', true, service.fetch)).length).toBeLessThan(came + 1)
  })

  // Completeness is measured in entries answered, not in songs kept. Two pages of 31 entries fill
  // a total of 62 although only 60 different songs remain, and 20 songs with 5 withheld fill 25.
  it.each([
    {
      name: 'songs it repeats',
      service: fakeService(
        [
          [...range(1, 30), 30],
          [...range(31, 60), 1],
        ],
        62,
        31,
      ),
      songs: range(1, 60),
    },
    { name: 'songs it withholds', service: fakeService([range(1, 20)], 25, 1000, [5]), songs: range(1, 20) },
    {
      name: 'songs it withholds on a later page',
      service: fakeService([range(1, 30), range(31, 50)], 60, 30, [0, 10]),
      songs: range(1, 50),
    },
  ])('takes a whole list whose total counts $name', async ({ service, songs }) => {
    const book = createDetailPageBook<FakePage>()
    expect(numbers(await book.getAll('list', true, service.fetch, true))).toEqual(songs)
  })
})

describe('refreshes and failures', () => {
  it('drops an answer overtaken by a refresh and cuts the refreshed pages from the new answers', async () => {
    const book = createDetailPageBook<FakePage>()
    // The promise executor runs at once and assigns release, which is why the definite assignment
    // mark holds.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const old = fakeService([range(1, 60)], 60, 60)
    // This request hangs at the gate until the refresh below has finished, so its answer arrives
    // last although it was asked first.
    const stale = book.getPage('list', 1, false, async (page) => {
      await gate
      return old.fetch(page)
    })
    const fresh = fakeService([range(101, 160)], 60, 60)
    const refreshed = await book.getPage('list', 1, true, fresh.fetch)
    release()
    await expect(stale).rejects.toMatchObject({ __requestErrorCode: 'canceled' })
    expect(numbers(refreshed.list)).toEqual(range(101, 130))
    // Page 2 is asked with the old service, yet must give 131-160: it is cut from the refreshed
    // answer, and the late one has left nothing in the book.
    expect(numbers((await book.getPage('list', 2, false, old.fetch)).list)).toEqual(range(131, 160))
  })

  it('stores nothing for a failed page, so the same page can be asked again with its carry-over', async () => {
    const book = createDetailPageBook<FakePage>()
    const service = fakeService([range(1, 40), range(41, 80)], 80, 40)
    // Leaves songs 31-40 as the carry-over for page 2. Had the failed attempt used them up, the
    // retry would start at 41 instead of 31.
    await book.getPage('list', 1, false, service.fetch)
    await expect(book.getPage('list', 2, false, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(numbers((await book.getPage('list', 2, false, service.fetch)).list)).toEqual(range(31, 60))
  })

  it.each([
    { name: 'after a refresh', refreshFails: false },
    { name: 'after a failed refresh', refreshFails: true },
  ])('loads the next page after the songs before it, never service page 1 again, $name', async ({ refreshFails }) => {
    // Going back to page 1 must not make the book lose its place. If page 2 were then loaded from
    // service page 1, songs 1-30 would appear twice in the list.
    const book = createDetailPageBook<FakePage>()
    const service = fakeService([range(1, 30), range(31, 60), range(61, 90)], 90, 30)
    await book.getPage('list', 1, false, service.fetch)
    await book.getPage('list', 2, false, service.fetch)
    const refresh = refreshFails ? () => Promise.reject(new Error('offline')) : service.fetch
    // The rejection is swallowed so that both cases run the same checks afterwards.
    await book.getPage('list', 1, true, refresh).catch(() => {})
    expect(numbers((await book.getPage('list', 2, false, service.fetch)).list)).toEqual(range(31, 60))
    expect(numbers((await book.getPage('list', 3, false, service.fetch)).list)).toEqual(range(61, 90))
  })

  it('fails every song of a list as soon as one page fails', async () => {
    const book = createDetailPageBook<FakePage>()
    // The total of 90 calls for three app pages. When the second fails, getAll passes that error
    // on instead of returning the 30 songs it already has.
    const fetch = async (page: number) => {
      if (page === 2) throw new Error('try max num')
      return fakeService([range(1, 30)], 90, 30).fetch(page)
    }
    await expect(book.getAll('list', false, fetch)).rejects.toThrow('try max num')
  })
})
