import { getPlatform } from '../../../platform/contract'
import { dataOf, hotTagPage, startTxFixture, txTrack } from '../../../test/fixtures/services/tx'
import { songList } from './songList'

let fx: Awaited<ReturnType<typeof startTxFixture>>
beforeAll(async () => {
  fx = await startTxFixture()
})
afterAll(() => fx.close())
beforeEach(() => fx.reset())

const MODULE = '/cgi-bin/musicu.fcg'
const HOT_TAGS = '/node/pc/wk_v15/category_playlist.html'
const DETAIL = '/qzone/fcg-bin/fcg_ucc_getcdinfo_byids_cp.fcg'
const SEARCH = '/soso/fcgi-bin/client_music_search_songlist'
const LIST_QUERY =
  'loginUin=0&hostUin=0&format=json&inCharset=utf-8&outCharset=utf-8&notice=0&platform=wk_v15.json&needNewCode=0&data='

const tagGroups = {
  code: 0,
  tags: {
    data: {
      v_group: [
        { group_id: 1, group_name: '语种', v_item: [{ id: 165, name: '国语' }] },
        { group_id: 2, group_name: '风格', v_item: [] },
      ],
    },
  },
}

describe('sorts and tags', () => {
  it('has the two sorts with numeric ids', () => {
    expect(songList.sortList).toEqual([
      { name: '最热', tid: 'hot', id: 5 },
      { name: '最新', tid: 'new', id: 2 },
    ])
    expect(songList.limit_list).toBe(36)
  })

  it('asks for the tag groups and the hot tags together', async () => {
    fx.server.route('GET', MODULE, { body: tagGroups })
    fx.server.route('GET', HOT_TAGS, {
      body: hotTagPage([
        { id: '136', name: '流行&amp;' },
        { id: '71', name: '情歌' },
      ]),
    })
    await expect(songList.getTags()).resolves.toEqual({
      tags: [
        {
          name: '语种',
          list: [{ parent_id: 1, parent_name: '语种', id: 165, name: '国语', source: 'tx' }],
        },
        { name: '风格', list: [] },
      ],
      hotTag: [
        { id: 136, name: '流行&amp;', source: 'tx' },
        { id: 71, name: '情歌', source: 'tx' },
      ],
      source: 'tx',
    })
    const [req] = fx.sent(MODULE)
    expect(req.rawQuery).toBe(
      LIST_QUERY +
        encodeURIComponent(
          '{"tags":{"method":"get_all_categories","param":{"qq":""},"module":"playlist.PlaylistAllCategoriesServer"}}',
        ),
    )
  })

  it('gives no hot tags for a page without tag links and asks again after a bad status', async () => {
    let n = 0
    fx.server.route('GET', HOT_TAGS, () => (++n < 3 ? { status: 502, body: '' } : { body: '<a class="x">y</a>' }))
    await expect(songList.getHotTag()).resolves.toEqual([])
    expect(n).toBe(3)
    fx.server.route('GET', HOT_TAGS, { status: 500, body: '' })
    await expect(songList.getHotTag()).rejects.toThrow('try max num')
    expect(fx.sent(HOT_TAGS)).toHaveLength(6)
  })

  it('asks three times for the tag groups, then fails with "try max num"; getTags fails with it', async () => {
    fx.server.route('GET', MODULE, { body: { code: '0' } })
    fx.server.route('GET', HOT_TAGS, { body: hotTagPage([]) })
    await expect(songList.getTags()).rejects.toThrow('try max num')
    expect(fx.sent(MODULE)).toHaveLength(3)
  })

  it('cancels the previous request of the same kind only', async () => {
    fx.server.route('GET', MODULE, () => new Promise(() => {}))
    fx.server.route('GET', HOT_TAGS, { body: hotTagPage([{ id: '1', name: 'a' }]) })
    const first = songList.getTag()
    const hot = songList.getHotTag()
    const second = songList.getTag()
    await expect(first).rejects.toMatchObject({ __requestErrorCode: 'canceled' })
    await expect(hot).resolves.toHaveLength(1)
    songList.tagsRequest.cancel()
    await expect(second).rejects.toMatchObject({ __requestErrorCode: 'canceled' })
  })
})

