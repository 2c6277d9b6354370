import { musicServices } from '..'
import mg, { mg as named } from '.'

describe('mg client', () => {
  it('offers its members, the forwarded play address among them, through the registry', () => {
    expect(named).toBe(mg)
    expect(musicServices.mg).toBe(mg)
    expect(Object.keys(mg).sort()).toEqual(
      [
        'album',
        'comment',
        'getLyric',
        'getMusicDetailPageUrl',
        'getMusicUrl',
        'getPic',
        'hotSearch',
        'leaderboard',
        'musicSearch',
        'songList',
      ].sort(),
    )
    expect(mg.musicSearch.limit).toBe(20)
    expect(mg.songList.sortList).toEqual([{ name: '推荐', id: '15127315', tid: 'recommend' }])
    expect(mg.leaderboard).toMatchObject({ limit: 200, successCode: '000000' })
    expect(typeof mg.album.getAlbumDetail).toBe('function')
  })
})
