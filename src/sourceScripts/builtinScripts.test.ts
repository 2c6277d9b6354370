/*
 * Runs the built-in scripts against a loopback server and checks both the requests they send and
 * what they make of the answers. A table holds one row per script with its routes, the expected
 * request and the expected results, and one shared suite runs over that table. Server and assets
 * directory live for the whole run, while the device is made anew for each test and the server is
 * reset after it. Routes must therefore be registered again before a script is used. A second
 * suite covers the qv script for local songs and for a failing service.
 */
import fs from 'node:fs'
import type { TestDevice } from '../../platform/testing'
import { makeAssetsDir } from '../../test/fixtures/builtinSources'
import { type ServiceRequest, type ServiceServer, startServiceServer } from '../../test/fixtures/serviceServer'
import { closeScriptDevice, createScriptDevice, nextStatus } from '../../test/fixtures/sourceScripts'
import { BUILTIN_SOURCES } from '../core/constants'
import { settingState } from '../core/settings/state'
import type { OldMusicInfo, QualityType } from '../core/utils/musicInfo'
import { ensureUserApiInited, setApiSource } from './apiSource'
import { initUserApi } from './protocol'

// Every shipped script, run in the script host against a loopback stand-in of its provider.

const PAID = 'this song needs a purchase on its service'
const songs = {
  kw: { free: { source: 'kw', songmid: '1001' }, paid: { source: 'kw', songmid: '1002' } },
  kg: {
    free: { source: 'kg', songmid: 'kg1', hash: 'ABC123' },
    paid: { source: 'kg', songmid: 'kg2', hash: 'DEF456' },
  },
  tx: { free: { source: 'tx', songmid: '003abc' }, paid: { source: 'tx', songmid: '003def' } },
  wy: { free: { source: 'wy', songmid: '2001' }, paid: { source: 'wy', songmid: '2002' } },
  mg: {
    free: { source: 'mg', songmid: 'mg1', copyrightId: '6005' },
    paid: { source: 'mg', songmid: 'mg2', copyrightId: '6006' },
  },
} as const
type Platform = keyof typeof songs
/**
 * The cast is needed because a song carries just the fields the scripts use, not a whole music
 * record.
 */
const song = (platform: Platform, kind: 'free' | 'paid') =>
  ({
    name: 'Song',
    singer: 'Singer',
    ...songs[platform][kind],
  }) as OldMusicInfo
const cdn = (name: string) => `http://cdn.test/${name}.mp3`
const LRC = '[00:01.00]first line'
const WORD_LRC = '[00:01.00]<0,400>first<400,600> line'

/**
 * One row of the table. Leaving out lyric or pic does not skip a check: the suite then expects
 * that the script offers no such action on its platforms.
 */
interface ScriptCase {
  slug: string
  qualityList: Record<string, string[]>
  routes(server: ServiceServer): void
  /** a free song's address: platform, asked quality, expected address, and what the provider must have received */
  play: { platform: Platform; quality: QualityType; url: string; sent(request: ServiceRequest): void }
  /**
   * The platform whose paid song the script must refuse; it may differ from the one in play, so
   * the row's routes have to answer for both.
   */
  paid: Platform
  lyric?: { platform: Platform; lyric: string; tlyric?: string; qvlyric?: string }
  pic?: { platform: Platform; url: string }
}

/**
 * Gives the five platforms of the song table the same quality list, for scripts that serve them
 * all.
 */
const all = (qualitys: string[]) => Object.fromEntries(Object.keys(songs).map((p) => [p, qualitys]))

/**
 * The order counts. It is compared with the built-in table slug by slug, and the local song test
 * takes the first row as qv.
 */
