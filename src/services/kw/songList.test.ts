/*
 * Exercises the kw song-list object from tags and list pages to list details and list search, with
 * a fixture server in place of the service. The detail cases matter most: the form of the id
 * decides which endpoint is asked, so they check the recorded requests as closely as the songs
 * that come back. Several endpoints share the server within a case, and some flows need one answer
 * before they can build the next request. Retries are simulated by counters inside the route
 * handlers, and three failed tries end in "try max num".
 */
import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import {
  kwListEntry,
  kwObjectText,
  kwPlaylistAnswer,
  queryKeys,
  startKwFixture,
} from '../../../test/fixtures/services/kw'
import { getRequestErrorCode, isRequestErrorCode } from '../../core/http/errors'
import { setServiceHosts } from '../hosts'
import { DEFAULT_HOSTS } from './constants'
import { getAlbumListDetail } from './listDetail'
import { formatPlayCount, objStr2JSON } from './listUtils'
import { songList } from './songList'

const fx = fixtureForFile(startKwFixture)

/**
 * Keeps the order of arrival, so index 0 is the first request to that path even when other
 * endpoints were asked in between.
 */
const reqs = (path: string) => fx.server.requests.filter((r) => r.path === path)
const delayed = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms))

const CLASSIFY = '/api/pc/classify/playlist'
/**
 * The defaults are chosen to show each conversion: id 111 and digest 8 become digest-8__111,
 * favorcnt 85 becomes grade 8.5, and listencnt 123456789 becomes 1.2亿. Fields passed in override
 * them.
 */
const classifyItem = (fields: Record<string, unknown> = {}) => ({
  id: '111',
  digest: '8',
  name: 'List',
  uname: 'owner',
  total: 30,
  img: 'http://img/l.jpg',
  favorcnt: 85,
  desc: 'd',
  listencnt: 123456789,
  ...fields,
})

describe('kw song-list helpers', () => {
  // Exactly 100000000 still counts in 万; the 亿 form is for larger values. A small count comes back
  // as the number it was, a numeric text is accepted, and a whole result has no ".0", so '20000'
  // gives 2万.
  it.each([
    [123456789, '1.2亿'],
    [54321, '5.4万'],
    [100000000, '10000万'],
    [9999, 9999],
    ['20000', '2万'],
  ])('play count %s gives %s', (value, text) => {
    expect(formatPlayCount(value)).toBe(text)
  })

  it('reads single-quoted object texts, keeping quotes inside values', () => {
    // The apostrophe in "it's" is the hard part: turning every single quote into a double one
    // would break the value. The space after a colon and the nested object must also pass.
    expect(objStr2JSON("{'a':'it's', 'b': '1','c':{'d':'x'}}")).toEqual({ a: "it's", b: '1', c: { d: 'x' } })
  })

  // A prefixed id, a pasted link and a bare number all come down to the list number; the link's
  // own query is dropped.
  it('gives the list web page for ids and links', () => {
    expect(songList.getDetailPageUrl('digest-8__123')).toBe(`${fx.server.url}/playlist_detail/123`)
    expect(songList.getDetailPageUrl('http://x/playlist_detail/456?from=a')).toBe(
      `${fx.server.url}/playlist_detail/456`,
    )
    expect(songList.getDetailPageUrl('789')).toBe(`${fx.server.url}/playlist_detail/789`)
  })
})

