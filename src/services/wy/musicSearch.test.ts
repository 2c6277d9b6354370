import { getPlatform } from '../../../platform/contract'
import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { startWyFixture, wySong } from '../../../test/fixtures/services/wy'
import { musicSearch } from './musicSearch'

const fx = fixtureForFile(startWyFixture, () => {
  fx.reachable()
})

const resource = (id: number, options?: Parameters<typeof wySong>[1]) => {
  const { song, privilege } = wySong(id, options)
  return { baseInfo: { simpleSongData: { ...song, privilege } } }
}

describe('musicSearch.search', () => {
  it('posts the search inside the client cipher and builds songs with qualities from their privileges', async () => {
    fx.server.route('POST', '/eapi/batch', {
      body: {
        code: 200,
        data: { totalCount: 45, resources: [resource(1, { maxbr: 999000, hires: true }), resource(2)] },
      },
    })
    const result = await musicSearch.search('晴天', 3, 20)

    const [sent] = fx.sent('/eapi/batch')
    expect(sent).toEqual({
      kind: 'eapi',
      path: '/api/search/song/list/page',
      data: {
        keyword: '晴天',
        needCorrect: '1',
        channel: 'typing',
        offset: 40,
        scene: 'normal',
        total: false,
        limit: 20,
      },
    })
    expect(fx.server.requests[0].headers.origin).toBe(fx.server.url)
    expect(result).toMatchObject({ limit: 20, total: 45, allPage: 3, source: 'wy' })
    expect(result.list[0]).not.toHaveProperty('otherSource')
    expect(result.list[0]).toMatchObject({ songmid: 1, singer: 'A、B&amp;C', albumId: 901, interval: '03:05' })
    expect(result.list[0].types.map((t) => t.type)).toEqual(['128k', '320k', 'flac', 'flac24bit'])
    expect(result.list[1].types.map((t) => t.type)).toEqual(['128k', '320k'])
    expect([musicSearch.total, musicSearch.page, musicSearch.allPage]).toEqual([45, 3, 3])
  })

  it('sends total true on page 1 and reads a reply without resources as an empty page', async () => {
    fx.server.route('POST', '/eapi/batch', { body: { code: 200, data: {} } })
    await expect(musicSearch.search('x')).resolves.toEqual({ list: [], allPage: 0, limit: 30, total: 0, source: 'wy' })
    expect(fx.sent('/eapi/batch')[0].data).toMatchObject({ offset: 0, total: true, limit: 30 })
  })

  it('asks again after a bad reply and gives up after three attempts', async () => {
    let calls = 0
    fx.server.route('POST', '/eapi/batch', () =>
      ++calls < 3 ? { body: { code: 500 } } : { body: { code: 200, data: {} } },
    )
    await expect(musicSearch.search('x')).resolves.toMatchObject({ total: 0 })
    fx.server.route('POST', '/eapi/batch', { body: '' })
    await expect(musicSearch.search('x')).rejects.toThrow('try max num')
    expect(calls).toBe(3)
    expect(fx.server.requests).toHaveLength(6)
  })

  it('does not retry a request error', async () => {
    fx.unreachable()
    const fetch = vi.spyOn(getPlatform().http, 'fetch')
    await expect(musicSearch.search('x')).rejects.toMatchObject({ __requestErrorCode: 'network' })
    expect(fetch).toHaveBeenCalledTimes(1)
    fetch.mockRestore()
  })
})
