import { b64, startTxFixture, txTrack } from '../../../test/fixtures/services/tx'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { getLyric } from './lyric'
import { getMusicDetailPageUrl, getPic, getSongDetail, getSongId, pendingSongIds, resolvedSongIds } from './songDetail'

let fx: Awaited<ReturnType<typeof startTxFixture>>
beforeAll(async () => {
  fx = await startTxFixture()
})
afterAll(() => fx.close())
beforeEach(() => fx.reset())

const LYRIC = '/lyric/fcgi-bin/fcg_query_lyric_new.fcg'
const DETAIL = '/cgi-bin/musicu.fcg'
const song = (fields: Partial<OldMusicInfo>) => fields as OldMusicInfo

describe('getLyric', () => {
  it('asks for the song mid (encoded) with the player page as referrer and decodes both texts', async () => {
    fx.server.route('GET', LYRIC, {
      body: { code: 0, lyric: b64('[00:01.00]It&apos;s 晴天'), trans: b64('[00:01.00]&#26228;&#22825;') },
    })
    await expect(getLyric({ songmid: 'a&b=c' }).promise).resolves.toEqual({
      lyric: "[00:01.00]It's 晴天",
      tlyric: '[00:01.00]晴天',
    })
    const [req] = fx.sent(LYRIC)
    expect(req.rawQuery).toBe(
      'songmid=a%26b%3Dc&g_tk=5381&loginUin=0&hostUin=0&format=json&inCharset=utf8&outCharset=utf-8&platform=yqq',
    )
    expect(req.headers.referer).toBe(`${fx.server.url}/portal/player.html`)
  })

  it.each([
    ['an empty translation', { code: '0', lyric: b64('[00:01.00]a'), trans: '' }],
    ['no translation field', { code: 0, lyric: b64('[00:01.00]a') }],
  ])('gives tlyric "" for %s', async (_, body) => {
    fx.server.route('GET', LYRIC, { body })
    await expect(getLyric({ songmid: 'm' }).promise).resolves.toEqual({ lyric: '[00:01.00]a', tlyric: '' })
  })

  it.each([
    ['an empty lyric', { code: 0, lyric: '', trans: b64('t') }],
    ['another code', { code: -1901, lyric: b64('a') }],
    ['no answer', ''],
  ])('fails with "Get lyric failed" for %s, once', async (_, body) => {
    fx.server.route('GET', LYRIC, { body })
    await expect(getLyric({ songmid: 'm' }).promise).rejects.toThrow('Get lyric failed')
    expect(fx.sent(LYRIC)).toHaveLength(1)
  })

  it('can be cancelled', async () => {
    fx.server.route('GET', LYRIC, () => new Promise(() => {}))
    const handle = getLyric({ songmid: 'm' })
    handle.cancelHttp()
    await expect(handle.promise).rejects.toMatchObject({ __requestErrorCode: 'canceled' })
  })
})

describe('cover and page', () => {
  it('always gives the album picture, also for an empty album id', async () => {
    await expect(getPic({ albumId: 'al1' })).resolves.toBe(`${fx.server.url}/music/photo_new/T002R500x500M000al1.jpg`)
    await expect(getPic({ albumId: '' })).resolves.toBe(`${fx.server.url}/music/photo_new/T002R500x500M000.jpg`)
    expect(getMusicDetailPageUrl({ songmid: 'mid1' })).toBe(`${fx.server.url}/n/yqq/song/mid1.html`)
    expect(fx.server.requests).toHaveLength(0)
  })
})

describe('getSongDetail', () => {
  it('posts the detail request and builds the detail form', async () => {
    fx.server.route('POST', DETAIL, { body: { code: 0, req: { code: 0, data: { track_info: txTrack(1) } } } })
    const detail = await getSongDetail('mid1')
    expect(detail).toMatchObject({ songmid: 'mid1', songId: 1001, singer: 'A、B&amp;C' })
    const [req] = fx.sent(DETAIL)
    expect(req.text).toBe(
      '{"comm":{"ct":"19","cv":"1859","uin":"0"},"req":{"module":"music.pf_song_detail_svr","method":"get_song_detail_yqq","param":{"song_type":0,"song_mid":"mid1"}}}',
    )
    expect(req.headers['user-agent']).toBe('Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; WOW64; Trident/5.0)')
  })

  it.each([{ code: 1, req: { code: 0 } }, { code: 0, req: { code: 500 } }, {}])(
    'fails with 获取歌曲信息失败 for %j',
    async (body) => {
      fx.server.route('POST', DETAIL, { body })
      await expect(getSongDetail('m')).rejects.toThrow('获取歌曲信息失败')
      expect(fx.sent(DETAIL)).toHaveLength(1)
    },
  )
})

describe('getSongId', () => {
  const detailAnswer = (track = txTrack(1)) => ({ body: { code: 0, req: { code: 0, data: { track_info: track } } } })

  it('gives a record’s own id without a request', async () => {
    await expect(getSongId(song({ songId: 77, songmid: 'x' }))).resolves.toBe(77)
    expect(fx.server.requests).toHaveLength(0)
  })

  it('shares one pending request between lookups of one song and keeps the id', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    fx.server.route('POST', DETAIL, async () => {
      await gate
      return detailAnswer()
    })
    const first = getSongId(song({ songmid: 'mid1' }))
    const second = getSongId(song({ songmid: 'mid1', songId: 0 }))
    expect(pendingSongIds.size).toBe(1)
    release()
    await expect(Promise.all([first, second])).resolves.toEqual([1001, 1001])
    await expect(getSongId(song({ songmid: 'mid1', songId: '' }))).resolves.toBe(1001)
    expect(fx.sent(DETAIL)).toHaveLength(1)
    expect(pendingSongIds.size).toBe(0)
    expect(resolvedSongIds.get('mid1')).toBe(1001)
  })

  it('gives every waiter the same failure and asks again after it', async () => {
    fx.server.route('POST', DETAIL, { body: { code: 1 } })
    const lookups = [getSongId(song({ songmid: 'm' })), getSongId(song({ songmid: 'm' }))]
    for (const lookup of lookups) await expect(lookup).rejects.toThrow('获取歌曲信息失败')
    expect(fx.sent(DETAIL)).toHaveLength(1)
    expect(pendingSongIds.size).toBe(0)

    fx.server.route('POST', DETAIL, detailAnswer(txTrack(1, { file: undefined })))
    await expect(getSongId(song({ songmid: 'm' }))).rejects.toThrow('获取歌曲信息失败')
    fx.server.route('POST', DETAIL, detailAnswer())
    await expect(getSongId(song({ songmid: 'm' }))).resolves.toBe(1001)
    expect(fx.sent(DETAIL)).toHaveLength(3)
  })
})
