/*
 * Drives the kw search, suggestion, cover and song-page functions against a fixture server. A case
 * registers an answer with route, calls the function, then compares both the result and the
 * requests the server recorded. Since cases index the first request and count how many were sent,
 * they depend on the record holding only their own traffic. Host settings are shared state too, so
 * a case that redirects them must put the fixture address back before the next one runs.
 */
import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { kwSearchHit, queryKeys, startKwFixture } from '../../../test/fixtures/services/kw'
import { getRequestErrorCode } from '../../core/http/errors'
import { logConsole } from '../../core/log'
import { setServiceHosts } from '../hosts'
import { musicSearch } from './musicSearch'
import { getMusicDetailPageUrl, getPic } from './songInfo'
import { tipSearch } from './tipSearch'

const fx = fixtureForFile(startKwFixture)

/**
 * The extra fields are spread last, so a case can override a default, as the retry case does with
 * TOTAL. Counts are texts here, and the search result is expected to hold them as numbers.
 */
const answer = (abslist: unknown[], fields: Record<string, unknown> = {}) => ({
  TOTAL: '61',
  SHOW: '1',
  abslist,
  ...fields,
})

describe('kw music search', () => {
  it('sends the query keys in order and builds song records', async () => {
    // The words contain a space, an ampersand and non-ASCII text, so a value that went out
    // unencoded would change the key list checked below.
    fx.server.route('GET', '/r.s', { body: answer([kwSearchHit()]) })
    const result = await musicSearch.search('歌 a&b', 3, 30)
    const [req] = fx.server.requests
    expect(queryKeys(req)).toEqual([
      'client',
      'all',
      'pn',
      'rn',
      'uid',
      'ver',
      'vipver',
      'show_copyright_off',
      'newver',
      'ft',
      'cluster',
      'strategy',
      'encoding',
      'rformat',
      'vermerge',
      'mobi',
      'issubtitle',
    ])
    // The raw query is compared because a decoded one would hide the encoding. Pages count from 1
    // for the caller and from 0 for the service, so page 3 goes out as pn=2.
    expect(req.rawQuery).toContain(`all=${encodeURIComponent('歌 a&b')}&pn=2&rn=30&uid=518309264`)
    expect(result).toMatchObject({ total: 61, allPage: 3, limit: 30, source: 'kw' })
    // The search object keeps the paging of its last answer on itself: 61 hits at 30 a page make 3
    // pages.
    expect(musicSearch).toMatchObject({ total: 61, page: 3, allPage: 3 })
    expect(result.list).toEqual([
      {
        name: 'Song & One',
        singer: 'A、B',
        source: 'kw',
        songmid: '123',
        albumId: '55',
        interval: '04:01',
        albumName: 'Album',
        img: null,
        lrc: null,
        otherSource: null,
        types: [
          { type: '128k', size: '3.2Mb' },
          { type: '320k', size: '8.1Mb' },
          { type: 'flac', size: '20.5Mb' },
        ],
        _types: { flac: { size: '20.5MB' }, '320k': { size: '8.1MB' }, '128k': { size: '3.2MB' } },
        typeUrl: {},
      },
    ])
  })

  // The two bad durations differ in result type: a text that is no number gives the number 0,
  // while a zero gives the placeholder text.
  it.each([
    ['not a number', 'x', 0],
    ['zero', '0', '--/--'],
  ])('gives the interval for a DURATION of %s', async (_name, DURATION, interval) => {
    fx.server.route('GET', '/r.s', { body: answer([kwSearchHit({ DURATION })]) })
    expect((await musicSearch.search('a')).list[0].interval).toBe(interval)
  })

  it('skips unknown and malformed quality items', async () => {
    // Three items parted by semicolons: one with bit rate 192, one that stops after its bit rate,
    // and a whole one for 128. Only the last reaches the result.
    const N_MINFO = 'level:x,bitrate:192,format:mp3,size:5Mb;bitrate:320;level:h,bitrate:128,format:mp3,size:3Mb'
    fx.server.route('GET', '/r.s', { body: answer([kwSearchHit({ N_MINFO })]) })
    const [song] = (await musicSearch.search('a')).list
    expect(song.types).toEqual([{ type: '128k', size: '3Mb' }])
    expect(song._types).toEqual({ '128k': { size: '3MB' } })
  })

  it('resolves an empty answer with TOTAL "0" at once', async () => {
    // SHOW is "0" here as well, which otherwise means asking again. TOTAL "0" has to win, or a
    // search without hits would end in an error after three requests.
    fx.server.route('GET', '/r.s', { body: { TOTAL: '0', SHOW: '0' } })
    expect(await musicSearch.search('nothing')).toEqual({ list: [], allPage: 0, total: 0, limit: 30, source: 'kw' })
    expect(fx.server.requests).toHaveLength(1)
  })

  it('asks again while SHOW is "0", and gives up after three tries', async () => {
    // The counter makes the first two answers refusals and the third a good one, so success comes
    // on the last permitted try.
    let n = 0
    fx.server.route('GET', '/r.s', () => ({
      body: ++n < 3 ? { TOTAL: '5', SHOW: '0' } : answer([kwSearchHit()], { TOTAL: '5' }),
    }))
    expect((await musicSearch.search('a')).list).toHaveLength(1)
    expect(fx.server.requests).toHaveLength(3)

    // Without the reset the next count would include the three requests of the first half and come
    // to 6.
    fx.server.reset()
    fx.server.route('GET', '/r.s', { body: { TOTAL: '5', SHOW: '0' } })
    await expect(musicSearch.search('a')).rejects.toThrow('try max num')
    expect(fx.server.requests).toHaveLength(3)
  })

  it('counts an error answer as a failed search, not an empty one', async () => {
    fx.server.route('GET', '/r.s', { status: 404, body: { error: 'not found' } })
    await expect(musicSearch.search('a')).rejects.toThrow('try max num')
    expect(fx.server.requests).toHaveLength(3)
  })

  it('leaves out a hit without quality information instead of dropping the page', async () => {
    const log = vi.spyOn(logConsole, 'debug')
    // The undefined override replaces the quality text the default hit carries. The second hit
    // stays whole to show that its neighbour is kept.
    fx.server.route('GET', '/r.s', {
      body: answer([kwSearchHit({ N_MINFO: undefined }), kwSearchHit({ MUSICRID: 'MUSIC_9' })]),
    })
    const result = await musicSearch.search('a')
    expect(result.list.map((s) => s.songmid)).toEqual(['9'])
    // A left-out hit does not make the answer a failed one, so nothing is asked again.
    expect(fx.server.requests).toHaveLength(1)
    // The log call may come after the search has resolved, so the check polls for it.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[kw]', 'N_MINFO is undefined'))
    log.mockRestore()
  })

  it('rejects with the request error at once', async () => {
    // Nothing is expected to listen on this local port, so the connection itself fails. Unlike a
    // bad status, that error reaches the caller as it is, not as "try max num".
    setServiceHosts({ kw: 'http://127.0.0.1:1' })
    try {
      await expect(musicSearch.search('a')).rejects.toSatisfy((e) => getRequestErrorCode(e) === 'network')
    } finally {
      // The setting outlives the case, so it is restored even when the expectation fails.
      setServiceHosts({ kw: fx.server.url })
    }
  })
})

