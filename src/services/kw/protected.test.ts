/*
 * Runs the kw board and lyric clients against a fixture server that answers in the service's own
 * encrypted or scrambled forms. A test sets the answer of a route, calls the client, then compares
 * the result and the requests the server recorded, whose queries are decoded by fixture helpers.
 * The number of recorded requests tells a retry from an immediate failure.
 */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import type { ServiceRequest } from '../../../test/fixtures/serviceServer'
import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import {
  kwBoardEntry,
  kwDecryptParam,
  kwEncryptAnswer,
  kwLyricPayload,
  kwLyricQueryText,
  startKwFixture,
} from '../../../test/fixtures/services/kw'
import { leaderboard } from './leaderboard'
import { getLyric } from './lyric'
import { wbdCrypto } from './wbdCrypto'

const fx = fixtureForFile(startKwFixture)

/**
 * Works out the expected signature apart from wbdCrypto: MD5 over the UTF-8 bytes, as upper-case
 * hex.
 */
const upperMd5 = (text: string) => bytesToHex(md5(new TextEncoder().encode(text))).toUpperCase()
const sentPayload = (req: ServiceRequest) => kwDecryptParam(req.query.get('data')!) as Record<string, unknown>
const BOARD_PATH = '/api/bd/bang/bang_info'

describe('kw board protection', () => {
  it('signs the unencoded data and sends it URI-encoded', () => {
    expect(wbdCrypto.createSign('ABC', '1')).toBe(upperMd5(`${wbdCrypto.appId}ABC1`))
    const query = wbdCrypto.buildParam({ a: 'x'.repeat(40) })
    // The expression also fixes the order of the keys, the 12-character app id and the 32 hex
    // digits of the signature.
    const [, rawData, time, appId, sign] = /^data=([^&]+)&time=(\d+)&appId=(\w{12})&sign=([0-9A-F]{32})$/.exec(query)!
    const data = decodeURIComponent(rawData)
    expect(data).toMatch(/[+/=]/)
    expect(rawData).not.toMatch(/[+/=]/)
    // The signature covers the decoded data. Signing the encoded form would give another value,
    // since "+", "/" and "=" turn into percent codes there.
    expect(sign).toBe(upperMd5(`${appId}${data}${time}`))
    expect(kwDecryptParam(data)).toEqual({ a: 'x'.repeat(40) })
  })

  it('decrypts answers and throws on undecodable ones', () => {
    expect(wbdCrypto.decodeData(kwEncryptAnswer({ code: 200, t: '好' }))).toEqual({ code: 200, t: '好' })
    expect(() => wbdCrypto.decodeData('not base64 %%%')).toThrow()
  })
})