describe('kw song-list tags and pages', () => {
  it('gives tag groups and hot tags, retrying a bad code', async () => {
    let n = 0
    // The first answer carries the code as the text '200' and is refused; only the number 200 of
    // the second is taken. Hence two tag requests are expected below.
    fx.server.route('GET', `${CLASSIFY}/getTagList`, () => ({
      body:
        ++n === 1
          ? { code: '200' }
          : { code: 200, data: [{ id: 5, name: 'Mood', data: [{ id: 1, digest: '10000', name: 'Happy' }] }] },
    }))
    fx.server.route('GET', `${CLASSIFY}/getRcmTagList`, {
      body: { code: 200, data: [{ data: [{ id: 2, digest: '43', name: 'Hot' }] }] },
    })
    // A tag id joins the service's id and digest with a hyphen. The second half matters later,
    // because getList picks the endpoint by it.
    expect(await songList.getTags()).toEqual({
      tags: [
        {
          name: 'Mood',
          list: [{ parent_id: 5, parent_name: 'Mood', id: '1-10000', name: 'Happy', source: 'kw' }],
        },
      ],
      hotTag: [{ id: '2-43', name: 'Hot', source: 'kw' }],
      source: 'kw',
    })
    expect(reqs(`${CLASSIFY}/getTagList`)).toHaveLength(2)
    expect(queryKeys(reqs(`${CLASSIFY}/getTagList`)[0])).toEqual([
      'cmd',
      'user',
      'prod',
      'vipver',
      'source',
      'loginUid',
      'loginSid',
      'appUid',
    ])
    expect(reqs(`${CLASSIFY}/getRcmTagList`)[0].rawQuery).toBe('loginUid=0&loginSid=0&appUid=41827305')
  })

  it('asks the recommended page by sort', async () => {
    fx.server.route('GET', `${CLASSIFY}/getRcmPlayList`, {
      body: { code: 200, data: { data: [classifyItem()], total: 500, pn: 2, rn: 36 } },
    })
    // An empty tag leads to the recommended lists, the request here that carries the sort as
    // order. The page goes out unchanged, counted from 1.
    const result = await songList.getList('hot', '', 2)
    expect(fx.server.requests[0].rawQuery).toBe('loginUid=0&loginSid=0&appUid=41827305&pn=2&rn=36&order=hot')
    expect(result).toEqual({
      list: [
        {
          play_count: '1.2亿',
          id: 'digest-8__111',
          author: 'owner',
          name: 'List',
          total: 30,
          img: 'http://img/l.jpg',
          grade: 8.5,
          desc: 'd',
          source: 'kw',
        },
      ],
      total: 500,
      page: 2,
      limit: 36,
      source: 'kw',
    })
  })

  it('asks a classify tag page with pn = page', async () => {
    fx.server.route('GET', `${CLASSIFY}/getTagPlayList`, {
      body: { code: 200, data: { data: [], total: 0, pn: 3, rn: 36 } },
    })
    // Tag 12-10000 splits into id 12 and kind 10000, which selects the tag page. The sort "new" is
    // not sent.
    await songList.getList('new', '12-10000', 3)
    expect(fx.server.requests[0].rawQuery).toBe('loginUid=0&loginSid=0&appUid=41827305&pn=3&id=12&rn=36')
  })

  it('joins the labelled sections of a section page', async () => {
    // The middle section has no label, so its list 2 must be missing from the result. The first
    // entry has no listen count and an empty play count, and it has to come out as an empty text.
    fx.server.route('GET', '/er.s', {
      body: [
        { label: 'A', list: [classifyItem({ id: 1, favorcnt: 0, listencnt: undefined, play_count: '' })] },
        { list: [classifyItem({ id: 2 })] },
        { label: 'B', list: [classifyItem({ id: 3, listencnt: 54321 })] },
      ],
    })
    const result = await songList.getList('new', '34-43', 1)
    expect(fx.server.requests[0].rawQuery).toBe('type=get_pc_qz_data&f=web&id=34&prod=pc')
    // The section answer holds no totals or paging, so the result reports 1000 for both total and
    // limit.
    expect(result).toMatchObject({ total: 1000, limit: 1000, page: 1, source: 'kw' })
    expect(result.list.map((i) => [i.id, i.play_count, i.grade])).toEqual([
      ['digest-8__1', '', 0],
      ['digest-8__3', '5.4万', 8.5],
    ])
  })

  it('retries an empty section page, then gives up', async () => {
    // An empty array is treated as a failed try, not as a page without lists.
    fx.server.route('GET', '/er.s', { body: [] })
    await expect(songList.getList('new', '34-43', 1)).rejects.toThrow('try max num')
    expect(fx.server.requests).toHaveLength(3)
  })

  it('fails an unknown tag kind with a request error', async () => {
    await expect(songList.getList('new', '34-7', 1)).rejects.toSatisfy((e) => getRequestErrorCode(e) !== null)
    // Kind 7 matches no endpoint, so the call must fail before anything is sent.
    expect(fx.server.requests).toHaveLength(0)
  })

  it('cancels a list page that a newer one overtakes', async () => {
    // Page 1 answers after 300 ms and page 2 without a set delay, so the older request is still
    // open when the newer one overtakes it.
    fx.server.route('GET', `${CLASSIFY}/getRcmPlayList`, (req) =>
      delayed(req.query.get('pn') === '1' ? 300 : 0, {
        body: { code: 200, data: { data: [], total: 0, pn: Number(req.query.get('pn')), rn: 36 } },
      }),
    )
    const first = songList.getList('new', '', 1)
    const second = songList.getList('new', '', 2)
    await expect(first).rejects.toSatisfy((e) => isRequestErrorCode(e, 'canceled'))
    expect((await second).page).toBe(2)
  })
})