describe('browse pages', () => {
  // A tag request cancelled in an earlier test may still reach the server late.
  const browseRequests = () => fx.sent(MODULE).filter((req) => dataOf(req).playlist)
  const sortAnswer = {
    code: 0,
    playlist: {
      data: {
        total: 720,
        v_playlist: [
          {
            tid: 7001,
            title: 'List A',
            access_num: 123456,
            creator_info: { nick: 'nick' },
            modify_time: 1700000000,
            cover_url_medium: 'http://img/a.jpg',
            song_ids: [1, 2, 3],
            desc: 'a&amp;b<br>c',
          },
          { tid: 7002, title: 'List B', access_num: 5, modify_time: 0 },
        ],
      },
    },
  }

  it('asks for a sort without a tag, sin 0 on page 1 and 36 on page 2', async () => {
    fx.server.route('GET', MODULE, { body: sortAnswer })
    const page1 = await songList.getList(5, '', 1)
    await songList.getList(2, undefined, 2)
    const [one, two] = browseRequests()
    expect(one.rawQuery.startsWith(LIST_QUERY)).toBe(true)
    expect(JSON.stringify(dataOf(one))).toBe(
      '{"comm":{"cv":1602,"ct":20},"playlist":{"method":"get_playlist_by_tag","param":{"id":10000000,"sin":0,"size":36,"order":5,"cur_page":1},"module":"playlist.PlayListPlazaServer"}}',
    )
    expect(dataOf(two).playlist.param).toMatchObject({ sin: 36, order: 2, cur_page: 2 })

    expect(page1).toMatchObject({ total: 720, page: 1, limit: 36, source: 'tx' })
    const date = new Date(1700000000 * 1000)
    const ymd = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
    expect(page1.list[0]).toEqual({
      play_count: '12.3万',
      id: '7001',
      author: 'nick',
      name: 'List A',
      time: ymd,
      img: 'http://img/a.jpg',
      total: 3,
      desc: 'a&b\nc',
      source: 'tx',
    })
    expect(page1.list[1]).not.toHaveProperty('total')
    expect(page1.list[1]).toMatchObject({ time: '', play_count: '5' })
  })

  it('asks for a tag without the sort and reads its items', async () => {
    fx.server.route('GET', MODULE, {
      body: {
        code: 0,
        playlist: {
          data: {
            content: {
              total_cnt: 40,
              v_item: [
                {
                  basic: {
                    tid: 9,
                    title: 'T',
                    play_cnt: 250000000,
                    creator: { nick: 'n' },
                    cover: { medium_url: '', default_url: 'http://img/d.jpg' },
                    desc: '',
                  },
                },
              ],
            },
          },
        },
      },
    })
    const page = await songList.getList(5, '165', 3)
    expect(JSON.stringify(dataOf(browseRequests()[0]))).toBe(
      '{"comm":{"cv":1602,"ct":20},"playlist":{"method":"get_category_content","param":{"titleid":165,"caller":"0","category_id":165,"size":36,"page":2,"use_page":1},"module":"playlist.PlayListCategoryServer"}}',
    )
    expect(page).toEqual({
      list: [
        {
          play_count: '2.5亿',
          id: '9',
          author: 'n',
          name: 'T',
          img: 'http://img/d.jpg',
          desc: '',
          source: 'tx',
        },
      ],
      total: 40,
      page: 3,
      limit: 36,
      source: 'tx',
    })
  })

  it('cancels the previous page and gives up after three failure codes', async () => {
    fx.server.route('GET', MODULE, () => new Promise(() => {}))
    const first = songList.getList(5, '', 1)
    fx.server.route('GET', MODULE, { body: { code: 1 } })
    const second = songList.getList(5, '', 2)
    await expect(first).rejects.toMatchObject({ __requestErrorCode: 'canceled' })
    await expect(second).rejects.toThrow('try max num')
    // The first request may be aborted before it leaves; the second page was asked three times.
    expect(browseRequests().filter((req) => dataOf(req).playlist.param.cur_page === 2)).toHaveLength(3)
  })
})

describe('list ids', () => {
  it.each(['7039014152', 'abc'])('takes %j as the id itself', async (text) => {
    await expect(songList.getListId(text)).resolves.toBe(text)
    expect(fx.server.requests).toHaveLength(0)
  })

  it('reads a /playlist/ link without a request', async () => {
    await expect(songList.getListId('https://y.qq.com/n/ryqq/playlist/8825279434?x=1')).resolves.toBe('8825279434')
    expect(fx.server.requests).toHaveLength(0)
  })

  it('follows a short link and reads the address it ends at', async () => {
    fx.server.route('GET', '/short', { status: 302, headers: { Location: '/final?userid=55&id=123&x=1' }, body: '' })
    fx.server.route('GET', '/final', { body: 'ok' })
    await expect(songList.getListId(`${fx.server.url}/short`)).resolves.toBe('123')
  })

  it.each([
    ['a longer key only', '/p?userid=55&x=1', 'failed'],
    ['no id', '/p?x=1', 'failed'],
  ])('fails for an address with %s', async (_, path, message) => {
    fx.server.route('GET', '/p', { body: 'ok' })
    await expect(songList.getListId(`${fx.server.url}${path}`)).rejects.toThrow(message)
  })

  it('gives up on a link after three answers above 400; 400 itself passes', async () => {
    fx.server.route('GET', '/gone', { status: 404, body: '' })
    await expect(songList.getListId(`${fx.server.url}/gone`)).rejects.toThrow('link try max num')
    expect(fx.sent('/gone')).toHaveLength(3)
    fx.server.route('GET', '/bad', { status: 400, body: '' })
    await expect(songList.getListId(`${fx.server.url}/bad?id=9`)).resolves.toBe('9')
  })

  it('gives the web page of an id or link', async () => {
    await expect(songList.getDetailPageUrl('https://y.qq.com/n/ryqq/playlist/42')).resolves.toBe(
      `${fx.server.url}/n/ryqq/playlist/42`,
    )
  })
})

