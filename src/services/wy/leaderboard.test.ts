import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { startWyFixture, wySong } from '../../../test/fixtures/services/wy'
import { leaderboard } from './leaderboard'

const fx = fixtureForFile(startWyFixture, () => {
  fx.reachable()
})

const detailReply = (ids: number[]) => {
  const songs = ids.map((id) => wySong(id))
  // the last song has no privilege and is left out
  return { code: 200, songs: songs.map((s) => s.song), privileges: songs.slice(0, -1).map((s) => s.privilege) }
}

describe('leaderboard', () => {
  it('gives the 42 boards without a request, whatever the argument', async () => {
    const first = await leaderboard.getBoards()
    const second = await (leaderboard.getBoards as (arg?: unknown) => ReturnType<typeof leaderboard.getBoards>)('x')
    expect(first.list).toHaveLength(42)
    expect(second).toEqual(first)
    expect(first.list[0]).toEqual({ id: 'wy__19723756', name: '飙升榜', bangid: '19723756' })
    expect(first.list[41]).toEqual({ id: 'wy__7785091694', name: '黑胶VIP爱搜榜', bangid: '7785091694' })
    expect(leaderboard.list).toEqual(first.list)
    expect(fx.server.requests).toHaveLength(0)
  })

  it('gets the whole board through the list detail and one song batch', async () => {
    const ids = Array.from({ length: 200 }, (_, i) => i + 1)
    fx.server.route('POST', '/weapi/v3/playlist/detail', {
      body: { code: 200, playlist: { trackIds: ids.map((id) => ({ id })) } },
    })
    fx.server.route('POST', '/weapi/v3/song/detail', { body: detailReply(ids) })
    const result = await leaderboard.getList('3778678', 2)

    expect(fx.sent('/weapi/v3/playlist/detail')[0].data).toEqual({ id: '3778678', n: 100000, p: 1 })
    // the board request carries the request layer's own headers
    expect(fx.server.requests[0].headers.origin).toBeUndefined()
    expect(fx.sent('/weapi/v3/song/detail')[0].data.ids).toBe(JSON.stringify(ids))
    expect(result).toMatchObject({ total: 199, limit: 100000, page: 2, source: 'wy' })
    expect(result.list).toHaveLength(199)
  })

  it('counts bad replies, failed batches and request errors as attempts, six in all', async () => {
    let boardCalls = 0
    fx.server.route('POST', '/weapi/v3/playlist/detail', () =>
      ++boardCalls <= 3
        ? { status: 500, body: { code: 500 } }
        : { body: { code: 200, playlist: { trackIds: [{ id: 1 }, { id: 2 }] } } },
    )
    let batchCalls = 0
    fx.server.route('POST', '/weapi/v3/song/detail', () =>
      ++batchCalls <= 2 ? { body: { code: 400 } } : { body: detailReply([1, 2]) },
    )
    await expect(leaderboard.getList('1', 1)).resolves.toMatchObject({ total: 1 })
    expect(boardCalls).toBe(6)

    fx.unreachable()
    await expect(leaderboard.getList('1', 1)).rejects.toThrow('try max num')
  })

  it('gives the board page with or without the board prefix', () => {
    expect(leaderboard.getDetailPageUrl('wy__3778678')).toBe(`${fx.server.url}/#/discover/toplist?id=3778678`)
    expect(leaderboard.getDetailPageUrl(3778678)).toBe(leaderboard.getDetailPageUrl('wy__3778678'))
  })
})
