/*
 * Runs the song-list and album services against a local fixture server. A test routes canned
 * replies, calls the service, then checks both the returned object and the requests the server
 * recorded. The fixture and the `songList` object are shared by the tests, so the maps on that
 * object are emptied through the fixture callback. Routing a path again replaces its earlier
 * reply, which lets a test change an answer between two calls. Request counts matter as much as
 * results here, because they show retries, caching and cancelling.
 */
import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { expectedSign, ok, rateItem, startMgFixture, v5Item } from '../../../test/fixtures/services/mg'
import { album } from './album'
import { songList } from './songList'

/**
 * Both maps belong to the one imported `songList` object and outlive a single test. A test that
 * counts requests, such as the one expecting one information request for list 123, relies on
 * finding them empty.
 */
const fx = fixtureForFile(startMgFixture, () => {
  fx.reachable()
  songList.cachedDetailInfo.clear()
  songList.cachedUrl.clear()
})

const TAGS = '/pc/v1.0/template/musiclistplaza-taglist/release'
const BY_TAG = '/pc/v1.0/template/musiclistplaza-listbytag/release'
const RECOMMEND = '/pc/bmw/page-data/playlist-square-recommend/v1.0'
const SONGS = '/MIGUM3.0/resource/playlist/song/v2.0'
const INFO = '/MIGUM3.0/resource/playlist/v2.0'
const SEARCH = '/music_search/v3/search/searchAll'
/**
 * A reply that never settles keeps a request open, so it is still in flight when the next call has
 * to cancel it.
 */
const hang = () => new Promise<never>(() => {})

/**
 * `getListDetail` asks for songs and information together, so both paths need a reply. The total
 * of 61 is unrelated to the number of songs served, which shows that it is read from the reply and
 * not counted.
 */
const serveDetail = (songs = [v5Item(1), v5Item(2)]) => {
  fx.server.route('GET', SONGS, { body: ok({ data: { songList: songs, totalCount: 61 } }) })
  fx.server.route('GET', INFO, {
    body: ok({
      data: {
        title: 'L',
        imgItem: { img: 'http://i/l.jpg' },
        summary: 'd',
        ownerName: 'o',
        opNumItem: { playNum: 123456 },
      },
    }),
  })
}

describe('song-list tags', () => {
  // In `texts` the name comes first and the id second, so ['流行', '1000001'] becomes id 1000001
  // with name 流行. The title of the first group, 热门, does not appear in the result.
  it('takes the hot tags from the first group and a tag group from each later one', async () => {
    fx.server.route('GET', TAGS, {
      body: ok({
        data: [
          { header: { title: '热门' }, content: [{ texts: ['流行', '1000001'] }] },
          { header: { title: '语种' }, content: [{ texts: ['华语', '1000002'] }, { texts: ['粤语', '1000003'] }] },
        ],
      }),
    })
    await expect(songList.getTags()).resolves.toEqual({
      hotTag: [{ id: '1000001', name: '流行', source: 'mg' }],
      tags: [
        {
          name: '语种',
          list: [
            { id: '1000002', name: '华语', source: 'mg' },
            { id: '1000003', name: '粤语', source: 'mg' },
          ],
        },
      ],
      source: 'mg',
    })
    const { headers } = fx.sent(TAGS)[0]
    expect(headers.referer).toBe(`${fx.server.url}/`)
    expect(headers['user-agent']).toMatch(/iPhone OS 13_2_3/)
  })

  it('tries three times on a bad code', async () => {
    // The HTTP reply itself succeeds; only the code in the body is wrong. That alone must use up a
    // try.
    fx.server.route('GET', TAGS, { body: { code: '1' } })
    await expect(songList.getTags()).rejects.toThrow('try max num')
    expect(fx.sent(TAGS)).toHaveLength(3)
  })

  it('cancels the previous tag request', async () => {
    fx.server.route('GET', TAGS, hang)
    const first = songList.getTags()
    // The first request must reach the server before the route changes below. Otherwise it could
    // be answered by the new reply and would have nothing left to cancel.
    await vi.waitFor(() => expect(fx.sent(TAGS)).toHaveLength(1))
    // An empty `data` also covers a reply without a first group: the hot tags become an empty list
    // instead of an error.
    fx.server.route('GET', TAGS, { body: ok({ data: [] }) })
    const second = songList.getTags()
    await expect(first).rejects.toMatchObject({ __requestErrorCode: 'canceled' })
    await expect(second).resolves.toEqual({ hotTag: [], tags: [], source: 'mg' })
  })
})

