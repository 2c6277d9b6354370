import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { queryKeys, startKwFixture } from '../../../test/fixtures/services/kw'
import { dateFormat2 } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { comment } from './comment'
import { hotSearch } from './hotSearch'

const fx = fixtureForFile(startKwFixture)

const DALVIK = 'Dalvik/2.1.0 (Linux; U; Android 9;)'
const song = { songmid: '123' } as OldMusicInfo

describe('kw hot words', () => {
  it('gives the words in order with the Dalvik agent', async () => {
    fx.server.route('GET', '/hotword.s', { body: { status: 'ok', tagvalue: [{ key: 'one' }, { key: 'two' }] } })
    expect(await hotSearch.getList()).toEqual({ source: 'kw', list: ['one', 'two'] })
    const [req] = fx.server.requests
    expect(queryKeys(req)).toEqual([
      'prod',
      'corp',
      'newver',
      'vipver',
      'source',
      'p2p',
      'notrace',
      'uid',
      'plat',
      'rformat',
      'encoding',
      'tabid',
    ])
    expect(req.headers['user-agent']).toBe(DALVIK)
  })

  it.each([
    ['another status', { body: { status: 'fail', tagvalue: [] } }],
    ['a bad HTTP status', { status: 503, body: { status: 'ok', tagvalue: [] } }],
  ])('rejects %s once', async (_name, response) => {
    fx.server.route('GET', '/hotword.s', response)
    await expect(hotSearch.getList()).rejects.toThrow('获取热搜词失败')
    expect(fx.server.requests).toHaveLength(1)
  })
})

describe('kw comments', () => {
  const entry = (fields: Record<string, unknown> = {}) => ({
    id: 'c1',
    msg: 'nice',
    time: '1700000000',
    u_name: 'U',
    u_pic: 'http://img/u.jpg',
    u_id: 'u1',
    like_num: 3,
    mpic: 'http%3A%2F%2Fimg%2Fp.jpg',
    ...fields,
  })

  it('asks newest comments by page and builds entries with replies', async () => {
    fx.server.route('GET', '/com.s', {
      body: { code: '200', comments_counts: 45, comments: [entry({ child_comments: [entry({ id: 'r1' })] })] },
    })
    const result = await comment.getComment(song, 3, 20)
    const [req] = fx.server.requests
    expect(req.rawQuery).toBe(
      'f=web&type=get_comment&aapiver=1&prod=kwplayer_ar_10.5.2.0&digest=15&sid=123&start=40&msgflag=1&count=20&newver=3&uid=0',
    )
    expect(req.headers['user-agent']).toBe(DALVIK)
    const reply = {
      id: 'r1',
      text: 'nice',
      time: '1700000000',
      timeStr: dateFormat2(1700000000000),
      userName: 'U',
      avatar: 'http://img/u.jpg',
      userId: 'u1',
      likedCount: 3,
      images: ['http%3A%2F%2Fimg%2Fp.jpg'],
    }
    expect(result).toEqual({
      source: 'kw',
      comments: [{ ...reply, id: 'c1', images: ['http://img/p.jpg'], reply: [reply] }],
      total: 45,
      page: 3,
      limit: 20,
      maxPage: 3,
    })
  })

  it('asks recommended comments with its defaults and an empty answer', async () => {
    fx.server.route('GET', '/com.s', { body: { code: 200, hot_comments_counts: 0 } })
    const result = await comment.getHotComment(song)
    const { query } = fx.server.requests[0]
    expect([query.get('type'), query.get('start'), query.get('count')]).toEqual(['get_rec_comment', '0', '100'])
    expect(result).toEqual({ source: 'kw', comments: [], total: 0, page: 1, limit: 100, maxPage: 1 })
  })

  it('gives an empty reply list and no images where the entry has none', async () => {
    fx.server.route('GET', '/com.s', { body: { code: 200, comments_counts: 1, comments: [entry({ mpic: '' })] } })
    const [c] = (await comment.getComment(song)).comments
    expect(c.reply).toEqual([])
    expect(c.images).toEqual([])
  })

  it.each([
    ['newest', () => comment.getComment(song), '获取评论失败'],
    ['recommended', () => comment.getHotComment(song), '获取热门评论失败'],
  ])('rejects a bad code of %s comments', async (_name, call, message) => {
    fx.server.route('GET', '/com.s', { body: { code: 500 } })
    await expect(call()).rejects.toThrow(message)
  })
})
