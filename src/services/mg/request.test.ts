import { type MgFixture, ok, rateItem, searchItem, startMgFixture } from '../../../test/fixtures/services/mg'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { getServiceHost, setServiceHosts } from '../hosts'
import { registerMusicServices } from '../registration'
import { album } from './album'
import { leaderboard } from './leaderboard'
import { filterData } from './musicInfo'
import { getMusicDetailPageUrl, getPic } from './songInfo'

let fx: MgFixture
let httpsBase: string
beforeAll(async () => {
  fx = await startMgFixture()
  httpsBase = fx.server.url.replace(/^http:/, 'https:')
})
afterAll(() => fx.close())
beforeEach(() => {
  fx.server.reset()
  // Every role is set as an HTTPS base: only the endpoints the service serves over plain HTTP reach
  // the (plain) fixture server; the HTTPS ones fail their handshake.
  setServiceHosts({ mg: httpsBase })
})

const song = { source: 'mg', songmid: '77', copyrightId: 'c77' } as OldMusicInfo

describe('endpoints over plain HTTP', () => {
  it('asks the cover over plain HTTP with a plain-HTTP Referer', async () => {
    fx.server.route('GET', '/v3/api/music/audioPlayer/getSongPic', {
      body: { returnCode: '000000', largePic: '//p.test/l.jpg' },
    })
    await expect(getPic(song)).resolves.toBe('http://p.test/l.jpg')
    expect(fx.server.requests[0].headers.referer).toBe(`${fx.server.url}/v3/music/player/audio?from=migu`)
  })

  it('asks the album songs over plain HTTP and the album information over HTTPS', async () => {
    fx.server.route('GET', '/MIGUM2.0/v1.0/content/queryAlbumSong', { body: ok({ songList: [rateItem(1)] }) })
    await expect(album.getAlbumDetail('a1', 1)).rejects.toThrow('try max num')
    expect(fx.server.requests.map((req) => req.path)).toEqual(['/MIGUM2.0/v1.0/content/queryAlbumSong'])
  })

  it('gives the song page and relative search pictures as plain-HTTP addresses', () => {
    expect(getMusicDetailPageUrl(song)).toBe(`${fx.server.url}/v3/music/song/c77`)
    expect(filterData([searchItem(1)])[0].img).toBe(`${fx.server.url}/pic/3.jpg`)
  })

  it('sends the boards over HTTPS', async () => {
    await expect(leaderboard.getList('27553319', 1)).rejects.toHaveProperty('__requestErrorCode')
    expect(fx.server.requests).toHaveLength(0)
  })
})

it('asks hot words of the search host over plain HTTP on port 7090', () => {
  registerMusicServices()
  setServiceHosts({})
  const search = new URL(getServiceHost('mg', 'search'))
  const hotword = new URL(getServiceHost('mg', 'hotword'))
  expect(search.protocol).toBe('https:')
  expect([hotword.protocol, hotword.hostname, hotword.port]).toEqual(['http:', search.hostname, '7090'])
})
