import { krcLanguage, krcPayload, queryKeys, sleep, startKgFixture } from '../../../test/fixtures/services/kg'
import { getRequestErrorCode } from '../../core/http/errors'
import { InflateLimitError } from '../../core/utils/inflate'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { MAX_LYRIC_BYTES } from '../lyricInflate'
import { convertKrc, decodeLyric, formatLineTime } from './krc'
import { lyric } from './lyric'

const HELLO = '[0,1000]<0,500,0>Hel<500,500,0>lo\n[1000,2000]<0,2000,0>World'

describe('krc decoding and conversion', () => {
  it('decodes a payload scrambled with the key bytes modulo 256', async () => {
    await expect(decodeLyric(krcPayload(`[ar:歌手]\n${HELLO}`))).resolves.toBe(`[ar:歌手]\n${HELLO}`)
    await expect(decodeLyric('')).resolves.toBe('')
  })

  it('fails on a payload that inflates past the lyric limit', async () => {
    await expect(decodeLyric(krcPayload('a'.repeat(MAX_LYRIC_BYTES + 1)))).rejects.toThrow(InflateLimitError)
    await expect(decodeLyric(krcPayload('a'.repeat(MAX_LYRIC_BYTES)))).resolves.toHaveLength(MAX_LYRIC_BYTES)
  })

  it('converts timed lines and word tags', () => {
    expect(convertKrc(HELLO)).toEqual({
      lyric: '[00:00.000]Hello\n[00:01.000]World',
      qvlyric: '[00:00.000]<0,500>Hel<500,500>lo\n[00:01.000]<0,2000>World',
      tlyric: '',
      rlyric: '',
    })
  })

  it.each([
    [5, '00:00.005'],
    [1050, '00:01.050'],
    [61500, '01:01.500'],
    [6000000, '100:00.000'],
  ])('writes a start of %i ms as %s', (ms, text) => {
    expect(formatLineTime(ms)).toBe(text)
  })

  it('drops the id line and carriage returns, keeps header tags and decodes entities', () => {
    const text = '\ufeff[id:$00000000]\r\n[ar:A &amp; B]\r\n[10,5]<0,5,0>x&amp;y'
    expect(convertKrc(text).lyric).toBe('[ar:A & B]\n[00:00.010]x&y')
  })

  it('aligns translation and romanisation lines with the timed lines', () => {
    const language = krcLanguage([
      { type: 1, lyricContent: [['old']] },
      {
        type: 0,
        lyricContent: [
          ['ha', 'ro'],
          ['wa', 'rudo'],
        ],
      },
      { type: 1, lyricContent: [['你好'], ['世界']] },
    ])
    const result = convertKrc(`[ti:t]\n[language:${language}]\n${HELLO}\n[3000,10]<0,10,0>!`)
    expect(result.tlyric).toBe('[00:00.000]你好\n[00:01.000]世界\n[00:03.000]')
    expect(result.rlyric).toBe('[00:00.000]haro\n[00:01.000]warudo\n[00:03.000]')
    expect(result.lyric).toBe('[ti:t]\n[00:00.000]Hello\n[00:01.000]World\n[00:03.000]!')
  })
})