describe('song-list pages', () => {
  it('asks the recommended square without a tag and walks its tree, each list once', async () => {
    // The tree mixes the cases the walk must handle: groups inside groups, a `resType` given as
    // text and as a number, an entry of another type (2006) to skip, and list 11 appearing once as
    // a number and once as text. Only the first 11 is kept, so the name 'again' must not show up.
    fx.server.route('GET', RECOMMEND, {
      body: ok({
        data: {
          contents: [
            {
              contents: [
                { resType: '2021', resId: 11, txt: 'a', img: 'ia', txt2: 'da' },
                { resType: '2006', resId: 5 },
              ],
            },
            { resType: 2021, resId: '12', txt: 'b', img: 'ib', txt2: 'db' },
            { contents: [{ contents: [{ resType: '2021', resId: '11', txt: 'again' }] }] },
          ],
        },
      }),
    })
    // The sort id 'anything' leaves no trace in the query checked below. The total of 99999 is not
    // in the reply either; it is a fixed number.
    await expect(songList.getList('anything', '', 2)).resolves.toEqual({
      list: [
        { id: '11', name: 'a', img: 'ia', desc: 'da', author: '', source: 'mg' },
        { id: '12', name: 'b', img: 'ib', desc: 'db', author: '', source: 'mg' },
      ],
      total: 99999,
      page: 2,
      limit: 30,
      source: 'mg',
    })
    expect(fx.sent(RECOMMEND)[0].rawQuery).toBe('templateVersion=2&pageNo=2')
  })

  it("asks a tag's page and reads the item form", async () => {
    // The first element of `contentItemList` is empty on purpose, since the lists are read from
    // the second one. The ids are numbers here and must come out as text.
    fx.server.route('GET', BY_TAG, {
      body: ok({
        data: {
          contentItemList: [
            {},
            {
              itemList: [
                { logEvent: { contentId: 21 }, title: 't', imageUrl: 'u', barList: [{ title: '1.2万' }] },
                { logEvent: { contentId: 22 }, title: 'v', imageUrl: 'w', barList: [] },
              ],
            },
          ],
        },
      }),
    })
    const { list } = await songList.getList('15127315', '1000002', 3)
    // 1.2万 is passed on as the service wrote it. The second list has an empty `barList` and so
    // gets no play count.
    expect(list).toEqual([
      { id: '21', name: 't', img: 'u', desc: '', author: '', play_count: '1.2万', source: 'mg' },
      { id: '22', name: 'v', img: 'w', desc: '', author: '', source: 'mg' },
    ])
    expect(fx.sent(BY_TAG)[0].rawQuery).toBe('pageNumber=3&templateVersion=2&tagId=1000002')
  })

  it('cancels the previous page request', async () => {
    fx.server.route('GET', RECOMMEND, hang)
    // The catch is attached at once because this promise rejects while the second call is still
    // being awaited. Turning the error into a value avoids an unhandled rejection and lets it be
    // checked at the end.
    const first = songList.getList('', '', 1).catch((error) => error)
    await vi.waitFor(() => expect(fx.sent(RECOMMEND)).toHaveLength(1))
    // The second call uses another path than the first. It still cancels it, because recommended
    // pages and tag pages share one request slot.
    fx.server.route('GET', BY_TAG, { body: ok({ data: {} }) })
    await songList.getList('', 't', 1)
    expect(await first).toMatchObject({ __requestErrorCode: 'canceled' })
  })
})

