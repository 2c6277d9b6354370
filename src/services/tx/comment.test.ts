import { startTxFixture, txTrack } from '../../../test/fixtures/services/tx'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { buildHotComment, buildNewComment, comment, formatTime, replaceEmoji } from './comment'
import { EMOJI_TABLE } from './constants'
import { hotSearch } from './hotSearch'

let fx: Awaited<ReturnType<typeof startTxFixture>>
beforeAll(async () => {
  fx = await startTxFixture()
})
afterAll(() => fx.close())
beforeEach(() => fx.reset())

const MODULE = '/cgi-bin/musicu.fcg'
const COMMENTS = '/base/fcgi-bin/fcg_global_comment_h5.fcg'
const song = { songmid: 'mid1', songId: 1001 } as OldMusicInfo
const NOW_S = Math.floor(Date.now() / 1000)

describe('replaceEmoji', () => {
  it('has the 66 codes of the service', () => {
    expect(Object.keys(EMOJI_TABLE)).toHaveLength(66)
    expect(EMOJI_TABLE.e401236).toBe('\u2764\uFE0F')
  })

  it.each([
    ['[em]e400822[/em]a[em]e400822[/em]', '\u{1F600}a\u{1F600}'],
    ['x[em]e999999[/em]y', 'xy'],
    ['[em]e401067[/em][em]e400432[/em]', '\u2615\uFE0F\u{1F451}'],
    ['no codes [em]e[/em] e400822', 'no codes [em]e[/em] e400822'],
  ])('%j gives %j', (text, expected) => {
    expect(replaceEmoji(text)).toBe(expected)
  })
})

