import { getPlatform } from '../../../platform/contract'
import { expectedSign, startTxFixture, txTrack } from '../../../test/fixtures/services/tx'
import { musicSearch } from './musicSearch'
import { signRequest, zzcSign } from './request'

let fx: Awaited<ReturnType<typeof startTxFixture>>
beforeAll(async () => {
  fx = await startTxFixture()
})
afterAll(() => fx.close())
beforeEach(() => fx.reset())

const SIGNED = '/cgi-bin/musics.fcg'
const answer = (data: unknown, code: unknown = 0, reqCode: unknown = 0) => ({
  body: { code, req: { code: reqCode, data } },
})

describe('zzcSign', () => {
  it.each(['', '{"a":1}', '晴天 周杰伦', 'x'.repeat(5000)])('matches the scheme for %#', async (text) => {
    const sign = await zzcSign(text)
    expect(sign).toBe(expectedSign(text))
    expect(sign).toMatch(/^zzc[0-9a-z]{7}[0-9a-z]{1,27}[0-9a-z]{8}$/)
    expect(sign.length).toBeLessThanOrEqual(45)
  })

  it('passes a failure of the digest on', async () => {
    const sha1 = vi.spyOn(getPlatform().crypto, 'sha1').mockRejectedValueOnce(new Error('no digest'))
    await expect(signRequest({ a: 1 })).rejects.toThrow('no digest')
    expect(fx.server.requests).toHaveLength(0)
    sha1.mockRestore()
  })
})

describe('musicSearch.search', () => {
  it('sends the signed body with its members in protocol order and builds the page', async () => {
    fx.server.route(
      'POST',
      SIGNED,
      answer({ body: { item_song: [txTrack(1), txTrack(2)] }, meta: { estimate_sum: 61 } }),
    )
    const result = await musicSearch.search('晴天', 2, 30)

    const [req] = fx.sent(SIGNED)
    expect(req.rawQuery).toBe(`sign=${expectedSign(req.text)}`)
    expect(req.headers['user-agent']).toBe('QQMusic 14090508(android 12)')
    expect(req.headers['content-type']).toBe('application/json')
    const sent = JSON.parse(req.text)
    expect(Object.keys(sent)).toEqual(['comm', 'req'])
    expect(Object.keys(sent.comm)).toEqual([
      'ct',
      'cv',
      'v',
      'tmeAppID',
      'phonetype',
      'deviceScore',
      'devicelevel',
      'newdevicelevel',
      'rom',
      'os_ver',
      'OpenUDID',
      'OpenUDID2',
      'QIMEI36',
      'udid',
      'chid',
      'aid',
      'oaid',
      'taid',
      'tid',
      'wid',
      'uid',
      'sid',
      'modeSwitch',
      'teenMode',
      'ui_mode',
      'nettype',
      'v4ip',
    ])
    expect(Object.values(sent.comm).every((v) => typeof v === 'string')).toBe(true)
    expect(sent.comm).toMatchObject({ ct: '11', cv: '14090508', rom: 'HuaWei/EMOTION/EmotionUI_14.2.0', v4ip: '' })
    expect(Object.keys(sent.req)).toEqual(['module', 'method', 'param'])
    expect(sent.req.module).toBe('music.search.SearchCgiService')
    expect(sent.req.method).toBe('DoSearchForQQMusicMobile')
    expect(Object.keys(sent.req.param)).toEqual([
      'search_type',
      'searchid',
      'query',
      'page_num',
      'num_per_page',
      'highlight',
      'nqc_flag',
      'multi_zhida',
      'cat',
      'grp',
      'sin',
      'sem',
    ])
    expect(sent.req.param).toMatchObject({
      search_type: 0,
      query: '晴天',
      page_num: 2,
      num_per_page: 30,
      cat: 2,
      grp: 1,
    })
    expect(sent.req.param.searchid).toMatch(/^\d+$/)

    expect(result).toMatchObject({ allPage: 3, limit: 30, total: 61, source: 'tx' })
    expect(result).not.toHaveProperty('page')
    expect(result.list.map((song) => song.songmid)).toEqual(['mid1', 'mid2'])
  })

  it.each([undefined, null])('uses pages of 50 when the limit is %s', async (limit) => {
    fx.server.route('POST', SIGNED, answer({ body: { item_song: [] }, meta: { estimate_sum: 0 } }))
    await expect(musicSearch.search('x', 1, limit)).resolves.toEqual({
      list: [],
      allPage: 0,
      limit: 50,
      total: 0,
      source: 'tx',
    })
    expect(JSON.parse(fx.sent(SIGNED)[0].text).req.param.num_per_page).toBe(50)
  })

  it('accepts codes written as text', async () => {
    fx.server.route('POST', SIGNED, answer({ body: { item_song: [txTrack(1)] }, meta: { estimate_sum: 1 } }, '0', '0'))
    await expect(musicSearch.search('x')).resolves.toMatchObject({ total: 1, allPage: 1 })
  })

  it('asks six times with a new id and signature each, then fails with 搜索失败', async () => {
    const bad = [{ body: { code: 0, req: { code: 2001 } } }, { body: { code: 500 } }, { body: {} }, { body: 'x' }]
    let n = 0
    fx.server.route('POST', SIGNED, () => bad[n++ % bad.length])
    await expect(musicSearch.search('x')).rejects.toThrow('搜索失败')
    const sent = fx.sent(SIGNED)
    expect(sent).toHaveLength(6)
    for (const req of sent) expect(req.rawQuery).toBe(`sign=${expectedSign(req.text)}`)
    expect(new Set(sent.map((req) => JSON.parse(req.text).req.param.searchid)).size).toBe(6)
    expect(new Set(sent.map((req) => req.rawQuery)).size).toBe(6)
  })

  it('succeeds on a later try', async () => {
    let n = 0
    fx.server.route('POST', SIGNED, () =>
      ++n < 6 ? { body: { code: 1 } } : answer({ body: { item_song: [] }, meta: { estimate_sum: 0 } }),
    )
    await expect(musicSearch.search('x')).resolves.toMatchObject({ total: 0 })
    expect(n).toBe(6)
  })

  it('does not repeat a request error', async () => {
    fx.unreachable()
    const fetch = vi.spyOn(getPlatform().http, 'fetch')
    await expect(musicSearch.search('x')).rejects.toMatchObject({ __requestErrorCode: 'network' })
    expect(fetch).toHaveBeenCalledTimes(1)
    fetch.mockRestore()
  })
})
