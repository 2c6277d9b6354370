import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import {
  hashEntries,
  hasValidSignature,
  playlistSignature,
  routeBatch,
  startKgFixture,
} from '../../../test/fixtures/services/kg'
import { getListInfoByChain } from './shareList'
import { songList } from './songList'

let batches: string[][]
const fx = fixtureForFile(startKgFixture, () => {
  songList.cache.clear()
  batches = routeBatch(fx.server)
})

const ok = (data: unknown) => ({ body: { status: 1, error_code: 0, data } })
const paths = () => fx.server.requests.map((req) => req.path)
const songHashes = () => batches.flat()

/** A gcid list of `count` songs whose song pages are cut by page and page size, as the service does. */
function routeGcid(count: number, decoded: string | null = 'collection_3_9') {
  const songs = hashEntries(count, 'g')
  fx.server.route('POST', '/v1/songlist/batch_decode', () =>
    ok({ list: decoded ? [{ global_collection_id: decoded }] : [] }),
  )
  fx.server.route('GET', '/api/v5/special/info_v2', () =>
    ok({
      specialname: 'G',
      imgurl: 'http://g/{size}.jpg',
      intro: 'GI',
      nickname: 'GN',
      playcount: 25000,
      songcount: count,
    }),
  )
  fx.server.route('GET', '/api/v5/special/song_v2', (req) => {
    const page = Number(req.query.get('page'))
    const size = Number(req.query.get('pagesize'))
    return ok({ info: songs.slice((page - 1) * size, page * size) })
  })
}

/** "zlist" list pages of `count` songs, cut by page and page size. */
function routeZlist(count: number) {
  const songs = hashEntries(count, 'z')
  fx.server.route('GET', '/zlist/list', (req) => {
    const page = Number(req.query.get('page'))
    const size = Number(req.query.get('pagesize'))
    return {
      body: {
        status: 1,
        errcode: 0,
        info: [{ count, name: 'Z', pic: 'http://z/{size}.jpg', list_create_username: 'ZU' }],
        list: { info: songs.slice((page - 1) * size, page * size) },
      },
    }
  })
}

const sharePage = (record: unknown) => `<script>var phpParam = ${JSON.stringify(record)};</script>`
const gcidResult = {
  source: 'kg',
  page: 1,
  limit: 10000,
  info: { name: 'G', img: 'http://g/240.jpg', desc: 'GI', author: 'GN', play_count: '2.5万' },
}

