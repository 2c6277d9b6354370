import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { decodeRequest, startWyFixture, wySong } from '../../../test/fixtures/services/wy'
import { getPic, getQualities, getSongInfo, songDetail } from './songDetail'

const fx = fixtureForFile(startWyFixture)

describe('getQualities', () => {
  it.each([
    [999000, true, ['128k', '320k', 'flac', 'flac24bit']],
    [999000, false, ['128k', '320k', 'flac']],
    [320000, false, ['128k', '320k']],
    [192000, false, ['128k']],
    [128000, false, ['128k']],
    [96000, false, []],
    [96000, true, ['flac24bit']],
  ])('maxbr %d, hires %s', (maxbr, hires, types) => {
    const { song, privilege } = wySong(1, { maxbr, hires })
    const result = getQualities(privilege, song)
    expect(result.types.map((t) => t.type)).toEqual(types)
    expect(Object.keys(result._types)).toEqual(types)
  })

  it('lists a quality without its size record with size null, and can leave flac unsized', () => {
    const { song, privilege } = wySong(1, { maxbr: 999000, hires: true, sizes: false })
    expect(getQualities(privilege, song).types.every((t) => t.size === null)).toBe(true)
    const sized = wySong(1, { maxbr: 999000 })
    expect(getQualities(sized.privilege, sized.song).types).toEqual([
      { type: '128k', size: '3.00 MB' },
      { type: '320k', size: '8.00 MB' },
      { type: 'flac', size: '30.00 MB' },
    ])
    expect(getQualities(sized.privilege, sized.song, { flacSize: false }).types[2]).toEqual({
      type: 'flac',
      size: null,
    })
  })
})

describe('songDetail.getList', () => {
  it('sends the ids as bare numbers and pairs songs with their own privileges', async () => {
    const a = wySong(11, { maxbr: 999000 })
    const b = wySong(22, { pc: true })
    const c = wySong(33)
    fx.server.route('POST', '/weapi/v3/song/detail', {
      body: { code: 200, songs: [a.song, b.song, c.song], privileges: [b.privilege, a.privilege] },
    })
    const result = await songDetail.getList([11, '22', 33])

    const [req] = fx.server.requests
    expect(req.headers['user-agent']).toContain('X11; Linux x86_64')
    expect(req.headers.origin).toBe(fx.server.url)
    // base64 "+", "/" and "=" of the web form travel percent-encoded
    expect(req.text).not.toMatch(/params=[^&]*[+/=]/)
    expect(decodeRequest(req).data).toEqual({ c: '[{"id":11},{"id":22},{"id":33}]', ids: '[11,22,33]' })

    expect(result.source).toBe('wy')
    expect(result.list.map((s) => s.songmid)).toEqual([11, 22])
    expect(result.list[0]).toEqual({
      singer: 'A、B&amp;C',
      name: 'song 11',
      albumName: 'album 11',
      albumId: 911,
      source: 'wy',
      interval: '03:05',
      songmid: 11,
      img: 'http://img.test/11.jpg',
      lrc: null,
      types: [
        { type: '128k', size: '3.00 MB' },
        { type: '320k', size: '8.00 MB' },
        { type: 'flac', size: '30.00 MB' },
      ],
      _types: { '128k': { size: '3.00 MB' }, '320k': { size: '8.00 MB' }, flac: { size: '30.00 MB' } },
      typeUrl: {},
      otherSource: null,
    })
    expect(result.list[1]).toMatchObject({
      singer: 'Cloud Singer',
      name: 'Cloud Name',
      albumName: 'Cloud Album',
      albumId: 922,
    })
  })

  it.each([[{ status: 200, body: { code: 400 } }], [{ status: 503, body: { code: 200, songs: [], privileges: [] } }]])(
    'rejects a bad reply with the detail error (%j)',
    async (answer) => {
      fx.server.route('POST', '/weapi/v3/song/detail', answer)
      await expect(songDetail.getList([1])).rejects.toThrow('获取歌曲详情失败')
      expect(fx.server.requests).toHaveLength(1)
    },
  )
})

describe('getSongInfo and getPic', () => {
  it('gives the service record and its cover, sending the song page as referrer', async () => {
    const { song } = wySong(42)
    fx.server.route('POST', '/weapi/v3/song/detail', { body: { code: 200, songs: [song], privileges: [] } })
    await expect(getSongInfo(42).promise).resolves.toEqual(song)
    await expect(getPic({ songmid: 42 })).resolves.toBe('http://img.test/42.jpg')
    expect(fx.server.requests[0].headers.referer).toBe(`${fx.server.url}/song?id=42`)
    expect(decodeRequest(fx.server.requests[0]).data).toEqual({ c: '[{"id":42}]', ids: '[42]' })
  })

  it('rejects an unknown song', async () => {
    fx.server.route('POST', '/weapi/v3/song/detail', { body: { code: 200, songs: [], privileges: [] } })
    await expect(getPic({ songmid: 1 })).rejects.toThrow('获取歌曲信息失败')
    fx.server.route('POST', '/weapi/v3/song/detail', { body: { code: 404 } })
    await expect(getSongInfo(1).promise).rejects.toThrow('获取歌曲信息失败')
  })
})