describe('kw song-list detail router', () => {
  const PL = '/pl.svc'

  it('asks a digest-8 list and builds its songs and information', async () => {
    fx.server.route('GET', PL, { body: kwPlaylistAnswer() })
    const result = await songList.getListDetail('digest-8__123', 1)
    // This endpoint counts pages from 0, so page 1 is sent as pn=0, unlike the classify pages
    // above.
    expect(fx.server.requests[0].rawQuery).toBe(
      'op=getlistinfo&pid=123&pn=0&rn=1000&encode=utf8&keyset=pl2012&identity=kuwo&pcmp4=1&vipver=MUSIC_9.0.5.0_W1&newver=1',
    )
    expect(result).toEqual({
      list: [
        {
          singer: 'P、Q',
          name: 'List Song',
          albumName: 'List Album',
          albumId: '44',
          songmid: '901',
          source: 'kw',
          interval: '01:05',
          img: null,
          lrc: null,
          otherSource: null,
          types: [
            { type: '128k', size: '3Mb' },
            { type: '320k', size: '8Mb' },
          ],
          _types: { '320k': { size: '8MB' }, '128k': { size: '3MB' } },
          typeUrl: {},
        },
      ],
      page: 1,
      limit: 1000,
      total: 1,
      withheld: 0,
      source: 'kw',
      info: { name: 'My List', img: 'http://img/list.jpg', desc: 'about', author: 'owner', play_count: '5.4万' },
    })
  })

  // Digits are taken from after the playlist part of an address, up to a mark such as "?", "#" or
  // "&". Text that fits no known form goes out whole as the list number, which leaves it to the
  // service to refuse.
  it.each([
    ['a bare number', '555', '555'],
    ['a pasted address', 'https://x.example/playlist_detail/2468?from=share', '2468'],
    ['a playlist address with a fragment', 'https://x.example/m/playlist/1357#top', '1357'],
    ['a playlist address with extra keys', 'https://x.example/playlist/1358&from=a', '1358'],
    ['a digest-8 id', 'digest-8__246', '246'],
    ['an address without the list path', 'https://x.example/other/1', 'https://x.example/other/1'],
    ['an id carrying query keys', 'digest-8__1&pid=2', 'digest-8__1&pid=2'],
  ])('takes the list number of %s', async (_name, id, pid) => {
    fx.server.route('GET', PL, { body: kwPlaylistAnswer([]) })
    await songList.getListDetail(id, 1)
    const [req] = fx.server.requests
    // All pid values are read, since a single lookup would miss a second one. For the id 1&pid=2
    // the ampersand must stay encoded inside one value, and the total must stay at the ten usual
    // keys.
    expect(req.query.getAll('pid')).toEqual([pid])
    expect(queryKeys(req)).toHaveLength(10)
  })

  it('leaves out a list song without quality information', async () => {
    fx.server.route('GET', PL, {
      body: kwPlaylistAnswer([kwListEntry({ N_MINFO: undefined }), kwListEntry({ id: '2' })]),
    })
    expect((await songList.getListDetail('1', 1)).list.map((s) => s.songmid)).toEqual(['2'])
  })

  it('retries a refused list and gives up after three tries', async () => {
    fx.server.route('GET', PL, { body: { result: 'err' } })
    await expect(songList.getListDetail('digest-8__1', 1)).rejects.toThrow('try max num')
    expect(fx.server.requests).toHaveLength(3)
  })

  it('asks a digest-5 node, then the playlist of its first child', async () => {
    // Two children are given to show that only the first one's sourceid is followed.
    fx.server.route('GET', '/q.k', { body: { child: [{ sourceid: '4321' }, { sourceid: '9' }] } })
    fx.server.route('GET', PL, { body: kwPlaylistAnswer([]) })
    await songList.getListDetail('digest-5__789', 2)
    const [node, list] = fx.server.requests
    // The node query keeps pn=0 although page 2 was asked; the page applies to the playlist
    // request, where it becomes pn=1. That request also spells encode as utf-8 and lacks the
    // vipver and newver keys of the digest-8 form.
    expect(node.rawQuery).toBe('op=query&cont=ninfo&node=789&pn=0&rn=1&fmt=json&src=mbox&level=2')
    expect(list.rawQuery).toBe('op=getlistinfo&pid=4321&pn=1&rn=1000&encode=utf-8&keyset=pl2012&identity=kuwo&pcmp4=1')
  })

  it('treats any other digest kind as a catalogue node, and gives up on a node that never answers', async () => {
    // Digest 10 has no form of its own. The node lookup fails three times and, with no child to
    // follow, no playlist request is made.
    fx.server.route('GET', '/q.k', { status: 500, body: {} })
    await expect(songList.getListDetail('digest-10__31', 1)).rejects.toThrow('try max num')
    expect(fx.server.requests.map((r) => [r.path, r.query.get('node')])).toEqual([
      ['/q.k', '31'],
      ['/q.k', '31'],
      ['/q.k', '31'],
    ])
  })

  it('falls back to the digest-8 form when the digest-5 playlist is refused', async () => {
    fx.server.route('GET', '/q.k', { body: { child: [{ sourceid: '4321' }] } })
    let n = 0
    // The counter sees playlist requests only, so the refusal hits the digest-5 form and the next
    // try succeeds.
    fx.server.route('GET', PL, () => ({ body: ++n === 1 ? { result: 'no' } : kwPlaylistAnswer([]) }))
    await songList.getListDetail('digest-5__789', 1)
    const lists = reqs(PL)
    // The spelling of encode tells the two forms apart: utf-8 for digest-5, utf8 for digest-8. The
    // fallback must keep the child's number 4321 and not return to node 789.
    expect(lists.map((r) => r.query.get('encode'))).toEqual(['utf-8', 'utf8'])
    expect(lists[1].query.get('pid')).toBe('4321')
  })
})