const cases: ScriptCase[] = [
  {
    slug: 'qv',
    qualityList: all(['128k', '320k']),
    routes(server) {
      // Any id but the free kg hash gets code 402, so the paid wy song is refused by this same
      // route.
      server.route('GET', '/source/v1/url', (req) =>
        req.query.get('id') === 'ABC123'
          ? { body: { code: 0, data: { url: cdn('qv-kg'), quality: req.query.get('quality') } } }
          : { body: { code: 402, msg: 'paid' } },
      )
      // The asked source is repeated in the lyric text, which lets the tests see which platform
      // the script sent: a tx song must give the text ending in "tx".
      server.route('GET', '/source/v1/lyric', (req) => ({
        body: {
          code: 0,
          data: { lyric: `${LRC} ${req.query.get('source')}`, tlyric: '[00:01.00]tr', qvlyric: WORD_LRC },
        },
      }))
      server.route('GET', '/source/v1/pic', { body: { code: 0, data: { url: 'http://img.test/qv.jpg' } } })
    },
    play: {
      platform: 'kg',
      quality: 'flac',
      url: cdn('qv-kg'),
      // Asked for flac, which qv does not declare, the script requests 320k, the higher of its two
      // qualities. The result still names flac as its type, as the shared test expects.
      sent: (req) => expect(req.rawQuery).toBe('source=kg&id=ABC123&quality=320k'),
    },
    paid: 'wy',
    lyric: { platform: 'tx', lyric: `${LRC} tx`, tlyric: '[00:01.00]tr', qvlyric: WORD_LRC },
    pic: { platform: 'mg', url: 'http://img.test/qv.jpg' },
  },
  {
    slug: 'lumen',
    qualityList: all(['128k']),
    routes(server) {
      // The service takes a JSON body and tells success by its ok field. Only the free mg id
      // passes, so the paid kw song with id 1002 gets the refusal.
      server.route('POST', '/v2/resolve', (req) => {
        const body = JSON.parse(req.text)
        return { body: body.id === '6005' ? { ok: true, url: cdn('lumen-mg') } : { ok: false, reason: 'paid' } }
      })
    },
    play: {
      platform: 'mg',
      quality: '320k',
      url: cdn('lumen-mg'),
      sent: (req) => {
        expect(req.headers['content-type']).toBe('application/json')
        // 320k was asked but 128k is the one declared quality, so the bitrate goes out as the
        // number 128.
        expect(JSON.parse(req.text)).toEqual({ platform: 'mg', id: '6005', bitrate: 128 })
      },
    },
    paid: 'kw',
  },
  {
    slug: 'harbor',
    qualityList: all(['128k', '320k']),
    routes(server) {
      // The request is a form, not JSON, so the body is read as URL parameters; a song other than
      // 1001 gets the status "paid".
      server.route('POST', '/api/play', (req) =>
        new URLSearchParams(req.text).get('song') === '1001'
          ? { body: { status: 'ok', data: { play_url: cdn('harbor-kw') } } }
          : { body: { status: 'paid' } },
      )
      // A fixed path: the cover is found only if the script puts the platform and the kg hash into
      // the address in this order.
      server.route('GET', '/api/cover/kg/ABC123', { body: { status: 'ok', data: { cover: 'http://img.test/h.jpg' } } })
    },
    play: {
      platform: 'kw',
      quality: '320k',
      url: cdn('harbor-kw'),
      sent: (req) => {
        expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
        // The quality loses its letter on the way: 320k is sent as br=320.
        expect(req.text).toBe('svc=kw&song=1001&br=320')
      },
    },
    paid: 'tx',
    pic: { platform: 'kg', url: 'http://img.test/h.jpg' },
  },
  {
    slug: 'tide',
    qualityList: all(['128k']),
    routes(server) {
      // Each song has its own path here, so a wrong id would reach no route instead of getting a
      // refusal.
      server.route('GET', '/v1/mg/songs/6005/stream', { body: { stream: { url: cdn('tide-mg'), free: true } } })
      // a paid song's preview clip is not a free stream
      server.route('GET', '/v1/wy/songs/2002/stream', { body: { stream: { url: cdn('preview'), free: false } } })
      // The service calls the second text "translation"; the script must hand it on as tlyric.
      server.route('GET', '/v1/wy/songs/2001/lyrics', { body: { lrc: LRC, translation: '[00:01.00]tr' } })
    },
    play: {
      platform: 'mg',
      quality: '128k',
      url: cdn('tide-mg'),
      // This service names its qualities in words, so 128k has to arrive as "standard".
      sent: (req) => expect(req.rawQuery).toBe('quality=standard'),
    },
    paid: 'wy',
    lyric: { platform: 'wy', lyric: LRC, tlyric: '[00:01.00]tr' },
  },
  {
    slug: 'kestrel',
    qualityList: { kw: ['128k', '320k'] },
    routes(server) {
      // Answers are plain text. The address ends in a line break that the expected result lacks,
      // so the script has to trim it, and a text beginning with "failed:" must become a refusal.
      // The id is the songmid 1001 with MUSIC_ put before it.
      server.route('GET', '/kw/url', (req) => ({
        body: req.query.get('rid') === 'MUSIC_1001' ? `${cdn('kestrel-kw')}\n` : 'failed:paid',
      }))
      // Line times come in seconds and must be turned into lyric tags: 1.5 becomes 00:01.50, and
      // 65.25 is one minute and 5.25 seconds, so 01:05.25.
      server.route('GET', '/kw/lyric', {
        body: {
          data: {
            lrclist: [
              { time: '1.5', lineLyric: 'hello' },
              { time: '65.25', lineLyric: 'world' },
            ],
          },
        },
      })
    },
    play: {
      platform: 'kw',
      quality: '192k',
      url: cdn('kestrel-kw'),
      sent: (req) => {
        // 192k lies between the two declared qualities and falls to the lower one, so 128k is
        // asked for and not 320k.
        expect(req.rawQuery).toBe('rid=MUSIC_1001&br=128kmp3')
        expect(req.headers.accept).toBe('text/plain')
      },
    },
    paid: 'kw',
    lyric: { platform: 'kw', lyric: '[00:01.50]hello\n[01:05.25]world' },
  },
  {
    slug: 'sable',
    qualityList: { tx: ['128k'] },
    routes(server) {
      // No complete address is given: the script joins the first sip entry and the file name. A
      // paid song still gets an item, but with an empty file and free set to false.
      server.route('GET', '/tx/vkey', (req) => {
        const songmid = req.query.get('songmid')
        const free = songmid === '003abc'
        return {
          body: { items: [{ songmid, file: free ? 'C400003abc.m4a' : '', free }], sip: ['http://stream.test/'] },
        }
      })
    },
    play: {
      platform: 'tx',
      quality: '320k',
      url: 'http://stream.test/C400003abc.m4a',
      // The query holds no quality, so asking for 320k changes nothing in the request of this
      // script.
      sent: (req) => expect(req.rawQuery).toBe('songmid=003abc'),
    },
    paid: 'tx',
  },
  {
    slug: 'wren',
    qualityList: { wy: ['128k', '320k'] },
    routes(server) {
      // A paid song also answers with code 200, and only its null url tells it apart. A script
      // that looked at the code alone would return no usable address as a success.
      server.route('GET', '/api/song/url', (req) => {
        const id = Number(req.query.get('id'))
        return { body: { code: 200, data: [{ id, url: id === 2001 ? cdn('wren-wy') : null }] } }
      })
      server.route('GET', '/api/song/detail', {
        body: { code: 200, songs: [{ album: { picUrl: 'http://img.test/w.jpg' } }] },
      })
    },
    play: {
      platform: 'wy',
      quality: 'flac24bit',
      url: cdn('wren-wy'),
      // flac24bit is above what wren declares, so it falls to 320k, written as 320000 in the
      // query.
      sent: (req) => expect(req.rawQuery).toBe('id=2001&br=320000'),
    },
    paid: 'wy',
    pic: { platform: 'wy', url: 'http://img.test/w.jpg' },
  },
  {
    slug: 'orchid',
    qualityList: { kg: ['128k'], mg: ['128k'] },
    routes(server) {
      // The hash ABC123 must be put in lower case for the path, otherwise this route is not met.
      server.route('GET', '/tracks/kg/abc123.json', { body: { playable: true, src: cdn('orchid-kg') } })
      // The refusal of the paid mg song is a normal answer with playable set to false, without any
      // address.
      server.route('GET', '/tracks/mg/6006.json', { body: { playable: false } })
    },
    play: { platform: 'kg', quality: '128k', url: cdn('orchid-kg'), sent: (req) => expect(req.method).toBe('GET') },
    paid: 'mg',
  },
]