describe('song-list detail', () => {
  it('reads an id and a link naming it as the same list, the information cached', async () => {
    // an entry without an id and a repeat are left out, and counted as withheld
    serveDetail([v5Item(1), v5Item(2), { ...v5Item(3), songId: '' }, v5Item(1)])
    // Four entries are served and two survive, so `withheld` is 4 - 2 = 2, while `total` stays at
    // the 61 the service reports. The play number 123456 is shown as 12.3万.
    const byId = await songList.getListDetail('123', 2)
    expect(byId).toMatchObject({ page: 2, limit: 30, total: 61, withheld: 2, source: 'mg' })
    expect(byId.info).toEqual({ name: 'L', img: 'http://i/l.jpg', desc: 'd', author: 'o', play_count: '12.3万' })
    expect(byId.list.map((song) => song.name)).toEqual(['list song 1', 'list song 2'])
    // This link holds "/playlist?", so its id is read straight from the text and the link itself
    // is never requested. No route is needed for it.
    const byLink = await songList.getListDetail('https://m.example.test/v4/music/playlist?id=123&from=x', 2)
    expect(byLink).toEqual(byId)
    // Songs are asked for on both calls, since only the information is cached.
    expect(fx.sent(SONGS).map((req) => req.rawQuery)).toEqual([
      'pageNo=2&pageSize=30&playlistId=123',
      'pageNo=2&pageSize=30&playlistId=123',
    ])
    // One request for two calls: the id taken from the link is the same cache key as the bare id.
    expect(fx.sent(INFO).map((req) => req.rawQuery)).toEqual(['playlistId=123'])
    expect(fx.sent(SONGS)[0].headers.referer).toBe(`${fx.server.url}/`)
  })

  // The first case has three candidates, 9 in the path, 456 under `playlistId` and 7 under `id`,
  // and fixes their order: `playlistId` wins. The other two have no id key and fall back to the
  // digits after "/playlist/", with or without a query behind them.
  it.each([
    ['https://x.test/playlist/9?playlistId=456&id=7', '456'],
    ['https://x.test/playlist/456', '456'],
    ['https://x.test/v3/music/playlist/456?from=share', '456'],
  ])('finds the list id of %s', async (link, id) => {
    serveDetail()
    await songList.getListDetail(link, 1)
    expect(fx.sent(SONGS)[0].query.get('playlistId')).toBe(id)
  })

  // The text counts as a list page because of "/playlist?", so it is not followed as a share link.
  // It fails while being parsed, before a request is made, which is why nothing is routed.
  it('fails on a list link without an id', async () => {
    await expect(songList.getListDetail('https://x.test/playlist?from=1', 1)).rejects.toThrow(
      'list detail id parse failed',
    )
  })

  it('follows a share link once and remembers where it led', async () => {
    serveDetail()
    // The Location is relative, so the final address is on the fixture server. It contains
    // "/playlist/789", from which the second round of `getListDetail` reads the id.
    fx.server.route('GET', '/s/abc', { status: 302, headers: { Location: '/v3/music/playlist/789?share=1' }, body: '' })
    // The landing page must answer too: the redirect is followed to its end, and a status above
    // 400 would count as a failed try.
    fx.server.route('GET', '/v3/music/playlist/789', { body: '<html></html>' })
    const link = `${fx.server.url}/s/abc`
    await songList.getListDetail(link, 1)
    await songList.getListDetail(link, 1)
    // The second call finds the link in `cachedUrl`, yet both calls still ask for the songs of
    // 789.
    expect(fx.sent('/s/abc')).toHaveLength(1)
    expect(fx.sent('/s/abc')[0].headers).toMatchObject({ referer: link })
    expect(fx.sent('/s/abc')[0].headers['user-agent']).toMatch(/iPhone OS 9_1/)
    expect(fx.sent(SONGS).map((req) => req.query.get('playlistId'))).toEqual(['789', '789'])
  })

  it('fails when a share link leads to the same address with another query', async () => {
    // The redirect is sent only when there is no query, so it ends after one step at /s/same?x=1.
    // Without its query that is the address asked for, which counts as leading nowhere.
    fx.server.route('GET', '/s/same', (req) =>
      req.rawQuery ? { body: 'page' } : { status: 302, headers: { Location: '/s/same?x=1' }, body: '' },
    )
    await expect(songList.getListDetail(`${fx.server.url}/s/same`, 1)).rejects.toThrow('link get failed')
  })

  it('tries a failing share link four times', async () => {
    // Unlike a link that leads nowhere, an error status is asked again: the first request and
    // three repeats.
    fx.server.route('GET', '/s/down', { status: 502, body: '' })
    await expect(songList.getListDetail(`${fx.server.url}/s/down`, 1)).rejects.toThrow('link try max num')
    expect(fx.sent('/s/down')).toHaveLength(4)
  })

  it('stops share links that lead to each other', async () => {
    // Seeding the map in both directions makes a loop without any network traffic. Neither address
    // names a list page, so each round only looks up the other until the hop limit ends it.
    songList.cachedUrl.set('https://a.test/s?1', 'https://b.test/s?2')
    songList.cachedUrl.set('https://b.test/s?2', 'https://a.test/s?1')
    await expect(songList.getListDetail('https://a.test/s?1', 1)).rejects.toThrow('link get failed')
  })

  it('tries the songs three times on a bad code', async () => {
    serveDetail()
    // Replaces the good songs reply from `serveDetail` and leaves the information reply in place,
    // so the failure comes from the songs alone.
    fx.server.route('GET', SONGS, { body: { code: '2' } })
    await expect(songList.getListDetail('5', 1)).rejects.toThrow('try max num')
    expect(fx.sent(SONGS)).toHaveLength(3)
  })

  // The cases cover a bare id, an `id` key cut off at the next "&", and path digits followed by a
  // fragment. No request is involved, so nothing is routed.
  it.each([
    ['5', '5'],
    ['https://x.test/v3/music/playlist?id=5&f=1', '5'],
    ['https://x.test/playlist/5#top', '5'],
  ])('gives the web page of %s', (id, listId) => {
    expect(songList.getDetailPageUrl(id)).toBe(`${fx.server.url}/v3/music/playlist/${listId}`)
  })
})