describe('formatTime', () => {
  it.each([
    [1700000000, 1700000000000],
    ['1700000000', 1700000000000],
    [170000000, null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    expect(formatTime(value)).toBe(expected)
  })
})

describe('hot words', () => {
  it('posts the hot-key request and lists the words in order', async () => {
    fx.server.route('POST', MODULE, {
      body: { code: 0, hotkey: { data: { vec_hotkey: [{ query: '晴天' }, { query: '稻香' }] } } },
    })
    await expect(hotSearch.getList()).resolves.toEqual({ source: 'tx', list: ['晴天', '稻香'] })
    const [req] = fx.sent(MODULE)
    expect(req.text).toBe(
      '{"comm":{"ct":"19","cv":"1803","guid":"0","patch":"118","psrf_access_token_expiresAt":0,"psrf_qqaccess_token":"","psrf_qqopenid":"","psrf_qqunionid":"","tmeAppID":"qqmusic","tmeLoginType":0,"uin":"0","wid":"0"},"hotkey":{"method":"GetHotkeyForQQMusicPC","module":"tencent_musicsoso_hotkey.HotkeyService","param":{"search_id":"","uin":0}}}',
    )
    expect(req.headers.referer).toBe(`${fx.server.url}/portal/player.html`)
  })

  it.each([
    [200, { code: '0' }],
    [503, { code: 0, hotkey: { data: { vec_hotkey: [] } } }],
  ])('fails at once with 获取热搜词失败 (status %i)', async (status, body) => {
    fx.server.route('POST', MODULE, { status, body })
    await expect(hotSearch.getList()).rejects.toThrow('获取热搜词失败')
    expect(fx.server.requests).toHaveLength(1)
  })
})

describe('new comments', () => {
  it('posts the form for the song id and builds a page', async () => {
    fx.server.route('POST', COMMENTS, {
      body: {
        code: 0,
        comment: {
          commenttotal: 41,
          commentlist: [
            {
              rootcommentid: 'r1',
              commentid: 'r1',
              rootcommentcontent: 'hi[em]e400822[/em]\\nthere',
              rootcommentnick: '@Nick',
              avatarurl: 'http://a/1',
              encrypt_rootcommentuin: 'u1',
              praisenum: 3,
              time: NOW_S - 30,
            },
          ],
        },
      },
    })
    const page = await comment.getComment(song, 2, 20)
    expect(page).toMatchObject({ source: 'tx', total: 41, page: 2, limit: 20, maxPage: 3 })
    expect(page.comments[0]).toEqual({
      id: 'r1_r1',
      rootId: 'r1',
      text: 'hi\u{1F600}\nthere',
      time: (NOW_S - 30) * 1000,
      timeStr: expect.any(String),
      userName: 'Nick',
      avatar: 'http://a/1',
      userId: 'u1',
      likedCount: 3,
      reply: [],
    })
    const [req] = fx.sent(COMMENTS)
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(req.headers['user-agent']).toBe('Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; WOW64; Trident/5.0)')
    expect(req.text).toBe(
      'uin=0&format=json&cid=205360772&reqtype=2&biztype=1&topid=1001&cmd=8&needmusiccrit=1&pagenum=1&pagesize=20',
    )
  })

  it('shows a comment that answers others as its chain, its own reply last with avatar, likes and time', () => {
    const built = buildNewComment({
      rootcommentid: 'r',
      commentid: 'c2',
      rootcommentcontent: 'root text',
      rootcommentnick: '@Root',
      avatarurl: 'http://a/me',
      praisenum: 9,
      encrypt_rootcommentuin: 'ur',
      time: 1700000000,
      middlecommentcontent: [
        { subcommentid: 'c2', subcommentcontent: 'mine', replynick: '@Me', encrypt_replyuin: 'um' },
        {
          subcommentid: 'c1',
          subcommentcontent: 'earlier',
          replynick: '@Other',
          avatarurl: 'http://a/o',
          encrypt_replyuin: 'uo',
          praisenum: 1,
        },
      ],
    })
    expect(built).toMatchObject({ id: 'r_c2', avatar: null, likedCount: null, time: null, timeStr: null })
    expect(built.reply).toEqual([
      {
        id: 'sub_r_c1',
        text: 'earlier',
        time: null,
        timeStr: null,
        userName: 'Other',
        avatar: 'http://a/o',
        userId: 'uo',
        likedCount: 1,
      },
      {
        id: 'sub_r_c2',
        text: 'mine',
        time: 1700000000000,
        timeStr: expect.any(String),
        userName: 'Me',
        avatar: 'http://a/me',
        userId: 'um',
        likedCount: 9,
      },
    ])
  })

  it('gives null times for a short time value and "" for a missing text or nick', () => {
    expect(buildNewComment({ rootcommentid: 1, commentid: 1, time: 170000000 })).toMatchObject({
      time: null,
      timeStr: null,
      text: '',
      userName: '',
    })
  })

  it('gives maxPage 1 for no comments and fails with 获取评论失败 for a failure code', async () => {
    fx.server.route('POST', COMMENTS, { body: { code: 0, comment: { commenttotal: 0, commentlist: [] } } })
    await expect(comment.getComment(song)).resolves.toMatchObject({ maxPage: 1, page: 1, limit: 20 })
    fx.server.route('POST', COMMENTS, { body: { code: '0' } })
    await expect(comment.getComment(song)).rejects.toThrow('获取评论失败')
  })
})

describe('hot comments', () => {
  const hot = {
    SeqNo: 's1',
    CmId: 'c1',
    Content: 'top[em]e400408[/em]',
    PubTime: 1700000000,
    Nick: 'N',
    Avatar: 'http://a/n',
    EncryptUin: 'en',
    PraiseNum: 88,
    Pic: 'http://p/1.jpg',
    Location: '上海',
    SubComments: [{ SeqNo: 's2', CmId: 'c2', Content: 'sub', PubTime: 170000000, Nick: 'M', Location: 'x' }],
  }

  it('posts the hot-comment request for the song id and builds the page', async () => {
    fx.server.route('POST', MODULE, {
      body: { code: 0, req: { code: 0, data: { CommentList: { Total: 1, Comments: [hot] } } } },
    })
    const page = await comment.getHotComment(song, 3, 15)
    expect(page).toMatchObject({ source: 'tx', total: 1, page: 3, limit: 15, maxPage: 1 })
    expect(page.comments[0]).toEqual({
      id: 's1_c1',
      rootId: 's1',
      text: 'top\u{1F44D}',
      time: 1700000000000,
      timeStr: expect.any(String),
      userName: 'N',
      avatar: 'http://a/n',
      userId: 'en',
      likedCount: 88,
      images: ['http://p/1.jpg'],
      location: '上海',
      reply: [
        {
          id: 'sub_s2_c2',
          text: 'sub',
          time: null,
          timeStr: '',
          userName: 'M',
          avatar: undefined,
          userId: undefined,
          likedCount: undefined,
          images: [],
        },
      ],
    })
    const [req] = fx.sent(MODULE)
    expect(req.text).toBe(
      '{"comm":{"cv":4747474,"ct":24,"format":"json","inCharset":"utf-8","outCharset":"utf-8","notice":0,"platform":"yqq.json","needNewCode":1,"uin":0},"req":{"module":"music.globalComment.CommentRead","method":"GetHotCommentList","param":{"BizType":1,"BizId":"1001","LastCommentSeqNo":"","PageSize":15,"PageNum":2,"HotType":1,"WithAirborne":0,"PicEnable":1}}}',
    )
    expect(req.headers).toMatchObject({ referer: `${fx.server.url}/`, origin: fx.server.url })
    expect(req.headers['user-agent']).toContain('Edg/113.0.0.0')
  })

  it('fills a bare hot comment with empty values', () => {
    expect(buildHotComment({ SeqNo: 1, CmId: 2 })).toMatchObject({
      text: '',
      time: null,
      timeStr: null,
      userName: '',
      images: [],
      location: '',
      reply: [],
    })
  })

  it.each([
    { code: 0, req: { code: 1 } },
    { code: 1, req: { code: 0 } },
  ])('fails with 获取热门评论失败 for %j', async (body) => {
    fx.server.route('POST', MODULE, { body })
    await expect(comment.getHotComment(song)).rejects.toThrow('获取热门评论失败')
  })

  it('shares one song-id lookup between a page of new and of hot comments', async () => {
    fx.server.route('POST', MODULE, ({ text }) =>
      text.includes('get_song_detail_yqq')
        ? { body: { code: 0, req: { code: 0, data: { track_info: txTrack(1) } } } }
        : { body: { code: 0, req: { code: 0, data: { CommentList: { Total: 0, Comments: [] } } } } },
    )
    fx.server.route('POST', COMMENTS, { body: { code: 0, comment: { commenttotal: 0, commentlist: [] } } })
    const older = { songmid: 'mid1' } as OldMusicInfo
    await Promise.all([comment.getComment(older), comment.getHotComment(older)])
    expect(fx.sent(MODULE).filter((req) => req.text.includes('get_song_detail_yqq'))).toHaveLength(1)
    expect(new URLSearchParams(fx.sent(COMMENTS)[0].text).get('topid')).toBe('1001')
  })

  it('passes a failed lookup on', async () => {
    fx.server.route('POST', MODULE, { body: { code: 1 } })
    await expect(comment.getHotComment({ songmid: 'x' } as OldMusicInfo)).rejects.toThrow('获取歌曲信息失败')
  })
})