describe('kg links with a global collection id', () => {
  it('reads the gcid of the link without fetching it, signed for the web', async () => {
    routeGcid(3)
    const result = await songList.getListDetail(
      'look: https://x.test/a?global_collection_id=collection_1_2&x=1#frag',
      1,
    )
    expect(paths()).toEqual(['/api/v5/special/info_v2', '/api/v5/special/song_v2', '/v2/album_audio/audio'])
    const [info, songs] = fx.server.requests
    expect(info.query.get('global_specialid')).toBe('collection_1_2')
    expect(info.rawQuery).toMatch(
      /^appid=1058&specialid=0&global_specialid=collection_1_2&format=jsonp&srcappid=2919&clientver=20000&clienttime=1586163242519&mid=1586163242519&uuid=1586163242519&dfid=-&signature=\w{32}$/,
    )
    expect(songs.rawQuery).toMatch(
      /^appid=1058&global_specialid=collection_1_2&specialid=0&plat=0&version=8000&page=1&pagesize=300&srcappid=2919&clientver=20000&clienttime=1586163263991&mid=1586163263991&uuid=1586163263991&dfid=-&signature=\w{32}$/,
    )
    expect(songs.headers).toMatchObject({ mid: '1586163263991', clienttime: '1586163263991', dfid: '-' })
    expect(hasValidSignature(info, 'web')).toBe(true)
    expect(hasValidSignature(songs, 'web')).toBe(true)
    expect(info.headers.referer).toBe(`${fx.server.url}/share/index.php`)
    expect(result).toMatchObject({ ...gcidResult, total: 3 })
  })

  it('fetches 650 songs as pages of 300 and keeps the service order', async () => {
    routeGcid(650)
    const result = await songList.getUserListDetail2('collection_x')
    const pages = fx.sent('/api/v5/special/song_v2').map((req) => req.query.get('page'))
    expect(pages.sort()).toEqual(['1', '2', '3'])
    expect(fx.sent('/api/v5/special/song_v2').every((req) => req.query.get('pagesize') === '300')).toBe(true)
    expect(result.total).toBe(650)
    expect(result.list.map((song) => song.hash)).toEqual(hashEntries(650, 'g').map(({ hash }) => hash))
  })

  it('refuses a gcid longer than 1000 characters', async () => {
    await expect(songList.getUserListDetail2('c'.repeat(1001))).rejects.toThrow('get list error')
    expect(fx.server.requests).toHaveLength(0)
  })

  it('decodes a gcid_ code with the body signature', async () => {
    routeGcid(1)
    await songList.getListDetail('https://x.test/songlist/p?gcid_abc1&src=1', 1)
    const [decode] = fx.server.requests
    expect(decode.path).toBe('/v1/songlist/batch_decode')
    expect(JSON.parse(decode.text)).toEqual({ ret_info: 1, data: [{ id: 'gcid_abc1', id_type: 2 }] })
    expect(
      decode.rawQuery.startsWith('dfid=-&appid=1005&mid=0&clientver=20109&clienttime=640612895&uuid=-&signature='),
    ).toBe(true)
    expect(hasValidSignature(decode, 'android', true)).toBe(true)
    expect(decode.headers.referer).toBe(`${fx.server.url}/`)
    expect(fx.sent('/api/v5/special/info_v2')[0].query.get('global_specialid')).toBe('collection_3_9')
  })

  it('goes on with the next rules when a gcid_ code decodes to nothing', async () => {
    routeGcid(1, null)
    fx.server.route(
      'GET',
      '/schain/transfer',
      ok({ list: [{ hash: 'c1' }], info: { name: 'C', img: 'ci', username: 'CU' } }),
    )
    const result = await songList.getListDetail('https://x.test/p?gcid_zzz&chain=Ch_1', 2)
    expect(paths()).toEqual(['/v1/songlist/batch_decode', '/schain/transfer', '/v2/album_audio/audio'])
    expect(fx.server.requests[1].rawQuery).toBe('pagesize=10000&chain=Ch_1&su=1&page=2&n=0.7928855356604456')
    expect(result).toMatchObject({ page: 1, limit: 10000, total: 1, info: { name: 'C', img: 'ci', author: 'CU' } })
  })

  it('takes the whole text as the value when the id is not followed by "&" or the end', async () => {
    routeGcid(0)
    const link = 'https://x.test/a?global_collection_id=abc/def'
    await songList.getListDetail(link, 1)
    expect(fx.sent('/api/v5/special/info_v2')[0].query.get('global_specialid')).toBe(link)
  })
})

describe('kg chain links', () => {
  it('reads an .html page other than song.html and zlist.html as a chain named by its file name', async () => {
    fx.server.route('GET', '/schain/transfer', ok({ global_collection_id: 'collection_7' }))
    routeGcid(2)
    const result = await songList.getListDetail('https://x.test/share/Ab_9.html?id=1', 1)
    expect(fx.sent('/schain/transfer')[0].query.get('chain')).toBe('Ab_9')
    expect(fx.sent('/api/v5/special/info_v2')[0].query.get('global_specialid')).toBe('collection_7')
    expect(result.total).toBe(2)
  })

  it('reads the share record by brackets, so nested records and "};" in texts keep it whole', async () => {
    fx.server.route('GET', '/share/', {
      body: sharePage({ specialname: 'P', extra: { tags: [{ id: 1 }] }, intro: 'a};b' }),
    })
    expect(await getListInfoByChain('Nested')).toMatchObject({ specialname: 'P', intro: 'a};b' })
  })

  it('reads a chain by special id with the local playlist signature', async () => {
    fx.server.route('GET', '/schain/transfer', ok({ id: 555 }))
    fx.server.route('GET', '/share/', {
      body: sharePage({ specialname: 'P', imgurl: 'http://p/{size}.jpg', nickname: 'PN' }),
    })
    fx.server.route('GET', '/v2/get_other_list_file', ok({ info: hashEntries(2, 's') }))
    const result = await songList.getUserListDetail3('Ch', 4)
    const [byId] = fx.sent('/v2/get_other_list_file')
    expect(byId.rawQuery).toBe(
      `srcappid=2919&clientver=20000&appid=1058&type=0&module=playlist&page=4&pagesize=100&specialid=555&signature=${playlistSignature(555, 4, 100)}`,
    )
    expect(fx.sent('/share/')[0].rawQuery).toBe('chain=Ch&id=Ch')
    expect(result).toMatchObject({
      page: 4,
      limit: 100,
      total: 2,
      info: { name: 'P', img: 'http://p/240.jpg', author: 'PN' },
    })
  })

  it('falls back to the desktop page, which is fetched once per chain', async () => {
    fx.server.route('GET', '/schain/transfer', ok({ id: 555 }))
    fx.server.route('GET', '/share/', { body: sharePage({ specialname: 'P' }) })
    fx.server.route('GET', '/v2/get_other_list_file', { status: 500, body: '' })
    fx.server.route('GET', '/share/Ch.html', {
      body: `<script>var dataFromSmarty = [{"hash":"d1"},{"hash":"d2"}],// list\n</script>`,
    })
    const first = await songList.getUserListDetail3('Ch', 2)
    expect(first).toMatchObject({ page: 1, limit: 10000, total: 2, info: { name: 'P' } })
    const second = await songList.getUserListDetail5('Ch')
    expect(second.total).toBe(2)
    expect(fx.sent('/share/Ch.html')).toHaveLength(1)
    expect(fx.sent('/share/')).toHaveLength(1)
    expect(fx.sent('/share/Ch.html')[0].headers['user-agent']).toContain('Chrome/86.0.4240.198')
  })

  it('reads the whole desktop list, whatever brackets its songs and texts hold', async () => {
    fx.server.route('GET', '/share/', { body: sharePage({ specialname: 'P' }) })
    const songs = [
      { hash: 'd1', singers: [{ name: 'A' }, { name: 'B' }], tags: [['x'], []] },
      { hash: 'd2', name: 'Live ] [ "at" \\ home', remark: '];' },
      { hash: 'd3' },
    ]
    fx.server.route('GET', '/share/Ch.html', {
      body: `<script>var dataFromSmarty = ${JSON.stringify(songs)},// list\n</script>`,
    })
    const result = await songList.getUserListDetail5('Ch')
    expect(result.list.map((song) => song.hash)).toEqual(['d1', 'd2', 'd3'])
  })

  it.each([
    ['an unterminated list', '<script>var dataFromSmarty = [{"hash":"d1"},{"hash":"d2"</script>'],
    ['a list that is no JSON', "<script>var dataFromSmarty = [{hash:'d1'}];</script>"],
    ['no list', '<script>var other = [];</script>'],
  ])('fails on a desktop page with %s and reads the page again next time', async (_case, page) => {
    fx.server.route('GET', '/share/', { body: sharePage({ specialname: 'P' }) })
    fx.server.route('GET', '/share/Ch.html', { body: page })
    await expect(songList.getUserListDetail5('Ch')).rejects.toThrow('get list error')
    await expect(songList.getUserListDetail5('Ch')).rejects.toThrow('get list error')
    expect(fx.sent('/share/Ch.html')).toHaveLength(2)
  })
})