describe('kw leaderboards', () => {
  it('has 43 fixed boards without any request', async () => {
    const { list, source } = await leaderboard.getBoards()
    expect(source).toBe('kw')
    expect(list).toHaveLength(43)
    expect(list[0]).toEqual({ id: 'kw__93', name: '飙升榜', bangid: '93' })
    expect(list[42]).toEqual({ id: 'kw__151', name: '腾讯音乐人原创榜', bangid: '151' })
    // The set is as large as the list only if no board number occurs twice.
    expect(new Set(list.map((b) => b.bangid)).size).toBe(43)
    expect(fx.server.requests).toHaveLength(0)
  })

  it('sends the payload fields in order and builds the page', async () => {
    // Code and total are sent as texts, so this also checks that '200' is accepted and '300'
    // becomes the number 300.
    fx.server.route('GET', BOARD_PATH, {
      body: kwEncryptAnswer({ code: '200', data: { total: '300', musiclist: [kwBoardEntry()] } }),
    })
    const result = await leaderboard.getList('93', 3)
    const [req] = fx.server.requests
    const payload = sentPayload(req)
    // Comparing entries as an array checks the order of the fields too, which comparing two
    // objects would ignore. Page 3 is sent as pn 2.
    expect(Object.entries(payload)).toEqual([
      ['uid', ''],
      ['devId', ''],
      ['sFrom', 'kuwo_sdk'],
      ['user_type', 'AP'],
      ['carSource', 'kwplayercar_ar_6.0.1.0_apk_videze.apk'],
      ['id', '93'],
      ['pn', 2],
      ['rn', 100],
    ])
    expect([...req.query.keys()]).toEqual(['data', 'time', 'appId', 'sign'])
    // The query getter returns decoded values, so the signature is compared over the same data
    // text that was signed.
    expect(req.query.get('sign')).toBe(
      upperMd5(`${req.query.get('appId')}${req.query.get('data')}${req.query.get('time')}`),
    )
    expect(result).toEqual({
      total: 300,
      limit: 100,
      page: 3,
      source: 'kw',
      list: [
        {
          singer: 'X、Y',
          name: 'Board Song',
          albumName: 'Board Album',
          albumId: '77',
          songmid: '321',
          source: 'kw',
          interval: '03:20',
          img: 'http://img/board.jpg',
          lrc: null,
          otherSource: null,
          types: [
            { type: '128k', size: '3.2MB' },
            { type: 'flac', size: '20MB' },
          ],
          _types: { '128k': { size: '3.2MB' }, flac: { size: '20MB' } },
          typeUrl: {},
        },
      ],
    })
  })

  it('keeps the first size of a repeated bit rate and sorts lowest first', async () => {
    // The rates arrive highest first, so 320k leading the result shows the sorting. The 9mb entry
    // repeats a rate already taken and must not replace the 8mb one.
    const n_minfo =
      'level:ff,bitrate:2000,format:flac,size:20mb;level:p,bitrate:320,format:mp3,size:8mb;level:p,bitrate:320,format:mp3,size:9mb'
    fx.server.route('GET', BOARD_PATH, {
      body: kwEncryptAnswer({ code: 200, data: { total: 1, musiclist: [kwBoardEntry({ n_minfo })] } }),
    })
    const [song] = (await leaderboard.getList('16', 1)).list
    expect(song.types).toEqual([
      { type: '320k', size: '8MB' },
      { type: 'flac', size: '20MB' },
    ])
    expect(song._types['320k']).toEqual({ size: '8MB' })
  })

  it('retries bad answers up to three tries', async () => {
    let n = 0
    // The first answer decrypts but carries code 500, so it is asked for again. The second has an
    // empty musiclist, which is truthy and therefore accepted.
    fx.server.route('GET', BOARD_PATH, () =>
      ++n === 1
        ? { body: kwEncryptAnswer({ code: 500 }) }
        : { body: kwEncryptAnswer({ code: 200, data: { total: 1, musiclist: [] } }) },
    )
    expect((await leaderboard.getList('93', 1)).total).toBe(1)
    expect(n).toBe(2)

    fx.server.route('GET', BOARD_PATH, { body: kwEncryptAnswer({ code: 500 }) })
    // Requests recorded so far are cleared, so the count of three below belongs to the failing
    // call alone.
    fx.server.requests.length = 0
    await expect(leaderboard.getList('93', 1)).rejects.toThrow('try max num')
    expect(fx.server.requests).toHaveLength(3)
  })

  it('fails at once on an answer that does not decrypt, whatever the status', async () => {
    // A 502 alone would lead to a retry. Decoding runs before the status is looked at, so the
    // unreadable body throws after a single request.
    fx.server.route('GET', BOARD_PATH, { status: 502, body: 'garbage' })
    await expect(leaderboard.getList('93', 1)).rejects.toThrow()
    expect(fx.server.requests).toHaveLength(1)
  })
})

const LYRIC_PATH = '/newlyric.lrc'

