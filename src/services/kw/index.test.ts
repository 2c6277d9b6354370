import { routeKwService, startKwFixture } from '../../../test/fixtures/services/kw'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import kw from './index'

let fx: Awaited<ReturnType<typeof startKwFixture>>
beforeAll(async () => {
  fx = await startKwFixture()
  routeKwService(fx.server)
})
afterAll(() => fx.close())

describe('kw client against the fixture service', () => {
  it('offers every feature of the service through one record', async () => {
    const [song] = (await kw.musicSearch.search('Song')).list
    expect(song).toMatchObject({ songmid: '123', name: 'Song & One', singer: 'A、B' })
    expect(await kw.tipSearch.search('So')).toEqual(['Song', 'Song One'])
    expect(await kw.getPic(song)).toBeNull()
    expect((await kw.getLyric(song).promise).lyric).toContain('[00:01.000]Song & One')
    expect((await kw.leaderboard.getList('93', 1)).list).toHaveLength(1)
    const tags = await kw.songList.getTags()
    const page = await kw.songList.getList('hot', tags.hotTag[0].id, 1)
    const detail = await kw.songList.getListDetail(page.list[0].id, 1)
    expect(detail.list[0].songmid).toBe('123')
    expect((await kw.songList.getListDetail('digest-5__1', 1)).info.name).toBe('My List')
    expect((await kw.songList.search('My', 1)).list[0].id).toBe('2468')
    expect((await kw.album.getAlbumListDetail('9', 1)).list[0].albumId).toBe('9')
    expect((await kw.hotSearch.getList()).list).toEqual(['Song'])
    expect((await kw.comment.getComment(song as OldMusicInfo, 1, 1)).total).toBe(1)
    expect((await kw.comment.getHotComment(song as OldMusicInfo)).comments).toHaveLength(1)
    expect(kw).not.toHaveProperty('singer')
    expect(kw.album).not.toHaveProperty('getAlbumDetail')
  })
})