describe('kw albums', () => {
  // The empty img forces the use of hts_img, and the entities in name, info and artist show that
  // texts are decoded. The formats are deliberately listed best first.
  const album = (fields: Record<string, unknown> = {}) => ({
    name: 'Alb &amp; um',
    albumid: '456',
    img: '',
    hts_img: 'http://img/hts.jpg',
    info: 'i &amp; j',
    artist: 'Art',
    songnum: '12',
    musiclist: [{ id: '7', name: 'Track', artist: 'A&amp;B', pic: 'http://img/t.jpg', formats: 'HIRFLAC|MP3H|MP3128' }],
    ...fields,
  })

  it('routes digest-13 ids to the album request and reads the object text', async () => {
    // The body is an object text with single quotes, not JSON, so this path depends on the reader
    // tested among the helpers.
    fx.server.route('GET', '/r.s', { body: kwObjectText(album()) })
    const result = await songList.getListDetail('digest-13__456', 2)
    expect(fx.server.requests[0].rawQuery).toBe(
      'pn=1&rn=1000&stype=albuminfo&albumid=456&show_copyright_off=0&encoding=utf&vipver=MUSIC_9.1.0',
    )
    // The order of types follows the format table, not the entry: HIRFLAC comes first in the text
    // and last in the list. The artist text A&amp;B is decoded and its ampersand becomes the
    // singer separator. An album track has no duration here, so interval is null, and songnum '12'
    // becomes the number 12.
    expect(result).toEqual({
      list: [
        {
          singer: 'A、B',
          name: 'Track',
          albumName: 'Alb & um',
          albumId: '456',
          songmid: '7',
          source: 'kw',
          interval: null,
          img: 'http://img/t.jpg',
          lrc: null,
          otherSource: null,
          types: [
            { type: '128k', size: null },
            { type: '320k', size: null },
            { type: 'flac24bit', size: null },
          ],
          _types: { '128k': { size: null }, '320k': { size: null }, flac24bit: { size: null } },
          typeUrl: {},
        },
      ],
      page: 2,
      limit: 1000,
      total: 12,
      source: 'kw',
      info: { name: 'Alb & um', img: 'http://img/hts.jpg', desc: 'i & j', author: 'Art' },
    })
  })

  it('retries a bad status or a missing song list, and rejects an unreadable answer', async () => {
    let n = 0
    // The first try fails by status and the second by a readable object without musiclist, so both
    // reasons for asking again are covered before the good answer.
    fx.server.route('GET', '/r.s', () =>
      ++n === 1 ? { status: 500, body: '' } : n === 2 ? { body: "{'name':'x'}" } : { body: kwObjectText(album()) },
    )
    expect((await getAlbumListDetail('456', 1)).total).toBe(12)
    expect(n).toBe(3)

    fx.server.route('GET', '/r.s', { body: '{broken' })
    // Text that cannot be read rejects with the parser's own SyntaxError rather than "try max
    // num".
    await expect(getAlbumListDetail('456', 1)).rejects.toThrow(SyntaxError)
  })
})

