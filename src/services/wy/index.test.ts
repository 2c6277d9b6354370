import { startWyFixture } from '../../../test/fixtures/services/wy'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import wy from '.'

let fx: Awaited<ReturnType<typeof startWyFixture>>
beforeAll(async () => {
  fx = await startWyFixture()
})
afterAll(() => fx.close())

describe('wy client', () => {
  it('offers no suggestions, albums or singers', () => {
    expect(wy).not.toHaveProperty('tipSearch')
    expect(wy).not.toHaveProperty('album')
    expect(wy).not.toHaveProperty('singer')
  })

  it('gives the song page and asks the lyric for the song id', async () => {
    expect(wy.getMusicDetailPageUrl({ songmid: 186016 } as OldMusicInfo)).toBe(`${fx.server.url}/#/song?id=186016`)
    fx.server.route('POST', '/eapi/song/lyric/v1', { body: { code: 200, lrc: { lyric: '[00:01.00]a' } } })
    await expect(wy.getLyric({ songmid: 7 } as OldMusicInfo).promise).resolves.toMatchObject({ lyric: '[00:01.00]a' })
    expect(fx.sent('/eapi/song/lyric/v1')[0].data.id).toBe(7)
  })
})
