import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { startWyFixture } from '../../../test/fixtures/services/wy'
import { getLyric } from './lyric'

const fx = fixtureForFile(startWyFixture, () => {
  fx.reachable()
})

const LYRIC = '/eapi/song/lyric/v1'
const serve = (body: unknown) => fx.server.route('POST', LYRIC, { body })

describe('getLyric', () => {
  it('posts the lyric request and passes the line-timed family on, tags normalised', async () => {
    serve({
      code: 200,
      lrc: { lyric: '{"t":0,"c":[{"tx":"作词: "},{"tx":"X"}]}\r\n[00:01:50]one\r\n' },
      tlyric: { lyric: '[00:01:50]一' },
      romalrc: { lyric: '[00:01:500]ichi' },
    })
    await expect(getLyric(186016).promise).resolves.toEqual({
      lyric: '[00:00.000]作词: X\n[00:01.50]one',
      tlyric: '[00:01.50]一',
      rlyric: '[00:01.50]ichi',
      qvlyric: '',
    })
    const [req] = fx.server.requests
    expect(req.headers.origin).toBe(fx.server.url)
    const sent = fx.sent(LYRIC)[0]
    expect(sent.path).toBe('/api/song/lyric/v1')
    expect(JSON.stringify(sent.data)).toBe(
      JSON.stringify({ id: 186016, cp: false, tv: 0, lv: 0, rv: 0, kv: 0, yv: 0, ytv: 0, yrv: 0 }),
    )
  })

  it('builds the word-timed lyric and aligns its own translation only', async () => {
    serve({
      code: 200,
      lrc: { lyric: '[00:12.00]Hello' },
      tlyric: { lyric: '[00:12.00]你好' },
      yrc: { lyric: '[12000,3000](12000,500,0)Hel(12500,400,0)lo' },
    })
    await expect(getLyric(1).promise).resolves.toEqual({
      lyric: '\n[00:12.000]Hello',
      tlyric: '',
      rlyric: '',
      qvlyric: '[00:12.000]<0,500>Hel<500,400>lo',
    })
    serve({
      code: 200,
      lrc: { lyric: '[00:12.00]Hello' },
      yrc: { lyric: '[12000,3000](12000,500,0)Hel(12500,400,0)lo' },
      ytlrc: { lyric: '[00:12.040]你好' },
      yromalrc: { lyric: '[00:12.150]far' },
    })
    await expect(getLyric(1).promise).resolves.toMatchObject({ tlyric: '[00:12.000]你好', rlyric: '' })
  })

  it.each([
    [{ code: 200, lrc: { lyric: '' }, yrc: { lyric: '[1000,1](1000,1,0)a' } }],
    [{ code: 200 }],
    [{ code: 404, lrc: { lyric: '[00:01.00]a' } }],
    ['not json'],
    [{ code: 200, lrc: { lyric: ' \r\n ' } }],
  ])('fails with the lyric error on %j', async (body) => {
    serve(body)
    await expect(getLyric(1).promise).rejects.toThrow('Get lyric failed')
  })

  it('cancels the request through the handle', async () => {
    fx.server.route('POST', LYRIC, () => new Promise(() => {}))
    const handle = getLyric(1)
    await vi.waitFor(() => expect(fx.server.requests).toHaveLength(1))
    handle.cancelHttp()
    await expect(handle.promise).rejects.toMatchObject({ __requestErrorCode: 'canceled' })
  })
})