describe('song-list search', () => {
  it('signs once and sends the same signature on every try', async () => {
    // Counts the tries: the first two get status 500 and the third gets the data.
    let n = 0
    fx.server.route('GET', SEARCH, () =>
      ++n < 3
        ? { status: 500, body: '' }
        : {
            body: ok({
              songListResultData: {
                totalCount: '2',
                result: [
                  { id: '9', name: 'n', musicListPicUrl: 'p', userName: 'u', playNum: '250000000', musicNum: 12 },
                  { name: 'no id' },
                  { id: '10', name: 'm', playNum: 'lots' },
                ],
              },
            }),
          },
    )
    const result = await songList.search('古风', 1, 20)
    // The record without an id is dropped. 'lots' cannot be read as a number and becomes '0',
    // 250000000 becomes 2.5亿, and the text total '2' comes out as a number.
    expect(result).toEqual({
      list: [
        { id: '9', name: 'n', img: 'p', author: 'u', play_count: '2.5亿', total: 12, source: 'mg' },
        { id: '10', name: 'm', img: undefined, author: undefined, play_count: '0', total: undefined, source: 'mg' },
      ],
      limit: 20,
      total: 2,
      source: 'mg',
    })
    const reqs = fx.sent(SEARCH)
    expect(reqs).toHaveLength(3)
    // Joining timestamp and signature and putting them in a set leaves one entry only if both were
    // the same on each of the three tries.
    expect(new Set(reqs.map((req) => `${req.headers.timestamp} ${req.headers.sign}`)).size).toBe(1)
    expect(reqs[0].headers.sign).toBe(expectedSign('古风', String(reqs[0].headers.timestamp)))
    // The raw query is compared as one string, so the order of the parameters and their encoding
    // are fixed as well as their values.
    expect(reqs[0].rawQuery).toBe(
      'isCorrect=1&isCopyright=1&searchSwitch=%7B%22song%22%3A0%2C%22album%22%3A0%2C%22singer%22%3A0%2C%22tagSong%22%3A0%2C%22mvSong%22%3A0%2C%22bestShow%22%3A0%2C%22songlist%22%3A1%2C%22lyricSong%22%3A0%7D' +
        `&pageSize=20&text=${encodeURIComponent('古风')}&pageNo=1&sort=0&sid=USS`,
    )
  })

  it('fails without song-list data', async () => {
    // The reply carries no `songListResultData`, so the search has to fail by itself instead of
    // returning an empty list.
    fx.server.route('GET', SEARCH, { body: ok() })
    await expect(songList.search('x', 1)).rejects.toThrow('get song list faild.')
  })
})