describe('kw suggestions', () => {
  it('sends the query and the Referer, and gives the words in order', async () => {
    fx.server.route('GET', '/t.s', { body: { WORDITEMS: [{ RELWORD: 'one' }, { RELWORD: 'two' }] } })
    expect(await tipSearch.search('o n')).toEqual(['one', 'two'])
    const [req] = fx.server.requests
    // The space must arrive as %20, the form encodeURIComponent gives, not as a plus sign.
    expect(req.rawQuery).toBe('corp=kuwo&newver=3&p2p=1&notrace=0&c=mbox&w=o%20n&encoding=utf8&rformat=json')
    expect(req.headers.referer).toBe(`${fx.server.url}/`)
  })

  it('cancels the running request when a new one starts', async () => {
    // The slow answer waits 300 ms, which keeps the first request open while the second one
    // starts.
    fx.server.route('GET', '/t.s', (req) =>
      req.query.get('w') === 'slow'
        ? new Promise((resolve) => setTimeout(() => resolve({ body: { WORDITEMS: [] } }), 300))
        : { body: { WORDITEMS: [{ RELWORD: 'fast' }] } },
    )
    // Neither call is awaited here; awaiting the first would let it finish and leave nothing to
    // cancel.
    const first = tipSearch.search('slow')
    const second = tipSearch.search('fast')
    await expect(first).rejects.toSatisfy((e) => getRequestErrorCode(e) === 'canceled')
    expect(await second).toEqual(['fast'])
  })

  it.each([
    ['an empty list', { status: 200, body: { WORDITEMS: [] } }, []],
    ['a body without WORDITEMS', { status: 200, body: { other: 1 } }, '请求失败'],
    ['a bad status', { status: 500, body: { WORDITEMS: [] } }, '请求失败'],
  ])('answers %s', async (_name, response, expected) => {
    fx.server.route('GET', '/t.s', response)
    // The type of the expected value picks the check: a text is an error message, an array is the
    // resolved list.
    if (typeof expected === 'string') await expect(tipSearch.search('a')).rejects.toThrow(expected)
    else expect(await tipSearch.search('a')).toEqual(expected)
  })
})

describe('kw cover and song page', () => {
  it('gives the cover address or null', async () => {
    // The service answers with plain text, and NO_PIC does not start with "http", so it becomes
    // null.
    fx.server.route('GET', '/pic.web', (req) => ({
      body: req.query.get('rid') === '1' ? 'http://img/1.jpg' : 'NO_PIC',
    }))
    expect(await getPic({ songmid: '1' })).toBe('http://img/1.jpg')
    expect(await getPic({ songmid: '2' })).toBeNull()
    expect(fx.server.requests[0].rawQuery).toBe('corp=kuwo&type=rid_pic&pictype=500&size=500&rid=1')
  })

  it('encodes outside ids in addresses', async () => {
    fx.server.route('GET', '/pic.web', { body: 'NO_PIC' })
    await getPic({ songmid: '1&size=1' })
    // Getting the whole id back from the parsed query proves the ampersand was encoded; otherwise
    // rid would be just "1".
    expect(fx.server.requests[0].query.get('rid')).toBe('1&size=1')
    expect(getMusicDetailPageUrl({ songmid: '123' })).toBe(`${fx.server.url}/play_detail/123`)
    // Encoded slashes keep the dots inside one segment, so the id cannot climb out of the
    // play_detail path.
    expect(getMusicDetailPageUrl({ songmid: '1/../x' })).toBe(`${fx.server.url}/play_detail/1%2F..%2Fx`)
  })
})