let server: ServiceServer
let assetsDir: string
let device: TestDevice | undefined

// The server must be up first, because its address is written into the assets that the scripts are
// read from.
beforeAll(async () => {
  server = await startServiceServer()
  assetsDir = makeAssetsDir({}, { base: server.url })
})
afterAll(async () => {
  await server.close()
  fs.rmSync(assetsDir, { recursive: true, force: true })
})
// Clearing the variable keeps a later test that fails before making its device from closing this
// one a second time.
afterEach(async () => {
  if (device) await closeScriptDevice(device)
  device = undefined
  server.reset()
})

// Adding, removing or moving a built-in entry without doing the same in the cases above fails
// here.
it('covers every entry of the built-in table', () => {
  expect(cases.map((c) => c.slug)).toEqual(BUILTIN_SOURCES.map((s) => s.slug))
})

describe.each(cases)('the built-in script $slug', (c) => {
  beforeEach(async () => {
    device = await createScriptDevice({ assetsDir })
    await initUserApi(settingState.setting)
    c.routes(server)
    // Asked for before the source is selected, so that a status sent early in the start is not
    // missed.
    const started = nextStatus()
    setApiSource(`builtin_${c.slug}`)
    expect(await started).toEqual({ status: true, message: undefined })
    await ensureUserApiInited()
  })

  it('starts without the network and declares its services and free qualities, as its table entry says', () => {
    expect(global.qv.qualityList).toEqual(c.qualityList)
    // The start must finish without a request; this also relies on the server having been reset
    // after the test before.
    expect(server.requests).toEqual([])
    const servesAll = Object.keys(songs).every((platform) => global.qv.apis[platform]?.getMusicUrl)
    // One platform without a play action makes the left side false. Since toBe compares exactly,
    // the table entry must hold a real boolean: a flag left out would be undefined and fail for a
    // partial script.
    expect(servesAll).toBe(BUILTIN_SOURCES.find((entry) => entry.slug === c.slug)?.fullPlatform)
  })

  it("gives a free song's play address from its provider and refuses a paid one", async () => {
    const { platform, quality, url, sent } = c.play
    const api = global.qv.apis[platform]!
    // The returned type is the quality that was asked for, even where the script requested a lower
    // one.
    await expect(api.getMusicUrl!(song(platform, 'free'), quality).promise).resolves.toEqual({ type: quality, url })
    // Checked before the paid song is asked for, because that call may add a request of its own.
    expect(server.requests).toHaveLength(1)
    sent(server.requests[0])
    await expect(global.qv.apis[c.paid]!.getMusicUrl!(song(c.paid, 'paid'), '128k').promise).rejects.toThrow(PAID)
  })

  it('serves lyrics and covers only where it declares them', async () => {
    for (const [platform, api] of Object.entries(global.qv.apis)) {
      // Local songs are a separate matter: not every script offers them, and the qv suite below
      // tests their actions.
      if (platform === 'local') continue
      expect(!!api?.getLyric, `lyric on ${platform}`).toBe(c.lyric !== undefined)
      expect(!!api?.getPic, `cover on ${platform}`).toBe(c.pic !== undefined)
    }
    if (c.lyric) {
      // the fields of the lyric record, so that a word-timed lyric reaches the player
      const { platform, lyric, tlyric = '', qvlyric = '' } = c.lyric
      // Four text fields are expected in the result. Those the row does not give count as empty
      // strings, so a script must not leave them out.
      await expect(global.qv.apis[platform]!.getLyric!(song(platform, 'free')).promise).resolves.toEqual({
        lyric,
        tlyric,
        rlyric: '',
        qvlyric,
      })
    }
    if (c.pic) {
      const { platform, url } = c.pic
      await expect(global.qv.apis[platform]!.getPic!(song(platform, 'free')).promise).resolves.toBe(url)
    }
  })
})

