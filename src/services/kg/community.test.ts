import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { hasValidSignature, kgRawSong, queryKeys, routeBatch, startKgFixture } from '../../../test/fixtures/services/kg'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { toMD5 } from '../musicRecord'
import { setServiceKeys } from '../serviceKeys'
import { album } from './album'
import { comment } from './comment'
import { hotSearch } from './hotSearch'
import { singer } from './singer'

const fx = fixtureForFile(startKgFixture)

const song = { hash: 'HASH', songmid: 321 } as OldMusicInfo
const entry = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  content: 'hi [at=7]and [at=7]&amp; bye',
  atlist: [{ id: 7, name: 'Ann' }],
  images: [{ url: 'http://p/1.jpg' }],
  location: 'Here',
  addtime: '2024-01-02 03:04:05',
  user_name: 'U',
  user_pic: 'http://a.jpg',
  user_id: 9,
  like: { likenum: 5 },
  reply_num: 2,
  ...fields,
})

describe('kg comments', () => {
  it.each(['$&', '$`', "$'", 'A$$B'])('names the user %j of a mention as it is', (name) => {
    expect(comment.replaceAt('hi [at=7]!', [{ id: 7, name }])).toBe(`hi @${name} !`)
  })

  it('signs the params of the newest comments and builds the records', async () => {
    fx.server.route('GET', '/r/v1/rank/newest', { body: { err_code: 0, count: 45, list: [entry()] } })
    const result = await comment.getComment(song, 2, 20)
    const [req] = fx.server.requests
    expect(queryKeys(req)).toEqual([
      'dfid',
      'mid',
      'clienttime',
      'uuid',
      'extdata',
      'appid',
      'code',
      'schash',
      'clientver',
      'p',
      'clienttoken',
      'pagesize',
      'ver',
      'kugouid',
      'signature',
    ])
    expect(req.rawQuery).toMatch(
      /^dfid=0&mid=83027461950318264027519384602751&clienttime=\d+&uuid=0&extdata=HASH&appid=1005&code=5e6f7a8b9c0d1e2f3a4b5c6d7e8f9a0b&schash=HASH&clientver=11409&p=2&clienttoken=&pagesize=20&ver=10&kugouid=0&signature=\w{32}$/,
    )
    expect(req.query.get('extdata')).toBe('HASH')
    expect(req.query.get('schash')).toBe('HASH')
    expect(hasValidSignature(req)).toBe(true)
    expect(req.headers['user-agent']).toContain('Edg/107.0.1418.24')
    expect(result).toMatchObject({ source: 'kg', total: 45, page: 2, limit: 20, maxPage: 3 })
    expect(result.comments[0]).toMatchObject({
      id: 1,
      text: 'hi @Ann and @Ann & bye',
      images: ['http://p/1.jpg'],
      location: 'Here',
      time: '2024-01-02 03:04:05',
      userName: 'U',
      avatar: 'http://a.jpg',
      userId: 9,
      likedCount: 5,
      replyNum: 2,
      reply: [],
    })
    expect(typeof result.comments[0].timeStr).toBe('string')
  })

  it('nests a reply under the comment it answers', async () => {
    fx.server.route('GET', '/r/v1/rank/topliked', {
      body: { err_code: 0, count: 0, list: [entry({ id: 3, pcontent: 'orig &amp;', puser: 'P', puser_id: 8 })] },
    })
    const { comments, maxPage, total } = await comment.getHotComment(song)
    expect({ maxPage, total }).toEqual({ maxPage: 1, total: 0 })
    expect(comments[0]).toMatchObject({
      id: 3,
      text: 'orig &',
      time: null,
      userName: 'P',
      avatar: null,
      userId: 8,
      likedCount: null,
    })
    expect(comments[0]).not.toHaveProperty('images')
    expect(comments[0].reply).toHaveLength(1)
    expect(comments[0].reply?.[0]).toMatchObject({ id: 3, userName: 'U', reply: [] })
  })

  it.each([
    ['/r/v1/rank/newest', () => comment.getComment(song), '获取评论失败'],
    ['/r/v1/rank/topliked', () => comment.getHotComment(song), '获取热门评论失败'],
    ['/index.php', () => comment.getReplyComment(song, 5), '获取回复评论失败'],
  ])('%s fails once on an error code', async (path, run, message) => {
    fx.server.route('GET', path, { body: { err_code: 1 } })
    await expect(run()).rejects.toThrow(message)
    expect(fx.server.requests).toHaveLength(1)
  })

  it('gives an empty page without a list', async () => {
    fx.server.route('GET', '/r/v1/rank/newest', { body: { err_code: 0 } })
    await expect(comment.getComment(song)).resolves.toMatchObject({ comments: [], total: 0, maxPage: 1 })
  })

  it('asks the replies of one comment by song id and comment id', async () => {
    fx.server.route('GET', '/index.php', { body: { err_code: 0, list: [entry()] } })
    const result = await comment.getReplyComment(song, 'c/1')
    const req = fx.server.requests[0]
    expect(req.rawQuery).toBe(
      'r=commentsv2/getReplyWithLike&code=5e6f7a8b9c0d1e2f3a4b5c6d7e8f9a0b&p=1&pagesize=100&ver=1.01&clientver=8373&kugouid=241590816&need_show_image=1&appid=1001&childrenid=321&tid=c%2F1',
    )
    expect(result.comments).toHaveLength(1)
  })
})

