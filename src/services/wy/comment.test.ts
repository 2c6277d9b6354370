/*
 * Runs the wy hot search and comment clients against a local fixture server and checks both the
 * results and the values sent. Routes set the replies, and the sent requests are read back in
 * order, so an index into them is the position of the call within the test. The paging tests
 * depend on cursor state that outlives a single test, which is why they use fresh songs. The last
 * test checks the emoji table directly, without the server.
 */
import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { startWyFixture } from '../../../test/fixtures/services/wy'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { comment, replaceEmoji } from './comment'
import { EMOJI_TABLE } from './constants'
import { hotSearch } from './hotSearch'

const fx = fixtureForFile(startWyFixture, () => {
  fx.reachable()
})

const COMMENTS = '/weapi/comment/resource/comments/get'
let songSeq = 0
/**
 * The cursor cache lives as long as the module, so a reused songmid would inherit paging state
 * from an earlier test. The first song gets 1001, the next 1002.
 */
const newSong = () => ({ songmid: 1000 + ++songSeq }) as OldMusicInfo

describe('hotSearch', () => {
  it('gives the hot words in order', async () => {
    fx.server.route('POST', '/eapi/batch', {
      body: { code: 200, data: { itemList: [{ searchWord: 'a' }, { searchWord: 'b' }] } },
    })
    await expect(hotSearch.getList()).resolves.toEqual({ source: 'wy', list: ['a', 'b'] })
    expect(fx.sent('/eapi/batch')[0]).toEqual({
      kind: 'eapi',
      path: '/api/search/chart/detail',
      data: { id: 'HOT_SEARCH_SONG#@#' },
    })
  })

  // The first answer has a good body code with a bad HTTP status, the second only a bad body code:
  // either one alone must reject.
  it.each([[{ status: 500, body: { code: 200 } }], [{ body: { code: 301 } }]])('fails once on %j', async (answer) => {
    fx.server.route('POST', '/eapi/batch', answer)
    await expect(hotSearch.getList()).rejects.toThrow('获取热搜词失败')
    // A single recorded request shows that the failure was not retried.
    expect(fx.server.requests).toHaveLength(1)
  })
})

