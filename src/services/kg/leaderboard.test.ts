import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { kgBoardEntry, queryKeys, startKgFixture } from '../../../test/fixtures/services/kg'
import { leaderboard } from './leaderboard'

const fx = fixtureForFile(startKgFixture)

describe('kg leaderboards', () => {
  it('gives the 51 boards without a request', async () => {
    const { list, source } = await leaderboard.getBoards()
    expect(source).toBe('kg')
    expect(list).toHaveLength(51)
    expect(list[0]).toEqual({ id: 'kg__8888', name: 'TOP500', bangid: '8888' })
    expect(list.at(-1)).toEqual({ id: 'kg__33161', name: '古风新歌榜', bangid: '33161' })
    expect(list.findIndex((b) => b.bangid === '59900')).toBeLessThan(list.findIndex((b) => b.bangid === '59899'))
    expect(leaderboard.list).toBe(list)
    expect(fx.server.requests).toHaveLength(0)
  })

  it('asks for a page of 100 and builds the songs', async () => {
    fx.server.route('GET', '/api/v3/rank/song', {
      body: {
        errcode: '0',
        data: {
          total: 500,
          info: [kgBoardEntry(), kgBoardEntry({ '320filesize': undefined, sqfilesize: 0 }), kgBoardEntry()],
        },
      },
    })
    const result = await leaderboard.getList('6666', 2)
    const [req] = fx.server.requests
    expect(queryKeys(req)).toEqual([
      'version',
      'ranktype',
      'plat',
      'pagesize',
      'area_code',
      'page',
      'rankid',
      'with_res_tag',
      'show_portrait_mv',
    ])
    expect(req.rawQuery).toBe(
      'version=9108&ranktype=1&plat=0&pagesize=100&area_code=1&page=2&rankid=6666&with_res_tag=0&show_portrait_mv=1',
    )
    expect(result).toMatchObject({ total: 500, limit: 100, page: 2, source: 'kg' })
    // no de-duplication on boards
    expect(result.list).toHaveLength(3)
    expect(result.list[0]).toMatchObject({
      singer: 'X、Y',
      name: 'Board & Song',
      albumName: 'Board Album',
      albumId: 77,
      songmid: 501,
      interval: '03:20',
      hash: 'B128',
      types: [
        { type: '128k', size: '2.86 MB', hash: 'B128' },
        { type: 'flac', size: '28.61 MB', hash: 'BSQ' },
      ],
    })
    // an absent size field still gives the quality; a size of 0 does not
    expect(result.list[1].types).toEqual([
      { type: '128k', size: '2.86 MB', hash: 'B128' },
      { type: '320k', size: '0 B', hash: '' },
    ])
  })

  it('retries an errcode other than 0 up to three requests', async () => {
    fx.server.route('GET', '/api/v3/rank/song', { body: { errcode: 1 } })
    await expect(leaderboard.getList('8888', 1)).rejects.toThrow('try max num')
    expect(fx.server.requests).toHaveLength(3)
  })

  it('links the board page by id with or without prefix', () => {
    const page = `${fx.server.url}/yy/rank/home/1-8888.html`
    expect(leaderboard.getDetailPageUrl('kg__8888')).toBe(page)
    expect(leaderboard.getDetailPageUrl(8888)).toBe(page)
  })
})