describe('kw bodian links', () => {
  const songsPath = (pid: string) => `/api/service/playlist/${pid}/musicList`
  // Bit rates appear both as text and as a number to show that either is matched. 96 has no
  // quality and is dropped, and the other two come out reversed, 320k before flac, with sizes in
  // upper case.
  const songsAnswer = {
    code: 200,
    data: {
      pageSize: 1000,
      total: 1,
      list: [
        {
          id: 11,
          name: 'B Song',
          artists: [{ name: 'A' }, { name: 'B' }],
          album: 'B Album',
          albumId: 3,
          duration: 61,
          albumPic: 'http://img/b.jpg',
          releaseDate: '2020-01-01',
          audios: [
            { bitrate: '2000', size: '20mb' },
            { bitrate: 320, size: '8mb' },
            { bitrate: '96', size: '1mb' },
          ],
        },
      ],
    },
  }

  it('gives the songs and the user information of a source-5 link without uid', async () => {
    fx.server.route('GET', songsPath('77'), { body: songsAnswer })
    fx.server.route('GET', '/api/ucenter/users/pub/77', {
      body: { code: 200, data: { userInfo: { nickname: 'Nick', headImg: 'http://img/h.jpg' } } },
    })
    // The link has no uid, so the playlist id 77 also serves as the user id in the second request.
    const result = await songList.getListDetail('https://h5.example/bodian/share?playlistId=77&source=5', 3)
    const songsReq = reqs(songsPath('77'))[0]
    expect(queryKeys(songsReq)).toEqual(['reqId', 'source', 'pn', 'rn'])
    // The request id differs from call to call, so only its shape is checked, and the rest of the
    // query is compared apart from it. Pages count from 1 here: page 3 stays pn=3.
    expect(songsReq.query.get('reqId')).toMatch(/^[0-9a-f]{32}$/)
    expect(songsReq.rawQuery).toContain('&source=5&pn=3&rn=1000')
    expect(songsReq.headers).toMatchObject({ plat: 'h5' })
    expect(result).toMatchObject({
      page: 3,
      limit: 1000,
      total: 1,
      source: 'kw',
      info: { name: 'Nick喜欢的音乐', img: 'http://img/h.jpg', desc: '', author: 'Nick', play_count: '' },
    })
    expect(result.list[0]).toMatchObject({
      singer: 'A、B',
      songmid: 11,
      interval: '01:01',
      img: 'http://img/b.jpg',
      releaseDate: '2020-01-01',
      types: [
        { type: '320k', size: '8MB' },
        { type: 'flac', size: '20MB' },
      ],
    })
  })

  it('asks the list information for source 4 and none for source 3', async () => {
    fx.server.route('GET', songsPath('5'), { body: songsAnswer })
    fx.server.route('GET', '/api/service/playlist/info/5', {
      body: {
        code: '200',
        data: { name: 'PL', pic: 'p', description: 'd', creatorName: 'c', playNum: 42 },
      },
    })
    expect((await songList.getListDetail('x/bodian/?uid=1&playlistId=5&source=4', 1)).info).toEqual({
      name: 'PL',
      img: 'p',
      desc: 'd',
      author: 'c',
      play_count: 42,
    })
    // Emptying the record in place leaves the registered routes alone, so the second call still
    // gets its songs. The path check then proves that source 3 asks for nothing else.
    fx.server.requests.length = 0
    const plain = await songList.getListDetail('x/bodian/?uid=1&playlistId=5&source=3', 1)
    expect(plain.info).toEqual({ name: '', img: '', desc: '', author: '', play_count: '' })
    expect(fx.server.requests.map((r) => r.path)).toEqual([songsPath('5')])
  })

  it('retries failed song requests three times, then gives up', async () => {
    // Each role is pointed at the fixture first and only bodian is then moved to the dead port, so
    // the failure can come from that host alone.
    const fixtureHosts = Object.fromEntries(Object.keys(DEFAULT_HOSTS).map((role) => [role, fx.server.url]))
    setServiceHosts({ kw: { ...fixtureHosts, bodian: 'http://127.0.0.1:1' } })
    try {
      await expect(songList.getListDetail('x/bodian/?playlistId=6&source=4', 1)).rejects.toThrow('try max num')
    } finally {
      // Puts one address back for the whole service, as the later cases expect.
      setServiceHosts({ kw: fx.server.url })
    }
  })

  it.each([
    ['a link without playlistId', 'x/bodian/?uid=1', undefined],
    ['an answer with another code', 'x/bodian/?playlistId=6', { body: { code: 500 } }],
  ])('rejects %s with "failed"', async (_name, link, response) => {
    // The link without a playlist id gets no route, since it is refused without an answer from the
    // service.
    if (response) fx.server.route('GET', songsPath('6'), response)
    await expect(songList.getListDetail(link, 1)).rejects.toThrow('failed')
  })
})

