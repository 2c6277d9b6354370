import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { ok, rateItem, searchItem, startMgFixture, v5Item } from '../../../test/fixtures/services/mg'
import { filterData, filterMusicInfoList, filterMusicInfoListV5, getMusicInfo, getMusicInfos } from './musicInfo'
import { createHttpFetch } from './request'

const fx = fixtureForFile(startMgFixture, () => {
  fx.reachable()
})

describe('song builders', () => {
  it('builds the newRateFormats form', () => {
    expect(filterMusicInfoList([rateItem(1)])).toEqual([
      {
        source: 'mg',
        lrc: null,
        typeUrl: {},
        otherSource: null,
        singer: 'A、B&C',
        name: 'song 1',
        albumName: 'album 1',
        albumId: 'a1',
        songmid: '1',
        copyrightId: 'c1',
        interval: '03:45',
        img: 'http://img.test/1.jpg',
        lrcUrl: 'http://lyric.test/1.lrc',
        mrcUrl: 'http://lyric.test/1.mrc',
        trcUrl: '',
        types: [
          { type: '128k', size: '3.00 MB' },
          { type: '320k', size: '8.00 MB' },
        ],
        _types: { '128k': { size: '3.00 MB' }, '320k': { size: '8.00 MB' } },
      },
    ])
  })

  it.each([
    ['3:45', null],
    ['00:03:45', '03:45'],
    ['12:07', '12:07'],
    [undefined, null],
  ])('reads the length %s as %s', (length, interval) => {
    expect(filterMusicInfoList([rateItem(1, { length })])[0].interval).toBe(interval)
  })

  it('keeps the format order, skips unknown codes, and has no cover for an empty image list', () => {
    const [song] = filterMusicInfoList([
      rateItem(1, {
        albumImgs: [],
        newRateFormats: [
          { formatType: 'HQ', size: 1024 },
          { formatType: 'XX', size: 1 },
          { formatType: 'PQ' },
          { formatType: 'ZQ', size: 2048 },
        ],
      }),
    ])
    expect(song.types).toEqual([
      { type: '320k', size: '1.00 KB' },
      { type: '128k', size: '0 B' },
      { type: 'flac24bit', size: '2.00 KB' },
    ])
    expect(song.img).toBeNull()
  })

  it('keeps the first item of a song id and drops items without one', () => {
    const list = filterMusicInfoList([
      rateItem(1),
      rateItem(2, { songId: '' }),
      rateItem(1, { songName: 'again' }),
      rateItem(3),
    ])
    expect(list.map((song) => [song.songmid, song.name])).toEqual([
      ['1', 'song 1'],
      ['3', 'song 3'],
    ])
  })

  it('builds the audioFormats form', () => {
    const [song] = filterMusicInfoListV5([v5Item(7), v5Item(7)])
    expect(song).toMatchObject({
      singer: 'S',
      name: 'list song 7',
      interval: '03:05',
      img: 'http://img.test/2.jpg',
      otherSource: null,
      types: [{ type: 'flac', size: '30.00 MB' }],
    })
    expect(filterMusicInfoListV5([v5Item(1, { duration: 0, img1: '', img2: '' })])[0]).toMatchObject({
      interval: '--/--',
      img: null,
    })
  })

  it('builds search items with the picture host, the lower-case mrc key and ZQ24', () => {
    const [song] = filterData([searchItem(5)])
    expect(song).toMatchObject({
      name: 'found 5',
      singer: 'X、Y',
      interval: '03:20',
      img: `${fx.server.url}/pic/3.jpg`,
      mrcUrl: 'http://lyric.test/s.mrc',
      trcUrl: 'http://lyric.test/s.trc',
      types: [
        { type: 'flac24bit', size: '50.00 MB' },
        { type: '128k', size: '2.00 MB' },
      ],
    })
    expect(song).not.toHaveProperty('otherSource')
    expect(filterData([searchItem(5, { img3: undefined, img2: 'https://cdn.test/2.jpg' })])[0].img).toBe(
      'https://cdn.test/2.jpg',
    )
  })

  it('keys search items by copyright id: the first wins and both ids are needed', () => {
    const list = filterData([
      searchItem(1),
      searchItem(2, { copyrightId: 'c1' }),
      searchItem(3, { copyrightId: undefined }),
      searchItem(4, { songId: undefined }),
      searchItem(5),
    ])
    expect(list.map((song) => song.songmid)).toEqual(['1', '5'])
  })
})