describe('album', () => {
  const SONGS_PATH = '/MIGUM2.0/v1.0/content/queryAlbumSong'
  const INFO_PATH = '/MIGUM3.0/resource/album/v2.0'

  it('gives the songs with the album information; limit and total are the album size', async () => {
    // Twelve songs are served to match the `totalCount` of 12 in the information, the number
    // expected as both limit and total.
    fx.server.route('GET', SONGS_PATH, {
      body: ok({ songList: Array.from({ length: 12 }, (_, i) => rateItem(i + 1)) }),
    })
    fx.server.route('GET', INFO_PATH, {
      body: ok({
        data: {
          title: 'Al',
          imgItems: [{ img: 'http://i/a.jpg' }],
          summary: 's',
          singer: 'Si',
          opNumItem: { playNum: 5 },
          totalCount: 12,
        },
      }),
    })
    const result = await album.getAlbumDetail('a1', 1)
    expect(result).toMatchObject({
      page: 1,
      limit: 12,
      total: 12,
      source: 'mg',
      info: { name: 'Al', img: 'http://i/a.jpg', desc: 's', author: 'Si', play_count: '5' },
    })
    expect(result.list).toHaveLength(12)
    expect(fx.sent(SONGS_PATH)[0].rawQuery).toBe('albumId=a1&pageNo=1')
    expect(fx.sent(INFO_PATH)[0].rawQuery).toBe('albumId=a1')
  })

  it('fails without songs or without information', async () => {
    // This reply has data but no `songList`, which is an error about the songs.
    fx.server.route('GET', SONGS_PATH, { body: ok({ data: { other: 1 } }) })
    await expect(album.getAlbumDetail('a1', 1)).rejects.toThrow('Get album list error.')
    // An empty `songList` is accepted where a missing one is not. The error that surfaces now is
    // about the information, whose data is empty.
    fx.server.route('GET', SONGS_PATH, { body: ok({ songList: [] }) })
    fx.server.route('GET', INFO_PATH, { body: ok({ data: {} }) })
    await expect(album.getAlbumDetail('a1', 1)).rejects.toThrow('Get album info error.')
  })

  it('has no cover in the information of an album without images', async () => {
    // An empty image list must give null for the cover, and a `totalCount` of 0 must stay 0.
    fx.server.route('GET', INFO_PATH, { body: ok({ data: { title: 'Al', imgItems: [], totalCount: 0 } }) })
    await expect(album.getAlbumInfo('a1')).resolves.toMatchObject({ name: 'Al', image: null, total: 0 })
  })
})
