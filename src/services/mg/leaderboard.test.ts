import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { ok, rateItem, startMgFixture } from '../../../test/fixtures/services/mg'
import { leaderboard } from './leaderboard'

const fx = fixtureForFile(startMgFixture, () => {
  fx.reachable()
})

const BOARD = '/MIGUM2.0/v1.0/content/querycontentbyId.do'

describe('mg leaderboards', () => {
  it('gives the ten boards in order without a request', async () => {
    const { list, source } = await leaderboard.getBoards()
    expect(source).toBe('mg')
    expect(list.map((board) => `${board.id} ${board.name}`)).toEqual([
      'mg__27553319 新歌榜',
      'mg__27186466 热歌榜',
      'mg__27553408 原创榜',
      'mg__75959118 音乐风向榜',
      'mg__76557036 彩铃分贝榜',
      'mg__76557745 会员臻爱榜',
      'mg__23189800 港台榜',
      'mg__23189399 内地榜',
      'mg__19190036 欧美榜',
      'mg__83176390 国风金曲榜',
    ])
    expect(list[0]).toEqual({ id: 'mg__27553319', name: '新歌榜', bangid: '27553319', source: 'mg' })
    expect(leaderboard.list).toBe(list)
    expect(fx.server.requests).toHaveLength(0)
  })

  it('gives the whole board whatever the page, each song once', async () => {
    fx.server.route('GET', BOARD, {
      body: ok({
        columnInfo: {
          contents: [{ objectInfo: rateItem(1) }, { objectInfo: rateItem(2) }, { objectInfo: rateItem(1) }],
        },
      }),
    })
    const first = await leaderboard.getList('27186466', 1)
    const third = await leaderboard.getList('27186466', 3)
    expect(first).toMatchObject({ total: 2, limit: 200, page: 1, source: 'mg' })
    expect(first.list.map((song) => song.songmid)).toEqual(['1', '2'])
    expect(third).toEqual({ ...first, page: 3 })
    const reqs = fx.sent(BOARD)
    expect(reqs.map((req) => req.rawQuery)).toEqual(['columnId=27186466&needAll=0', 'columnId=27186466&needAll=0'])
  })

  it.each([
    ['a bad status', { status: 500, body: ok() }],
    ['a bad code', { body: { code: '200001' } }],
  ])('tries three times on %s', async (_, answer) => {
    fx.server.route('GET', BOARD, answer)
    await expect(leaderboard.getList('1', 1)).rejects.toThrow('try max num')
    expect(fx.sent(BOARD)).toHaveLength(3)
  })

  it('fails at once when the request fails', async () => {
    fx.unreachable()
    await expect(leaderboard.getList('1', 1)).rejects.toMatchObject({ __requestErrorCode: 'network' })
  })
})
