import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { encipherMrc, ok, rateItem, startMgFixture } from '../../../test/fixtures/services/mg'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { getLyric, getText } from './lyric'

const fx = fixtureForFile(startMgFixture, () => {
  fx.reachable()
})

const LOOKUP = '/MIGUM2.0/v1.0/content/resourceinfo.do'
const MRC_TEXT = '[1000,500]ab(1000,200)cd(1200,300)\n[2000,100]ef'
const file = (name: string) => `${fx.server.url}/f/${name}`
const song = (fields: Partial<OldMusicInfo>) =>
  ({ source: 'mg', songmid: '1', copyrightId: 'c1', ...fields }) as OldMusicInfo
const lyricOf = (fields: Partial<OldMusicInfo>) => getLyric(song(fields)).promise

describe('getLyric', () => {
  it('deciphers and converts the word-timed file, its translation fetched at the same time', async () => {
    let open = 0
    let most = 0
    const slow = (body: string) => async () => {
      open++
      most = Math.max(most, open)
      await new Promise((resolve) => setTimeout(resolve, 30))
      open--
      return { body }
    }
    fx.server.route('GET', '/f/1.mrc', slow(encipherMrc(MRC_TEXT)))
    fx.server.route('GET', '/f/1.trc', slow('[00:01.00]译'))
    await expect(lyricOf({ mrcUrl: file('1.mrc'), lrcUrl: file('1.lrc'), trcUrl: file('1.trc') })).resolves.toEqual({
      lyric: '[00:01.000]abcd\n[00:02.000]ef',
      qvlyric: '[00:01.000]<0,200>ab<200,300>cd',
      tlyric: '[00:01.00]译',
    })
    expect(most).toBe(2)
    expect(fx.sent('/f/1.lrc')).toHaveLength(0)
    const { headers } = fx.sent('/f/1.mrc')[0]
    expect(headers.referer).toBe(`${fx.server.url}/`)
    expect(headers.channel).toBe('0146921')
    expect(headers['user-agent']).toMatch(/Nexus 6 Build\/LYZ28E/)
  })

  it('reads an empty word-timed address as none: the lrc file unchanged, no lookup, no translation', async () => {
    fx.server.route('GET', '/f/1.lrc', { body: '[00:01.00]line\r\n123' })
    await expect(lyricOf({ mrcUrl: '', lrcUrl: file('1.lrc'), trcUrl: '' })).resolves.toEqual({
      lyric: '[00:01.00]line\r\n123',
      qvlyric: '',
      tlyric: '',
    })
    expect(fx.sent(LOOKUP)).toHaveLength(0)
  })

  it('keeps a file whose text is also a JSON value as text', async () => {
    fx.server.route('GET', '/f/n.lrc', { body: '00123' })
    await expect(lyricOf({ mrcUrl: '', lrcUrl: file('n.lrc') })).resolves.toMatchObject({ lyric: '00123' })
  })

  it('looks a record without word-timed address up by copyright id and uses the found addresses', async () => {
    fx.server.route('POST', LOOKUP, {
      body: ok({ resource: [rateItem(1, { mrcUrl: '', lrcUrl: file('found.lrc'), trcUrl: file('found.trc') })] }),
    })
    fx.server.route('GET', '/f/found.lrc', { body: '[00:02.00]found' })
    fx.server.route('GET', '/f/found.trc', { body: '[00:02.00]译' })
    await expect(lyricOf({ mrcUrl: undefined, lrcUrl: file('own.lrc') })).resolves.toEqual({
      lyric: '[00:02.00]found',
      qvlyric: '',
      tlyric: '[00:02.00]译',
    })
    expect(new URLSearchParams(fx.sent(LOOKUP)[0].text).get('resourceId')).toBe('c1')
    expect(fx.sent('/f/own.lrc')).toHaveLength(0)
  })

  it.each([
    ['neither address', { mrcUrl: '', lrcUrl: '' }, '获取歌词失败'],
    ['addresses that are no web addresses', { mrcUrl: 'file:///etc/passwd', lrcUrl: 'javascript:1' }, '获取歌词失败'],
  ])('fails for %s', async (_, fields, message) => {
    await expect(lyricOf(fields)).rejects.toThrow(message)
    expect(fx.server.requests).toHaveLength(0)
  })

  it('fails when the lookup finds no song', async () => {
    fx.server.route('POST', LOOKUP, { body: ok({ resource: [] }) })
    await expect(lyricOf({})).rejects.toThrow('获取歌曲信息失败')
  })

  it('skips a word-timed address that is no web address and reads the lrc file', async () => {
    fx.server.route('GET', '/f/1.lrc', { body: '[00:01.00]a' })
    await expect(
      lyricOf({ mrcUrl: 'content://x/1.mrc', lrcUrl: file('1.lrc'), trcUrl: 'ftp://x/1.trc' }),
    ).resolves.toEqual({ lyric: '[00:01.00]a', qvlyric: '', tlyric: '' })
    expect(fx.server.requests.map((req) => req.path)).toEqual(['/f/1.lrc'])
  })

  it.each([
    ['answers 404', { status: 404, body: 'gone' }],
    ['keeps failing', { status: 500, body: 'down' }],
  ])('keeps the lyric without translation when the translation file %s', async (_, answer) => {
    fx.server.route('GET', '/f/1.lrc', { body: '[00:01.00]a' })
    fx.server.route('GET', '/f/1.trc', answer)
    await expect(lyricOf({ mrcUrl: '', lrcUrl: file('1.lrc'), trcUrl: file('1.trc') })).resolves.toEqual({
      lyric: '[00:01.00]a',
      qvlyric: '',
      tlyric: '',
    })
  })

  it('fails when the word-timed file cannot be deciphered', async () => {
    fx.server.route('GET', '/f/1.mrc', { body: 'not hex at all' })
    await expect(lyricOf({ mrcUrl: file('1.mrc') })).rejects.toThrow('mrc decipher failed')
  })

  it('has a cancel function that does nothing', async () => {
    fx.server.route('GET', '/f/1.lrc', { body: 'x' })
    const handle = getLyric(song({ mrcUrl: '', lrcUrl: file('1.lrc') }))
    handle.cancelHttp()
    await expect(handle.promise).resolves.toMatchObject({ lyric: 'x' })
  })
})

describe('getText', () => {
  it('fails at once on 404', async () => {
    fx.server.route('GET', '/f/x', { status: 404, body: '' })
    await expect(getText(file('x'))).rejects.toThrow('歌词获取失败')
    expect(fx.sent('/f/x')).toHaveLength(1)
  })

  it('tries seven times on other statuses', async () => {
    fx.server.route('GET', '/f/x', { status: 503, body: '' })
    await expect(getText(file('x'))).rejects.toThrow('歌词获取失败')
    expect(fx.sent('/f/x')).toHaveLength(7)
  })

  it('reads the text once a try answers 200', async () => {
    let n = 0
    fx.server.route('GET', '/f/x', () => (++n < 7 ? { status: 502, body: '' } : { body: '晴天' }))
    await expect(getText(file('x'))).resolves.toBe('晴天')
  })

  it('fails with the request error when the request fails', async () => {
    await expect(getText('http://127.0.0.1:9/x')).rejects.toMatchObject({ __requestErrorCode: 'network' })
  })
})
