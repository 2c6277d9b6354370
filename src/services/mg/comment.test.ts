/*
 * Runs the hot-word and comment clients against a fixture server and checks both what they send
 * and how they map the answers. Newest comments are paged by cursor, the id of the last comment of
 * the page before, while hot comments and replies are paged by a start position. Those cursors
 * live in lastCommentIds, outside any single test, and are therefore cleared by the fixture
 * callback.
 */
import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { ok, rateItem, startMgFixture } from '../../../test/fixtures/services/mg'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { comment, lastCommentIds } from './comment'
import { hotSearch } from './hotSearch'

/**
 * The callback uses fx itself, so it must run after this declaration has finished. Clearing the
 * cursors keeps one test's page 1 from making page 2 possible in another.
 */
const fx = fixtureForFile(startMgFixture, () => {
  fx.reachable()
  lastCommentIds.clear()
})

const HOTWORD = '/music_search/v3/search/hotword'
const COMMENTS = '/MIGUM3.0/user/comment/stack/v1.0'
const LOOKUP = '/MIGUM2.0/v1.0/content/resourceinfo.do'
/**
 * Values in more are spread last and override the defaults, so passing songId as undefined
 * produces a record that still needs the lookup.
 */
const song = (songId: string, more: Partial<OldMusicInfo> = {}) =>
  ({ source: 'mg', songmid: songId, copyrightId: `c${songId}`, songId, ...more }) as OldMusicInfo

/**
 * The comment's user has both icon sizes but the reply's user only the small one, which lets the
 * mapping test show that the large icon is preferred and the small one is the fallback.
 */
const item = (id: string, more: Record<string, unknown> = {}) => ({
  commentId: id,
  commentInfo: `text ${id}`,
  commentTime: '2020-01-02 03:04:05',
  user: { nickName: `u${id}`, bigIcon: `http://a/${id}.jpg`, smallIcon: 'small', userId: 7 },
  opNumItem: { thumbNum: 3 },
  replyTotalCount: 1,
  replyComments: [
    {
      replyId: `r${id}`,
      replyInfo: 'reply',
      replyTime: '2020-01-03 00:00:00',
      user: { nickName: 'r', smallIcon: 's' },
    },
  ],
  ...more,
})

/** Newest-comment pages per song: each page's comments are named by song, page and position. */
function serveComments(pageSize = 2) {
  fx.server.route('GET', COMMENTS, (req) => {
    const after = req.query.get('commentId') ?? ''
    // The page is worked out from the cursor: "77-1-1" has page 1 in the middle, so the answer is
    // page 2, and no cursor means page 1. A wrong cursor therefore shows up in the returned ids.
    const page = after ? Number(after.split('-')[1]) + 1 : 1
    const songId = req.query.get('resourceId')
    const limit = Number(req.query.get('pageSize') ?? pageSize)
    const comments = Array.from({ length: limit }, (_, i) => item(`${songId}-${page}-${i}`))
    return { body: ok({ data: { commentNums: '41', comments } }) }
  })
}

describe('hot words', () => {
  it('asks over plain HTTP and keeps the song words in order', async () => {
    fx.server.route('GET', HOTWORD, {
      body: ok({
        data: {
          hotwords: [
            {
              hotwordList: [
                { word: 'a', resourceType: 'song' },
                { word: 'b', resourceType: 'album' },
                { word: 'c', resourceType: 'song' },
              ],
            },
            { hotwordList: [{ word: 'other group', resourceType: 'song' }] },
          ],
        },
      }),
    })
    // "b" is dropped because it is an album word, and the second group is not read at all.
    await expect(hotSearch.getList()).resolves.toEqual({ source: 'mg', list: ['a', 'c'] })
    expect(fx.sent(HOTWORD)[0].headers.accept).toBe('application/json')
  })

  it('gives an empty list for an empty word list', async () => {
    fx.server.route('GET', HOTWORD, { body: ok({ data: { hotwords: [{ hotwordList: [] }] } }) })
    await expect(hotSearch.getList()).resolves.toEqual({ source: 'mg', list: [] })
  })

  // The first case has a failing HTTP status with an otherwise good body, the second a refusing
  // code in the body; either one must be enough to fail.
  it.each([[{ status: 500, body: ok() }], [{ body: { code: '1' } }]])(
    'fails once on a bad reply %j',
    async (answer) => {
      fx.server.route('GET', HOTWORD, answer)
      await expect(hotSearch.getList()).rejects.toThrow('获取热搜词失败')
      // Exactly one request shows that a bad reply is not asked for again.
      expect(fx.sent(HOTWORD)).toHaveLength(1)
    },
  )
})

