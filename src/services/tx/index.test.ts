import { startTxFixture } from '../../../test/fixtures/services/tx'
import { musicServices } from '..'
import tx from '.'

let fx: Awaited<ReturnType<typeof startTxFixture>>
beforeAll(async () => {
  fx = await startTxFixture()
})
afterAll(() => fx.close())

describe('tx client', () => {
  it('is the registry entry, with its members and without suggestions, albums, singers or replies', () => {
    expect(musicServices.tx).toBe(tx)
    for (const member of ['musicSearch', 'leaderboard', 'songList', 'hotSearch', 'comment', 'getLyric', 'getPic']) {
      expect(tx).toHaveProperty(member)
    }
    expect(typeof musicServices.tx.getMusicUrl).toBe('function')
    expect(tx).not.toHaveProperty('tipSearch')
    expect(tx).not.toHaveProperty('album')
    expect(tx).not.toHaveProperty('singer')
    expect(tx.comment).not.toHaveProperty('getReplyComment')
    expect(tx.songList).not.toHaveProperty('getSongListRecommend')
  })

  it('gives the song page at once', () => {
    expect(tx.getMusicDetailPageUrl({ songmid: '0039MnYb0qxYhV' } as never)).toBe(
      `${fx.server.url}/n/yqq/song/0039MnYb0qxYhV.html`,
    )
  })
})