describe('kw song-list search', () => {
  it('sends the page and limit and reads the object text without a page', async () => {
    fx.server.route('GET', '/r.s', {
      body: kwObjectText({
        TOTAL: '41',
        abslist: [
          {
            playlistid: '99',
            playcnt: '123456',
            nickname: 'N &amp; M',
            name: 'S',
            songnum: '10',
            pic: 'p',
            intro: 'i',
          },
        ],
      }),
    })
    // Page 2 becomes pn=1. The result has a limit but no page, which the exact comparison below
    // enforces.
    const result = await songList.search('lists', 2, 20)
    expect(fx.server.requests[0].rawQuery).toBe(
      'all=lists&pn=1&rn=20&rformat=json&encoding=utf8&ver=mbox&vipver=MUSIC_8.7.7.0_BCS37&plat=pc&devid=90472658&ft=playlist&pay=0&needliveshow=0',
    )
    // TOTAL becomes the number 41, while the song count '10' of an entry stays a text. The id has
    // no digest prefix; getListDetail takes such a bare number directly as the list number.
    expect(result).toEqual({
      list: [
        { play_count: '12.3万', id: '99', author: 'N & M', name: 'S', total: '10', img: 'p', desc: 'i', source: 'kw' },
      ],
      limit: 20,
      total: 41,
      source: 'kw',
    })
  })
})