describe('kg fetched links', () => {
  it('rewrites a zlist.html link to the list request with the whole list and the page', async () => {
    routeZlist(5)
    await songList.getListDetail('https://m.x.test/zlist.html?listid=9&pagesize=30&page=1&uid=2', 3)
    const [first] = fx.sent('/zlist/list')
    expect(first.rawQuery).toBe('listid=9&pagesize=10000&page=3&uid=2')
    expect(first.headers.referer).toBe(`${fx.server.url}/zlist/list?listid=9&pagesize=10000&page=3&uid=2`)
  })

  it('appends the page size and page to a zlist.html link without them', async () => {
    routeZlist(2)
    await songList.getListDetail('https://m.x.test/zlist.html?listid=9', 1)
    expect(fx.sent('/zlist/list')[0].rawQuery).toBe('listid=9&pagesize=10000&page=1')
  })

  it('pages a link list of 200 songs 90 at a time', async () => {
    routeZlist(200)
    const result = await songList.getListDetail('https://m.x.test/zlist.html?listid=9&pagesize=30&page=1', 1)
    const pages = fx.sent('/zlist/list').slice(1)
    expect(pages.map((req) => `${req.query.get('page')}:${req.query.get('pagesize')}`).sort()).toEqual([
      '1:90',
      '2:90',
      '3:90',
    ])
    expect(result).toMatchObject({
      page: 3,
      limit: 10000,
      total: 200,
      info: { name: 'Z', img: 'http://z/240.jpg', author: 'ZU' },
    })
    expect(result.list.map((song) => song.hash)).toEqual(hashEntries(200, 'z').map(({ hash }) => hash))
  })

  it('decodes the gcid_ code of a short link’s final address', async () => {
    fx.server.route('GET', '/s/1', {
      status: 302,
      headers: { Location: `${fx.server.url}/songlist/gcid_qq9` },
      body: '',
    })
    fx.server.route('GET', '/songlist/gcid_qq9', { body: '<html></html>' })
    routeGcid(1)
    await songList.getListDetail(`${fx.server.url}/s/1`, 1)
    expect(JSON.parse(fx.sent('/v1/songlist/batch_decode')[0].text).data[0].id).toBe('gcid_qq9')
    expect(fx.sent('/s/1')[0].headers['user-agent']).toContain('iPhone OS 9_1')
  })

  it('reads the chain of a final address and the gcid of a text body', async () => {
    fx.server.route('GET', '/s/2', { status: 302, headers: { Location: `${fx.server.url}/t?chain=Fin` }, body: '' })
    fx.server.route('GET', '/t', { body: '' })
    fx.server.route('GET', '/schain/transfer', ok({ list: [] }))
    await songList.getListDetail(`${fx.server.url}/s/2`, 1)
    expect(fx.sent('/schain/transfer')[0].query.get('chain')).toBe('Fin')

    fx.server.route('GET', '/page', { body: '<script>var d = {"global_collection_id":"collection_t"};</script>' })
    routeGcid(0)
    await songList.getListDetail(`${fx.server.url}/page`, 1)
    expect(fx.sent('/api/v5/special/info_v2')[0].query.get('global_specialid')).toBe('collection_t')
  })

  it.each([
    ['a status above 400', { status: 404, body: '' }],
    ['an errcode other than 0', { body: { errcode: 1 } }],
  ])('gives up after four link pages with %s', async (_name, answer) => {
    fx.server.route('GET', '/dead', answer)
    await expect(songList.getListDetail(`${fx.server.url}/dead`, 1)).rejects.toThrow('link try max num')
    expect(fx.sent('/dead')).toHaveLength(4)
  })

  it('counts a redirect to a zlist.html address against the limit', async () => {
    fx.server.route('GET', '/r', {
      status: 302,
      headers: { Location: `${fx.server.url}/zlist.html?listid=4` },
      body: '',
    })
    fx.server.route('GET', '/zlist.html', { body: '' })
    fx.server.route('GET', '/zlist/list', { status: 500, body: '' })
    await expect(songList.getListDetail(`${fx.server.url}/r`, 1)).rejects.toThrow('link try max num')
    // one fetch of the short link, then three of the rewritten list
    expect(fx.sent('/r')).toHaveLength(1)
    expect(fx.sent('/zlist/list')).toHaveLength(3)
    expect(fx.sent('/zlist/list')[0].rawQuery).toBe('listid=4&pagesize=10000&page=1')
  })
})

