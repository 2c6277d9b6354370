import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { expectedSign, ok, searchItem, startMgFixture } from '../../../test/fixtures/services/mg'
import { musicSearch } from './musicSearch'
import { createSignature } from './signature'

const fx = fixtureForFile(startMgFixture, () => {
  fx.reachable()
})

const SEARCH = '/music_search/v3/search/searchAll'

describe('createSignature', () => {
  it('digests the raw text, the fixed words, the device id and the timestamp', () => {
    expect(createSignature('1700000000000', '晴天 a&b')).toEqual({
      sign: expectedSign('晴天 a&b', '1700000000000'),
      deviceId: '3C9A7E1F5B2D8046A1C3E5F7092B4D6E',
    })
  })
})

describe('music search', () => {
  it('sends one signed request with the fixed values in order and builds the groups', async () => {
    fx.server.route('GET', SEARCH, {
      body: ok({
        songResultData: {
          totalCount: '41',
          resultList: [
            [searchItem(1), searchItem(2)],
            [searchItem(3), searchItem(9, { copyrightId: 'c1' })],
          ],
        },
      }),
    })
    const result = await musicSearch.search('晴天 a&b', 2, 20)
    expect(result).toEqual({ list: expect.any(Array), allPage: 3, limit: 20, total: 41, source: 'mg' })
    expect(result).not.toHaveProperty('page')
    expect(result.list.map((song) => song.songmid)).toEqual(['1', '2', '3'])
    expect(musicSearch).toMatchObject({ total: 41, page: 2, allPage: 3 })

    const [req] = fx.sent(SEARCH)
    expect(fx.server.requests).toHaveLength(1)
    expect(req.rawQuery).toBe(
      'isCorrect=0&isCopyright=1&searchSwitch=%7B%22song%22%3A1%2C%22album%22%3A0%2C%22singer%22%3A0%2C%22tagSong%22%3A1%2C%22mvSong%22%3A0%2C%22bestShow%22%3A1%2C%22songlist%22%3A0%2C%22lyricSong%22%3A0%7D' +
        `&pageSize=20&text=${encodeURIComponent('晴天 a&b')}&pageNo=2&sort=0&sid=USS`,
    )
    const h = req.headers
    expect(h).toMatchObject({
      uiversion: 'A_music_3.6.1',
      deviceid: '3C9A7E1F5B2D8046A1C3E5F7092B4D6E',
      channel: '0146921',
      accept: 'application/json',
    })
    expect(h['user-agent']).toMatch(/^Mozilla\/5\.0 \(Linux; U; Android 11\.0\.0; zh-cn; MI 11/)
    expect(h.timestamp).toMatch(/^\d{13}$/)
    expect(h.sign).toBe(expectedSign('晴天 a&b', String(h.timestamp)))
  })

  it('gives an empty result without song data; a null limit means 20', async () => {
    fx.server.route('GET', SEARCH, { body: ok() })
    await expect(musicSearch.search('x', 1, null)).resolves.toEqual({
      list: [],
      allPage: 0,
      limit: 20,
      total: 0,
      source: 'mg',
    })
    expect(fx.sent(SEARCH)[0].query.get('pageSize')).toBe('20')
  })

  it.each([
    [{ code: '900001', info: '参数错误' }, '参数错误'],
    [{ code: '900001' }, '搜索失败'],
    ['', '搜索失败'],
  ])('fails on %j with %s, without a retry', async (body, message) => {
    fx.server.route('GET', SEARCH, { body })
    await expect(musicSearch.search('x')).rejects.toThrow(message)
    expect(fx.sent(SEARCH)).toHaveLength(1)
  })

  it('fails with the request error when the request fails', async () => {
    fx.unreachable()
    await expect(musicSearch.search('x')).rejects.toMatchObject({ __requestErrorCode: 'network' })
  })
})