describe('kg hot words', () => {
  it('lists every keyword of every entry in order', async () => {
    fx.server.route('GET', '/api/v3/search/hot_tab', {
      body: {
        errcode: 0,
        data: {
          list: [
            { keywords: [{ keyword: 'a' }, { keyword: 'b&amp;c' }, { keyword: 'd' }] },
            { keywords: [{ keyword: 'e' }, { keyword: 'f' }] },
          ],
        },
      },
    })
    await expect(hotSearch.getList()).resolves.toEqual({ source: 'kg', list: ['a', 'b&c', 'd', 'e', 'f'] })
    const [req] = fx.server.requests
    expect(req.rawQuery).toBe('signature=b29284c76aeba6ef724bee0fd808b1d4&appid=1005&clientver=10026&plat=0')
    expect(req.headers['x-router']).toBe('msearch.kugou.com')
    expect(req.headers.clienttime).toBe('1584257267')
  })

  it('signs the hot-word query with the salt of the setting', async () => {
    fx.server.route('GET', '/api/v3/search/hot_tab', { body: { errcode: 0, data: { list: [] } } })
    setServiceKeys({ kg: { salt: 'other' } })
    try {
      await hotSearch.getList()
    } finally {
      setServiceKeys({})
    }
    expect(fx.server.requests[0].rawQuery).toContain(`signature=${toMD5('otherappid=1005clientver=10026plat=0other')}&`)
  })

  it('fails on an error code', async () => {
    fx.server.route('GET', '/api/v3/search/hot_tab', { body: { errcode: 2 } })
    await expect(hotSearch.getList()).rejects.toThrow('获取热搜词失败')
  })
})

describe('kg album', () => {
  it('reads the songs, then the album information', async () => {
    fx.server.route('GET', '/api/v3/album/song', {
      body: { errcode: 0, data: { total: 2, info: [{ hash: 'h1' }, { hash: 'h2' }] } },
    })
    const batches = routeBatch(fx.server, '/v3/album_audio/audio', (hash) => kgRawSong(hash))
    fx.server.route('POST', '/container/v1/album', {
      body: {
        error_code: 0,
        data: [{ album_name: 'Alb', sizable_cover: 'http://c/{size}.jpg', intro: 'About', author_name: 'Au' }],
      },
    })
    const result = await album.getAlbumDetail(66, 1)
    expect(fx.server.requests.map((req) => req.path)).toEqual([
      '/api/v3/album/song',
      '/v3/album_audio/audio',
      '/container/v1/album',
    ])
    expect(fx.server.requests[0].rawQuery).toBe(
      'version=9108&albumid=66&plat=0&pagesize=200&area_code=0&page=1&with_res_tag=0',
    )
    expect(JSON.parse(fx.server.requests[2].text).data).toEqual([{ album_id: 66 }])
    expect(batches).toEqual([['h1', 'h2']])
    expect(result).toMatchObject({
      page: 1,
      limit: 200,
      total: 2,
      source: 'kg',
      info: { name: 'Alb', img: 'http://c/240.jpg', desc: 'About', author: 'Au' },
    })
    expect(result.list).toHaveLength(2)
  })

  it('fails without songs before asking the information', async () => {
    fx.server.route('GET', '/api/v3/album/song', { body: { errcode: 0, data: { total: 0 } } })
    await expect(album.getAlbumDetail(66, 1)).rejects.toThrow('Get album list failed.')
    expect(fx.server.requests).toHaveLength(1)
  })

  it('fails when the information gives nothing', async () => {
    fx.server.route('POST', '/container/v1/album', { body: { error_code: 0, data: [] } })
    await expect(album.getAlbumInfo(1)).rejects.toThrow('get album info failed.')
  })
})

describe('kg singer', () => {
  it.each([0, '0', ''])('refuses the singer id %o without a request', async (id) => {
    await expect(singer.getSingerInfo(id)).rejects.toThrow('歌手不存在')
    await expect(singer.getSingerSongList(id, 1, 30)).rejects.toThrow('歌手不存在')
    expect(fx.server.requests).toHaveLength(0)
  })

  it('reads the information and a page of songs', async () => {
    fx.server.route('GET', '/api/v5/singer/info', {
      body: { data: { singername: 'S', intro: 'I', imgurl: 'http://s/{size}.jpg' } },
    })
    fx.server.route('GET', '/api/v5/singer/song', { body: { data: { total: 61, info: [{ hash: 'x' }] } } })
    routeBatch(fx.server, '/v3/album_audio/audio')
    await expect(singer.getSingerInfo(12)).resolves.toEqual({
      source: 'kg',
      singerid: 12,
      info: { name: 'S', desc: 'I', img: 'http://s/480.jpg' },
    })
    const songs = await singer.getSingerSongList(12, 2, 30)
    expect(songs).toMatchObject({ source: 'kg', id: 'kg__singer_12', singerid: 12, total: 61, allPage: 3 })
    expect(songs.list).toHaveLength(1)
    expect(fx.sent('/api/v5/singer/song')[0].rawQuery).toBe('singerid=12&page=2&pagesize=30')
  })

  it.each([
    ['/api/v5/singer/info', () => singer.getSingerInfo(1), '获取歌手信息失败'],
    ['/api/v5/singer/song', () => singer.getSingerSongList(1, 1, 30), '获取歌手歌曲列表失败'],
  ])('%s fails on a status other than 200', async (path, run, message) => {
    fx.server.route('GET', path, { status: 502, body: '' })
    await expect(run()).rejects.toThrow(message)
  })
})