describe('kg share codes', () => {
  const command = (info: Record<string, unknown>, list: unknown[] = []) =>
    fx.server.route('POST', '/command/', ok({ info, list }))

  it('opens the detail page of a special id for type 2', async () => {
    command({ type: 2, id: 77 })
    fx.server.route('GET', '/yueku/v9/special/single/77-5-9999.html', { body: 'global.data = [{"hash":"k1"}];' })
    await expect(songList.getListDetail('123456', 1)).resolves.toMatchObject({ total: 1 })
    const [req] = fx.server.requests
    expect(JSON.parse(req.text)).toEqual({
      appid: 1001,
      clientver: 9020,
      mid: 'c4e9f2a7b3d80615e7c2a94f0b6d3e18',
      clienttime: 640612895,
      key: 'a9b8c7d6e5f40312a1b2c3d4e5f60718',
      data: '123456',
    })
    expect(req.headers['kg-thash']).toBe('network_super_call.cpp:3676261689:379')
    expect(req.headers['user-agent']).toBe('')
  })

  it('reads a gcid of the answer', async () => {
    command({ type: 2, id: 1, global_collection_id: 'collection_c' })
    routeGcid(1)
    await songList.getUserListDetailByCode('1')
    expect(fx.sent('/api/v5/special/info_v2')[0].query.get('global_specialid')).toBe('collection_c')
  })

  it('asks a user list for its count of songs', async () => {
    command({
      type: 1,
      id: 8,
      userid: 3,
      count: 37,
      name: 'U',
      img: 'i',
      img_size: 'http://u/{size}.jpg',
      username: 'UN',
    })
    fx.server.route('POST', '/apps/kucodeAndShare/app/', ok(hashEntries(37, 'u')))
    const result = await songList.getUserListDetailByCode('9')
    expect(JSON.parse(fx.sent('/apps/kucodeAndShare/app/')[0].text).data).toEqual({
      id: 8,
      type: 3,
      userid: 3,
      collect_type: 0,
      page: 1,
      pagesize: 37,
    })
    expect(result).toMatchObject({
      page: 1,
      limit: 37,
      total: 37,
      info: { name: 'U', img: 'http://u/240.jpg', author: 'UN' },
    })
  })

  it('uses the first answer’s list without a user id', async () => {
    command({ type: 1, id: 8, count: 2, img: 'plain' }, hashEntries(2, 'f'))
    const result = await songList.getUserListDetailByCode('9')
    expect(songHashes()).toEqual(['f1', 'f2'])
    expect(result.info.img).toBe('plain')
    expect(fx.sent('/apps/kucodeAndShare/app/')).toHaveLength(0)
  })
})