describe('kw lyric', () => {
  // Lines two to five of the song follow the service's layout: "Hello" stands under 00:02 but
  // translates the 00:01 line, which the repeated 00:02 reveals. Octal 0355 is 237, so the offsets
  // are 23 and 7: 23000 gives 23000/46 = 500 and 23000/14 = 1642.86, and <30,16> gives 46/46 = 1
  // and 14/14 = 1.
  const lrc = [
    '[ti:歌]',
    '[ar:Singer]',
    '[kuwo:0355]',
    '[00:01.00]<4600,0>你<23000,0>好',
    '[00:02.00]Hello',
    '[00:02.00]<13800,0>世界',
    '[00:03.000]World',
    '[00:03.000]<30,16>End',
  ].join('\n')

  it('asks with the scrambled query and gives lyric, translation and word-timed lyric', async () => {
    fx.server.route('GET', LYRIC_PATH, { body: kwLyricPayload(lrc) })
    const info = await getLyric({ songmid: '123' }).promise
    const [req] = fx.server.requests
    expect(kwLyricQueryText(req.rawQuery)).toBe('user=12345,web,web,web&requester=localhost&req=1&rid=MUSIC_123&lrcx=1')
    // The kuwo tag stays in lyric and tlyric because the split keeps header tags as they are,
    // while the word-timed form leaves it out, its times being converted already.
    expect(info).toEqual({
      lyric: '[ti:歌]\n[ar:Singer]\n[kuwo:0355]\n[00:01.000]你好\n[00:02.000]世界\n[00:03.000]End\n',
      tlyric: '[ti:歌]\n[ar:Singer]\n[kuwo:0355]\n[00:01.000]Hello\n[00:02.000]World\n',
      rlyric: '',
      qvlyric:
        '[ti:歌]\n[ar:Singer]\n[00:01.000]<100,328.57142857142856>你<500,1642.8571428571431>好\n' +
        '[00:02.000]<300,985.7142857142858>世界\n[00:03.000]<1,1>End',
    })
  })

  it('gives the lyric without word-timed lyric after a bad kuwo tag', async () => {
    // 9 is no octal digit, so lrcTools throws at the line after the tag. getLyric catches that,
    // leaves qvlyric empty and still strips the word marks from the plain lyric.
    fx.server.route('GET', LYRIC_PATH, { body: kwLyricPayload('[kuwo:9]\n[00:01.000]<0,10>a\n[00:02.000]<0,10>b') })
    const info = await getLyric({ songmid: '1' }).promise
    expect(info).toMatchObject({ lyric: '[kuwo:9]\n[00:01.000]a\n[00:02.000]b\n', tlyric: '', qvlyric: '' })
  })

  // A wrong header decodes to an empty text, which then fails the time-tag check just like a lyric
  // without times. The 404 rejects before any decoding, and its message is the JSON text of the
  // body.
  it.each([
    [
      'a payload without the content header',
      { body: kwLyricPayload('[00:01.000]a', 'tp=other\r\n') },
      'Get lyric failed',
    ],
    ['a lyric without time tags', { body: kwLyricPayload('[ti:x]\nno time') }, 'Get lyric failed'],
    ['a status of 404', { status: 404, body: { msg: 'gone' } }, JSON.stringify({ msg: 'gone' })],
  ])('rejects %s', async (_name, response, message) => {
    fx.server.route('GET', LYRIC_PATH, response)
    await expect(getLyric({ songmid: '1' }).promise).rejects.toThrow(message)
  })

  // the time-tag check once took many seconds on a line of unclosed time tags
  it.each([
    ['rejects', '', 'Get lyric failed'],
    ['takes', '1]', null],
  ])('%s a lyric line of unclosed time tags ending in %j', async (_name, end, message) => {
    const text = `[]${'[1:'.repeat(120_000)}${end}`
    fx.server.route('GET', LYRIC_PATH, { body: kwLyricPayload(text) })
    const result = getLyric({ songmid: '1' }).promise
    // The leading "[]" is read as a time tag with an empty time and written back as such. The line
    // break in front comes from the empty list of header tags.
    if (message) await expect(result).rejects.toThrow(message)
    else expect((await result).lyric).toBe(`\n[]${text.slice(2)}\n`)
  })

  it('rejects a refused split with "Get lyric failed"', async () => {
    const lines = ['[00:00.000]x']
    for (let i = 1; i < 20; i++) lines.push(`[00:${String(i).padStart(2, '0')}.000]l${i}`)
    for (let i = 1; i <= 10; i++) lines.splice(i * 2, 0, `[00:${String(i).padStart(2, '0')}.000]r${i}`)
    fx.server.route('GET', LYRIC_PATH, { body: kwLyricPayload(lines.join('\n')) })
    await expect(getLyric({ songmid: '1' }).promise).rejects.toThrow('Get lyric failed')
  })
})