describe('kg lyric requests', () => {
  let fx: Awaited<ReturnType<typeof startKgFixture>>
  beforeAll(async () => {
    fx = await startKgFixture()
  })
  afterAll(() => fx.close())
  beforeEach(() => fx.server.reset())

  const song = { name: 'Na me', hash: 'HASH', interval: '03:25' } as OldMusicInfo
  const candidate = (fields: Record<string, unknown> = {}) => ({
    candidates: [{ id: '77', accesskey: 'KEY', krctype: 1, contenttype: 0, ...fields }],
  })

  it('searches by name, hash and duration, then downloads and converts the krc', async () => {
    fx.server.route('GET', '/search', { body: candidate() })
    fx.server.route('GET', '/download', { body: { fmt: 'krc', content: krcPayload(HELLO) } })
    const result = await lyric.getLyric(song).promise
    expect(result.lyric).toBe('[00:00.000]Hello\n[00:01.000]World')
    const [search, download] = fx.server.requests
    expect(queryKeys(search)).toEqual(['ver', 'man', 'client', 'keyword', 'hash', 'timelength', 'lrctxt'])
    expect(search.rawQuery).toBe('ver=1&man=yes&client=pc&keyword=Na%20me&hash=HASH&timelength=205&lrctxt=1')
    expect(download.rawQuery).toBe('ver=1&client=pc&id=77&accesskey=KEY&fmt=krc&charset=utf8')
    expect(download.headers['kg-rc']).toBe('1')
    expect(download.headers['user-agent']).toBe('KuGou2012-9020-ExpandSearchManager')
  })

  it('prefers the search duration of search results', async () => {
    fx.server.route('GET', '/search', { body: { candidates: [] } })
    await expect(lyric.getLyric({ ...song, _interval: 99 }).promise).rejects.toThrow('Get lyric failed')
    expect(fx.server.requests[0].query.get('timelength')).toBe('99')
    expect(lyric.getIntv('1:02:03')).toBe(3723)
    expect(lyric.getIntv('')).toBe(0)
  })

  it.each([
    [{ krctype: 1, contenttype: 1 }, 'lrc'],
    [{ krctype: 1, contenttype: 0 }, 'krc'],
    [{ krctype: 0, contenttype: 0 }, 'lrc'],
  ])('asks for the format of candidate %o: %s', async (fields, fmt) => {
    fx.server.route('GET', '/search', { body: candidate(fields) })
    await expect(lyric.searchLyric('n', 'h', 1).promise).resolves.toEqual({ id: '77', accessKey: 'KEY', fmt })
  })

  it('reads a plain LRC download and refuses unknown formats', async () => {
    fx.server.route('GET', '/download', {
      body: { fmt: 'lrc', content: Buffer.from('[00:01.00]歌 &amp;').toString('base64') },
    })
    await expect(lyric.getLyricDownload('1', 'k', 'lrc').promise).resolves.toEqual({
      lyric: '[00:01.00]歌 &amp;',
      tlyric: '',
      rlyric: '',
      qvlyric: '',
    })
    fx.server.route('GET', '/download', { body: { fmt: 'txt', content: '' } })
    await expect(lyric.getLyricDownload('1', 'k', 'krc').promise).rejects.toThrow('未知歌词格式: txt')
  })

  it('gives an empty lyric for an empty krc payload', async () => {
    fx.server.route('GET', '/download', { body: { fmt: 'krc', content: '' } })
    await expect(lyric.getLyricDownload('1', 'k', 'krc').promise).resolves.toEqual({
      lyric: '',
      tlyric: '',
      rlyric: '',
      qvlyric: '',
    })
  })

  it.each([
    ['/search', () => lyric.searchLyric('n', 'h', 1).promise, candidate()],
    ['/download', () => lyric.getLyricDownload('1', 'k', 'krc').promise, { fmt: 'krc', content: '' }],
  ])('%s: six statuses of 500 are retried, a seventh fails', async (path, run, ok) => {
    let n = 0
    fx.server.route('GET', path, () => (++n <= 6 ? { status: 500, body: '' } : { body: ok }))
    await expect(run()).resolves.toBeTruthy()
    expect(fx.server.requests).toHaveLength(7)

    fx.server.reset()
    fx.server.route('GET', path, { status: 500, body: '' })
    await expect(run()).rejects.toThrow('歌词获取失败')
    expect(fx.server.requests).toHaveLength(7)
  })

  it('cancels the download in flight, not the finished search', async () => {
    fx.server.route('GET', '/search', { body: candidate() })
    fx.server.route('GET', '/download', async () => {
      await sleep(400)
      return { body: { fmt: 'krc', content: '' } }
    })
    const handle = lyric.getLyric(song)
    await vi.waitFor(() => expect(fx.server.requests).toHaveLength(2))
    handle.cancelHttp()
    const err = await handle.promise.catch((e) => e)
    expect(getRequestErrorCode(err)).toBe('canceled')
  })

  it('cancels a search retry in flight and sends nothing after it', async () => {
    let n = 0
    fx.server.route('GET', '/search', async () => {
      if (++n === 1) return { status: 500, body: '' }
      await sleep(400)
      return { body: candidate() }
    })
    const handle = lyric.getLyric(song)
    await vi.waitFor(() => expect(fx.server.requests).toHaveLength(2))
    handle.cancelHttp()
    expect(getRequestErrorCode(await handle.promise.catch((e) => e))).toBe('canceled')
    // nothing may be sent after the cancel: the time another retry would take, for a wrong one to show
    await sleep(450)
    expect(fx.server.requests.map((req) => req.path)).toEqual(['/search', '/search'])
  })
})