describe('list detail', () => {
  it('asks once for every song of the list (id encoded) and answers page 1', async () => {
    fx.server.route('GET', DETAIL, {
      body: {
        code: 0,
        cdlist: [
          {
            dissname: 'My list',
            logo: 'http://img/l.jpg',
            desc: 'one&amp;two<br>three',
            nickname: 'owner',
            visitnum: 20000,
            songlist: [txTrack(1), txTrack(2)],
          },
        ],
      },
    })
    const result = await songList.getListDetail('a b', 3)
    expect(result).toMatchObject({ page: 1, total: 2, limit: 3, source: 'tx' })
    expect(result.info).toEqual({
      name: 'My list',
      img: 'http://img/l.jpg',
      desc: 'one&two\nthree',
      author: 'owner',
      play_count: '2万',
    })
    expect(result.list.map((s) => s.songmid)).toEqual(['mid1', 'mid2'])
    const [req] = fx.sent(DETAIL)
    expect(req.rawQuery).toBe(
      'type=1&json=1&utf8=1&onlysong=0&new_format=1&disstid=a%20b&loginUin=0&hostUin=0&format=json&inCharset=utf8&outCharset=utf-8&notice=0&platform=yqq.json&needNewCode=0',
    )
    expect(req.headers.origin).toBe(fx.server.url)
    expect(req.headers.referer).toBe(`${fx.server.url}/n/yqq/playsquare/a%20b.html`)
  })

  it('gives total 0 and limit 1 for an empty list, and fails after three failure codes', async () => {
    fx.server.route('GET', DETAIL, { body: { code: 0, cdlist: [{ songlist: [] }] } })
    await expect(songList.getListDetail('1', 1)).resolves.toMatchObject({ total: 0, limit: 1, list: [] })
    fx.server.route('GET', DETAIL, { body: { code: '0' } })
    await expect(songList.getListDetail('1', 1)).rejects.toThrow('try max num')
    expect(fx.sent(DETAIL)).toHaveLength(4)
  })
})

describe('song-list search', () => {
  const hit = {
    listennum: 10001,
    dissid: 555,
    creator: { name: 'A&amp;B' },
    dissname: 'R&amp;B',
    createtime: '2020-03-04',
    imgurl: 'http://img/s.jpg',
    song_count: 12,
    introduction: 'x&amp;amp;y<br>z',
  }

  it('asks in the clear and builds the page without a page field', async () => {
    fx.server.route('GET', SEARCH, { body: { code: '0', data: { sum: 33, list: [hit] } } })
    const result = await songList.search('r&b 周', 2, 10)
    expect(result).toEqual({
      list: [
        {
          play_count: '1万',
          id: '555',
          author: 'A&B',
          name: 'R&B',
          time: '2020-03-04',
          img: 'http://img/s.jpg',
          total: 12,
          desc: 'x&y\nz',
          source: 'tx',
        },
      ],
      limit: 10,
      total: 33,
      source: 'tx',
    })
    const [req] = fx.sent(SEARCH)
    expect(req.rawQuery).toBe(
      `page_no=1&num_per_page=10&format=json&query=${encodeURIComponent('r&b 周')}&remoteplace=txt.yqq.playlist&inCharset=utf8&outCharset=utf-8`,
    )
    expect(req.headers.referer).toBe(`${fx.server.url}/portal/search.html`)
    expect(req.headers['user-agent']).toBe('Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; WOW64; Trident/5.0)')
  })

  it('uses 20 a page by default and ends in "max retry" after six failure codes', async () => {
    fx.server.route('GET', SEARCH, { body: { code: -1 } })
    await expect(songList.search('x', 1)).rejects.toThrow('max retry')
    const sent = fx.sent(SEARCH)
    expect(sent).toHaveLength(6)
    expect(sent[0].query.get('num_per_page')).toBe('20')
  })

  it('passes a request error on without repeating it', async () => {
    fx.unreachable()
    const fetch = vi.spyOn(getPlatform().http, 'fetch')
    await expect(songList.search('x', 1)).rejects.toMatchObject({ __requestErrorCode: 'network' })
    expect(fetch).toHaveBeenCalledTimes(1)
    fetch.mockRestore()
  })
})
