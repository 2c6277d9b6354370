import { startKgFixture } from '../../../test/fixtures/services/kg'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { musicServices } from '..'
import kg from '.'

let fx: Awaited<ReturnType<typeof startKgFixture>>
beforeAll(async () => {
  fx = await startKgFixture()
})
afterAll(() => fx.close())

describe('kg client', () => {
  it('is registered with every feature but suggestions and start-up', () => {
    expect(musicServices.kg).toBe(kg)
    expect(kg).not.toHaveProperty('tipSearch')
    expect(kg).not.toHaveProperty('init')
    for (const member of ['musicSearch', 'leaderboard', 'songList', 'hotSearch', 'comment', 'album', 'singer']) {
      expect(kg).toHaveProperty(member)
    }
    expect(kg.songList.sortList.map((sort) => sort.id)).toEqual(['5', '6', '7', '3', '8'])
    expect(typeof kg.songList.getSongListRecommend).toBe('function')
  })

  it('forwards play addresses to the active source script', () => {
    expect(() => musicServices.kg.getMusicUrl?.({} as OldMusicInfo, '128k')).toThrow('Api is not found')
  })

  it('gives the lyric as one cancellable handle', async () => {
    fx.server.route('GET', '/search', { body: { candidates: [] } })
    const handle = kg.getLyric({ name: 'n', hash: 'h', interval: '00:10' } as OldMusicInfo)
    expect(typeof handle.cancelHttp).toBe('function')
    await expect(handle.promise).rejects.toThrow('Get lyric failed')
  })
})