describe('newest comments', () => {
  /** Answers each comment request with the cursor "c<n>" (n counts the requests) or a failure. */
  function serveComments(fail: (n: number) => boolean = () => false) {
    let n = 0
    fx.server.route('POST', COMMENTS, () => {
      // Counted before the failure check, so a failed request uses up a number too: if request 1
      // fails, the next reply carries c2.
      n++
      if (fail(n)) return { body: { code: 500 } }
      return { body: { code: 200, data: { cursor: `c${n}`, totalCount: 45, comments: [] } } }
    })
  }
  const sentValues = () =>
    fx.sent(COMMENTS).map(({ data }) => ({ cursor: data.cursor, offset: data.offset, orderType: data.orderType }))

  it('sends the thread and the headers the endpoint checks', async () => {
    serveComments()
    const song = newSong()
    // Page 1 sends the current time as its cursor, so the clock is fixed to make the sent value
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const result = await comment.getComment(song, 1, 20)
    vi.restoreAllMocks()
    const [req] = fx.server.requests
    expect(req.headers.refere).toBe(`${fx.server.url}/`)
    expect(req.headers.origin).toBe(fx.server.url)
    expect(req.headers['user-agent']).toContain('X11; Linux x86_64')
    const threadId = `R_SO_4_${song.songmid}`
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(fx.sent(COMMENTS)[0].data)).toBe(
      JSON.stringify({
        cursor: 1700000000000,
        offset: 0,
        orderType: 1,
        pageNo: 1,
        pageSize: 20,
        rid: threadId,
        threadId,
      }),
    )
    // 45 comments at 20 a page need ceil(2.25) = 3 pages.
    expect(result).toEqual({ source: 'wy', comments: [], total: 45, page: 1, limit: 20, maxPage: 3 })
  })

  it('walks pages forward, backward and again over the cursors', async () => {
    serveComments()
    const song = newSong()
    await comment.getComment(song, 1, 10) // reply c1
    await comment.getComment(song, 2, 10) // reply c2
    await comment.getComment(song, 4, 10) // reply c3
    await comment.getComment(song, 2, 10) // reply c4
    await comment.getComment(song, 2, 10) // same page again
    const sent = sentValues()
    expect(sent[1]).toEqual({ cursor: 'c1', offset: 0, orderType: 1 })
    // From page 2 to page 4 one page is skipped: (4 - 2 - 1) * 10 = 10.
    expect(sent[2]).toEqual({ cursor: 'c2', offset: 10, orderType: 1 })
    // Going back from page 4 to page 2 uses the same distance, 10, but turns the order to 0 and
    // starts from the latest cursor, c3.
    expect(sent[3]).toEqual({ cursor: 'c3', offset: 10, orderType: 0 })
    // Asking for page 2 again repeats the previous request exactly; c4, which that request
    // returned, must not be used.
    expect(sent[4]).toEqual({ cursor: 'c3', offset: 10, orderType: 0 })
  })

  it('sends no cursor for a song never fetched at page 1', async () => {
    serveComments()
    await comment.getComment(newSong(), 3, 10)
    // The three values are undefined, and JSON leaves out undefined fields, so the text must not
    // contain even their names.
    expect(JSON.stringify(fx.sent(COMMENTS)[0].data)).not.toMatch(/cursor|offset|orderType/)
  })

  it('continues from the start time of a failed page 1, keeping the cursor state of the failure', async () => {
    serveComments((n) => n === 1)
    const song = newSong()
    await expect(comment.getComment(song, 1, 10)).rejects.toThrow('获取评论失败')
    await comment.getComment(song, 2, 10)
    const [first, second] = sentValues()
    // The start time was stored before page 1 was sent, and the failure threw before any reply
    // cursor could replace it. Page 2 therefore counts as one step forward, with offset (2 - 1 -
    // 1) * 10 = 0.
    expect(second).toEqual({ cursor: first.cursor, offset: 0, orderType: 1 })
  })

  it('keeps the count probe (page 1, limit 1) away from the comment pages', async () => {
    serveComments()
    const song = newSong()
    await comment.getComment(song, 1, 20) // c1
    await comment.getComment(song, 1, 1) // the play screen's probe, c2
    await comment.getComment(song, 2, 20)
    // The probe's c2 was stored under limit 1, so page 2 at limit 20 still continues from c1.
    expect(sentValues()[2]).toEqual({ cursor: 'c1', offset: 0, orderType: 1 })
  })

  it('shows a reply as the comment it answers, with emoji, and the reply nested', async () => {
    const user = (n: number) => ({ nickname: `u${n}`, avatarUrl: `http://a/${n}`, userId: n })
    // Built from local date parts (month 0 is January), so the expected time text does not depend
    // on the machine's time zone.
    const time = new Date(2024, 0, 2, 3, 4, 5).getTime()
    fx.server.route('POST', COMMENTS, {
      body: {
        code: 200,
        data: {
          cursor: 'x',
          totalCount: 0,
          comments: [
            {
              commentId: 1,
              content: '[大笑][大笑][不存在]',
              time,
              user: user(1),
              likedCount: 5,
              ipLocation: { location: '上海' },
            },
            {
              commentId: 2,
              content: 'reply',
              time,
              user: user(2),
              likedCount: 1,
              beReplied: [{ beRepliedCommentId: 9, user: user(3) }],
            },
          ],
        },
      },
    })
    const result = await comment.getComment(newSong(), 1, 20)
    // A total of 0 still gives one page.
    expect(result.maxPage).toBe(1)
    const [plain, reply] = result.comments
    // Both copies of a known name are replaced, while a name missing from the table stays as
    // written, brackets included.
    expect(plain).toMatchObject({
      id: 1,
      text: '\u{1F603}\u{1F603}[不存在]',
      time,
      location: '上海',
      userName: 'u1',
      likedCount: 5,
      reply: [],
    })
    expect(plain.timeStr).toBe('2024-01-02 03:04:05')
    // The outer entry takes its author from the answered comment but its id and time from the
    // reply. Its text is empty because the answered comment has no content here.
    expect(reply).toEqual({
      id: 2,
      rootId: 9,
      text: '',
      time,
      timeStr: null,
      userName: 'u3',
      avatar: 'http://a/3',
      userId: 3,
      likedCount: null,
      reply: [expect.objectContaining({ id: 2, text: 'reply', userName: 'u2', likedCount: 1, reply: [] })],
    })
  })
})

describe('hot comments', () => {
  it('asks for the page of the encoded thread id', async () => {
    // The slash of the songmid is escaped in the path only; the rid in the form keeps it as it is.
    fx.server.route('POST', '/weapi/v1/resource/hotcomments/R_SO_4_a%2Fb', { body: { code: 200, hotComments: [] } })
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const result = await comment.getHotComment({ songmid: 'a/b' } as unknown as OldMusicInfo, 2, 50)
    vi.restoreAllMocks()
    expect(result).toEqual({ source: 'wy', comments: [], total: 0, page: 2, limit: 50, maxPage: 1 })
    expect(fx.server.requests[0].headers.refere).toBe(`${fx.server.url}/`)
    // Page 2 at 50 a page starts at offset 50 * (2 - 1) = 50. The time is sent as a string here,
    // unlike the numeric cursor of the newest comments.
    expect(JSON.stringify(fx.sent('/weapi/v1/resource/hotcomments/R_SO_4_a%2Fb')[0].data)).toBe(
      JSON.stringify({ rid: 'R_SO_4_a/b', limit: 50, offset: 50, beforeTime: '1700000000000' }),
    )
  })

  it('fails on a bad reply', async () => {
    fx.server.route('POST', '/weapi/v1/resource/hotcomments/R_SO_4_1', { body: { code: 400 } })
    await expect(comment.getHotComment({ songmid: 1 } as OldMusicInfo)).rejects.toThrow('获取热门评论失败')
  })
})

describe('emoji table', () => {
  it('holds 60 names, each replaced everywhere', () => {
    expect(EMOJI_TABLE).toHaveLength(60)
    // With a duplicate name the second entry could never match, since the first would already have
    // replaced every copy.
    expect(new Set(EMOJI_TABLE.map(([name]) => name)).size).toBe(60)
    // The first emoji is a sequence of several code points held together by joiners, so it is
    // written in escapes to keep the invisible ones readable.
    expect(replaceEmoji('[示爱]x[18]')).toBe('\u{1F469}\u200D\u2764\uFE0F\u200D\u{1F468}x\u{1F51E}')
  })
})