const LOOKUP = '/MIGUM2.0/v1.0/content/resourceinfo.do'

describe('batched lookup', () => {
  it('asks 250 ids in runs of 100, 100 and 50 at once and joins them in run order', async () => {
    const ids = Array.from({ length: 250 }, (_, i) => `c${i}`)
    let open = 0
    let most = 0
    fx.server.route('POST', LOOKUP, async (req) => {
      open++
      most = Math.max(most, open)
      const runIds = new URLSearchParams(req.text).get('resourceId')!.split('|')
      // the first run answers last, so joining by arrival would show
      await new Promise((resolve) => setTimeout(resolve, runIds[0] === 'c0' ? 80 : 10))
      open--
      return { body: ok({ resource: runIds.map((id) => rateItem(id.slice(1))) }) }
    })
    const list = await getMusicInfos(ids)
    const reqs = fx.sent(LOOKUP)
    expect(reqs.map((req) => new URLSearchParams(req.text).get('resourceId')!.split('|').length)).toEqual([
      100, 100, 50,
    ])
    expect(reqs[0].rawQuery).toBe('resourceType=2')
    expect(reqs[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(most).toBe(3)
    expect(list.map((song) => song.copyrightId)).toEqual(ids)
  })

  it('gives the first record of one id, nothing when the service has none', async () => {
    fx.server.route('POST', LOOKUP, { body: ok({ resource: [rateItem(9)] }) })
    await expect(getMusicInfo('c9')).resolves.toMatchObject({ songmid: '9' })
    fx.server.route('POST', LOOKUP, { body: ok({ resource: [] }) })
    await expect(getMusicInfo('c9')).resolves.toBeUndefined()
  })

  it('fails the whole lookup when one run fails three times', async () => {
    fx.server.route('POST', LOOKUP, (req) =>
      req.text.includes('c150') ? { status: 500, body: 'down' } : { body: ok({ resource: [] }) },
    )
    await expect(getMusicInfos(Array.from({ length: 200 }, (_, i) => `c${i}`))).rejects.toThrow('try max num')
    expect(fx.sent(LOOKUP).filter((req) => req.text.includes('c150'))).toHaveLength(3)
  })
})

describe('createHttpFetch', () => {
  it.each([
    ['a bad status', { status: 503, body: ok({ data: 1 }) }],
    ['a bad code', { body: { code: '100001' } }],
    ['a bad returnCode without code', { body: { returnCode: '1' } }],
    ['a text body', { body: 'oops' }],
  ])('tries three times on %s, then fails', async (_, answer) => {
    fx.server.route('GET', '/x', answer)
    await expect(createHttpFetch(`${fx.server.url}/x`)).rejects.toThrow('try max num')
    expect(fx.sent('/x')).toHaveLength(3)
  })

  it('gives the data member, else the reply; returnCode counts when code is absent', async () => {
    let n = 0
    fx.server.route('GET', '/x', () => (n++ === 0 ? { body: { code: '1' } } : { body: ok({ data: { a: 1 } }) }))
    await expect(createHttpFetch(`${fx.server.url}/x`)).resolves.toEqual({ a: 1 })
    fx.server.route('GET', '/y', { body: { returnCode: '000000', b: 2 } })
    await expect(createHttpFetch(`${fx.server.url}/y`)).resolves.toEqual({ returnCode: '000000', b: 2 })
  })

  it('retries failed requests', async () => {
    fx.unreachable()
    await expect(createHttpFetch('http://127.0.0.1:9/x')).rejects.toThrow('try max num')
  })
})