describe('newest comments', () => {
  it('asks page 1 with the fixed values and maps the comments with their replies', async () => {
    fx.server.route('GET', COMMENTS, { body: ok({ data: { commentNums: '41', comments: [item('1')] } }) })
    const result = await comment.getComment(song('77'), 1, 20)
    // 41 comments at 20 per page need 3 pages. The service sends the count as text, and the result
    // must hold a number.
    expect(result).toMatchObject({ source: 'mg', total: 41, page: 1, limit: 20, maxPage: 3 })
    expect(result.comments).toEqual([
      {
        id: '1',
        text: 'text 1',
        time: '2020-01-02 03:04:05',
        timeStr: '2020-01-02 03:04:05',
        userName: 'u1',
        avatar: 'http://a/1.jpg',
        userId: 7,
        likedCount: 3,
        replyNum: 1,
        reply: [
          {
            id: 'r1',
            text: 'reply',
            time: '2020-01-03 00:00:00',
            timeStr: '2020-01-03 00:00:00',
            userName: 'r',
            avatar: 's',
            userId: undefined,
            likedCount: null,
            replyNum: null,
          },
        ],
      },
    ])
    const [req] = fx.sent(COMMENTS)
    // The raw text is compared, so the order of the parameters matters too, and page 1 must send
    // commentId with an empty value.
    expect(req.rawQuery).toBe('pageSize=20&queryType=1&resourceId=77&resourceType=2&commentId=')
    expect(req.headers['user-agent']).toMatch(/iPhone OS 13_2_3/)
  })

  it('continues a page after the last comment of the page before', async () => {
    serveComments()
    await comment.getComment(song('77'), 1, 2)
    const second = await comment.getComment(song('77'), 2, 2)
    expect(second.comments.map((c) => c.id)).toEqual(['77-2-0', '77-2-1'])
    // With two comments per page the last one on page 1 is at position 1, hence "77-1-1".
    expect(fx.sent(COMMENTS)[1].query.get('commentId')).toBe('77-1-1')
  })

  it("keeps a song's cursors through another song's page 1 and the count probe", async () => {
    serveComments()
    await comment.getComment(song('77'), 1, 2)
    await comment.getComment(song('88'), 1, 2)
    // A page 1 request with a limit of 1 stands for the count probe. The following page 2 must
    // still find a cursor for song 77, and the request for song 88 must not have replaced it.
    await comment.getComment(song('77'), 1, 1)
    const second = await comment.getComment(song('77'), 2, 2)
    expect(second.comments.map((c) => c.id)).toEqual(['77-2-0', '77-2-1'])
  })

  it('fails for a page above 1 without a cursor, and after an empty page', async () => {
    await expect(comment.getComment(song('77'), 2)).rejects.toThrow('获取评论失败')
    // Without a cursor the call fails before anything is sent.
    expect(fx.server.requests).toHaveLength(0)
    fx.server.route('GET', COMMENTS, { body: ok({ data: { commentNums: 0, comments: [] } }) })
    // Even with no comments the page count is 1, not 0. An empty page has no last comment to
    // continue from, so page 2 fails again.
    await expect(comment.getComment(song('77'), 1)).resolves.toMatchObject({ total: 0, maxPage: 1 })
    await expect(comment.getComment(song('77'), 2)).rejects.toThrow('获取评论失败')
  })

  it.each([[{ status: 500, body: ok({ data: {} }) }], [{ body: { code: '1' } }]])(
    'fails on a bad reply %j',
    async (answer) => {
      fx.server.route('GET', COMMENTS, answer)
      await expect(comment.getComment(song('77'))).rejects.toThrow('获取评论失败')
    },
  )

  it('looks the song id up once and writes it into the record', async () => {
    fx.server.route('POST', LOOKUP, { body: ok({ resource: [rateItem(55, { copyrightId: 'c9' })] }) })
    serveComments()
    const record = song('c9', { songId: undefined, copyrightId: 'c9' })
    await comment.getComment(record, 1, 2)
    await comment.getHotComment(record, 1, 2)
    // The found id is written into the caller's own record, as text although the service gave the
    // number 55. The later hot-comment call reads it from there, which is why a single lookup is
    // sent.
    expect(record.songId).toBe('55')
    expect(fx.sent(LOOKUP)).toHaveLength(1)
    expect(fx.sent(COMMENTS).map((req) => req.query.get('resourceId'))).toEqual(['55', '55'])
  })

  it('fails when the lookup finds no song', async () => {
    fx.server.route('POST', LOOKUP, { body: ok({ resource: [] }) })
    // The failed lookup surfaces under the same message as a failed comment request.
    await expect(comment.getComment(song('c9', { songId: undefined, copyrightId: 'c9' }))).rejects.toThrow(
      '获取评论失败',
    )
  })
})

describe('hot comments and replies', () => {
  it('asks hot comments by position', async () => {
    fx.server.route('GET', COMMENTS, { body: ok({ data: { cfgHotCount: '45', hotComments: [item('h')] } }) })
    const result = await comment.getHotComment(song('77'), 3, 20)
    expect(result).toMatchObject({ total: 45, page: 3, limit: 20, maxPage: 3 })
    expect(result.comments[0]).toMatchObject({ id: 'h', likedCount: 3 })
    // Page 3 with 20 per page starts at (3 - 1) * 20 = 40, and 45 comments round up to 3 pages.
    expect(fx.sent(COMMENTS)[0].rawQuery).toBe(
      'pageSize=20&queryType=2&resourceId=77&resourceType=2&hotCommentStart=40',
    )
    fx.server.route('GET', COMMENTS, { body: { code: '1' } })
    await expect(comment.getHotComment(song('77'))).rejects.toThrow('获取热门评论失败')
  })

  it('asks the replies of one comment with the record’s song id', async () => {
    // The slash in the comment id "c/1" must be encoded as %2F, otherwise it would split into two
    // path segments.
    const PATH = '/MIGUM3.0/user/comment/stack/c%2F1/v1.0'
    fx.server.route('GET', PATH, {
      body: ok({ data: { replyTotalCount: '3', mainCommentItem: { replyComments: [item('x')] } } }),
    })
    const result = await comment.getReplyComment(song('77'), 'c/1', 2, 10)
    expect(result).toMatchObject({ source: 'mg', total: 3, page: 2, limit: 10, maxPage: 1 })
    expect(result.comments.map((c) => c.id)).toEqual(['x'])
    // Page 2 with 10 per page starts at 10. The resourceId is the song's id, while the comment id
    // appears in the path alone.
    expect(fx.sent(PATH)[0].rawQuery).toBe('pageSize=10&queryType=2&resourceId=77&resourceType=2&start=10')
    fx.server.route('GET', PATH, { status: 404, body: '' })
    await expect(comment.getReplyComment(song('77'), 'c/1')).rejects.toThrow('获取回复评论失败')
  })
})
