import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { ok, rateItem, startMgFixture } from '../../../test/fixtures/services/mg'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { getMusicDetailPageUrl, getPic, getSongId } from './songInfo'

const fx = fixtureForFile(startMgFixture, () => {
  fx.reachable()
})

const LOOKUP = '/MIGUM2.0/v1.0/content/resourceinfo.do'
const PIC = '/v3/api/music/audioPlayer/getSongPic'
const song = (songmid: string | number, copyrightId: string) => ({ source: 'mg', songmid, copyrightId }) as OldMusicInfo

describe('getSongId', () => {
  it('gives the song id of a record that has its own', async () => {
    await expect(getSongId(song('77', '600902'))).resolves.toBe('77')
    expect(fx.server.requests).toHaveLength(0)
  })

  it('looks up a record whose song id is its copyright id, compared loosely', async () => {
    fx.server.route('POST', LOOKUP, { body: ok({ resource: [rateItem(77, { copyrightId: '123' })] }) })
    await expect(getSongId(song(123, '123'))).resolves.toBe('77')
    expect(new URLSearchParams(fx.sent(LOOKUP)[0].text).get('resourceId')).toBe('123')
  })

  it('fails when the lookup finds nothing', async () => {
    fx.server.route('POST', LOOKUP, { body: ok({ resource: [] }) })
    await expect(getSongId(song('1', '1'))).rejects.toThrow('获取歌曲信息失败')
  })
})

describe('getPic', () => {
  it('asks the cover without a lookup and takes the largest picture', async () => {
    fx.server.route('GET', PIC, { body: { returnCode: '000000', largePic: 'https://p.test/l.jpg', smallPic: 'x' } })
    await expect(getPic(song('77', 'c77'))).resolves.toBe('https://p.test/l.jpg')
    const [req] = fx.server.requests
    expect(req.rawQuery).toBe('songId=77')
    expect(req.headers.referer).toBe(`${fx.server.url}/v3/music/player/audio?from=migu`)
  })

  it.each([
    [{ mediumPic: '//p.test/m.jpg' }, 'http://p.test/m.jpg'],
    [{ smallPic: 'http://p.test/s.jpg' }, 'http://p.test/s.jpg'],
  ])('takes the next picture and puts "http:" before a schemeless one: %j', async (pics, url) => {
    fx.server.route('GET', PIC, { body: { returnCode: '000000', ...pics } })
    await expect(getPic(song('1', 'c1'))).resolves.toBe(url)
  })

  it('tries seven times without the success code', async () => {
    fx.server.route('GET', PIC, { body: { returnCode: '100' } })
    await expect(getPic(song('1', 'c1'))).rejects.toThrow('图片获取失败')
    expect(fx.sent(PIC)).toHaveLength(7)
  })

  it('refuses a reply without a web address, at once', async () => {
    fx.server.route('GET', PIC, { body: { returnCode: '000000', largePic: '' } })
    await expect(getPic(song('1', 'c1'))).rejects.toThrow('图片获取失败')
    fx.server.route('GET', PIC, { body: { returnCode: '000000', largePic: 'data:image/png;base64,AA==' } })
    await expect(getPic(song('1', 'c1'))).rejects.toThrow('图片获取失败')
    expect(fx.sent(PIC)).toHaveLength(2)
  })

  it('fails with the request error when the request fails', async () => {
    fx.unreachable()
    await expect(getPic(song('1', 'c1'))).rejects.toMatchObject({ __requestErrorCode: 'network' })
  })
})

it('gives the song page by copyright id over plain HTTP', () => {
  expect(getMusicDetailPageUrl(song('1', '600902000006889366'))).toBe(
    `${fx.server.url}/v3/music/song/600902000006889366`,
  )
})