describe('the built-in script qv for local songs', () => {
  it('matches the lyric and cover of a local song by its tags', async () => {
    device = await createScriptDevice({ assetsDir })
    await initUserApi(settingState.setting)
    cases[0].routes(server)
    setApiSource('builtin_qv')
    await ensureUserApiInited()
    const local = { source: 'local', songmid: 'x', name: 'Local Song', singer: 'Me', interval: '03:00' } as OldMusicInfo
    // For local songs qv offers lyrics and covers but no play address.
    expect(global.qv.apis.local?.getMusicUrl).toBeUndefined()
    await expect(global.qv.apis.local!.getLyric!(local).promise).resolves.toMatchObject({ lyric: `${LRC} local` })
    // A local song has no id the service knows, so its tags are sent instead. The space is written
    // as %20 and the colon as %3A, and the lyric request is the first one, made before the cover
    // is asked for.
    expect(server.requests[0].rawQuery).toBe('source=local&name=Local%20Song&singer=Me&interval=03%3A00')
    await expect(global.qv.apis.local!.getPic!(local).promise).resolves.toBe('http://img.test/qv.jpg')
  })

  it('passes a provider outage on as the failure of the request', async () => {
    device = await createScriptDevice({ assetsDir })
    await initUserApi(settingState.setting)
    // The body is plain text and no JSON, so the expected message has to come from the status 503.
    server.route('GET', '/source/v1/url', { status: 503, body: 'down' })
    setApiSource('builtin_qv')
    await ensureUserApiInited()
    await expect(global.qv.apis.kw!.getMusicUrl!(song('kw', 'free'), '128k').promise).rejects.toThrow(
      'gateway answered 503',
    )
  })
})
