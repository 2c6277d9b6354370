import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { kgSearchHit, queryKeys, startDroppingServer, startKgFixture } from '../../../test/fixtures/services/kg'
import { getRequestErrorCode } from '../../core/http/errors'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { setServiceHosts } from '../hosts'
import { musicSearch } from './musicSearch'
import { getMusicDetailPageUrl, getPic } from './songInfo'

const fx = fixtureForFile(startKgFixture)

const answer = (lists: unknown[], total = 61) => ({ error_code: 0, data: { lists, total } })

describe('kg music search', () => {
  it('sends the query in order and builds records with qualities from the size fields', async () => {
    fx.server.route('GET', '/song_search_v2', {
      body: answer([kgSearchHit({ ResFileSize: 52428800, ResFileHash: 'HRES' })]),
    })
    const result = await musicSearch.search('歌 a&b', 2)
    const [req] = fx.server.requests
    expect(queryKeys(req)).toEqual([
      'keyword',
      'page',
      'pagesize',
      'userid',
      'clientver',
      'platform',
      'filter',
      'iscorrection',
      'privilege_filter',
      'area_code',
    ])
    expect(req.rawQuery).toBe(
      `keyword=${encodeURIComponent('歌 a&b')}&page=2&pagesize=30&userid=0&clientver=&platform=WebFilter&filter=2&iscorrection=1&privilege_filter=0&area_code=1`,
    )
    expect(result).toMatchObject({ total: 61, allPage: 3, limit: 30, source: 'kg' })
    expect(result).not.toHaveProperty('page')
    expect(result.list).toEqual([
      {
        singer: 'A&B、C',
        name: 'Song & One',
        albumName: 'Album',
        albumId: '55',
        songmid: 101,
        interval: '04:05',
        _interval: 245,
        hash: 'H128',
        types: [
          { type: '128k', size: '3.81 MB', hash: 'H128' },
          { type: '320k', size: '9.54 MB', hash: 'H320' },
          { type: 'flac24bit', size: '50.00 MB', hash: 'HRES' },
        ],
        _types: {
          '128k': { size: '3.81 MB', hash: 'H128' },
          '320k': { size: '9.54 MB', hash: 'H320' },
          flac24bit: { size: '50.00 MB', hash: 'HRES' },
        },
        source: 'kg',
        img: null,
        lrc: null,
        otherSource: null,
        typeUrl: {},
      },
    ])
  })

  it('expands each hit by its group, dropping versions already seen', async () => {
    const hit = kgSearchHit({
      Audioid: 1,
      FileHash: 'A',
      Grp: [kgSearchHit({ Audioid: 1, FileHash: 'A' }), kgSearchHit({ Audioid: 2, FileHash: 'B' })],
    })
    const plain = kgSearchHit({ Audioid: 3, FileHash: 'C' })
    const repeat = kgSearchHit({ Audioid: 2, FileHash: 'B' })
    fx.server.route('GET', '/song_search_v2', { body: answer([hit, plain, repeat]) })
    const { list } = await musicSearch.search('x', 1, 10)
    expect(list.map((song) => `${song.songmid}${song.hash}`)).toEqual(['1A', '2B', '3C'])
  })

  it('retries answers without error_code 0 and gives up after three requests', async () => {
    let n = 0
    fx.server.route('GET', '/song_search_v2', () => ({ body: ++n < 3 ? { error_code: 1 } : answer([], 5) }))
    await expect(musicSearch.search('x')).resolves.toMatchObject({ total: 5, allPage: 1 })
    expect(fx.server.requests).toHaveLength(3)

    fx.server.reset()
    fx.server.route('GET', '/song_search_v2', { body: { error_code: 1 } })
    await expect(musicSearch.search('x')).rejects.toThrow('try max num')
    expect(fx.server.requests).toHaveLength(3)
  })

  it('does not retry a request-layer failure', async () => {
    const dropped = await startDroppingServer()
    setServiceHosts({ kg: dropped.url })
    try {
      const err = await musicSearch.search('x').catch((e) => e)
      expect(getRequestErrorCode(err)).toBe('network')
      expect(dropped.connections()).toBe(1)
    } finally {
      setServiceHosts({ kg: fx.server.url })
      await dropped.close()
    }
  })
})

describe('kg cover and song page', () => {
  const song = {
    name: 'N',
    singer: 'S',
    songmid: 101,
    albumId: '55',
    hash: 'H128',
  } as OldMusicInfo

  it('posts the resource request and fills the size placeholder', async () => {
    fx.server.route('POST', '/v1/get_res_privilege', {
      body: { error_code: 0, data: [{ info: { image: 'http://img/{size}/c.jpg', imgsize: [480, 240] } }] },
    })
    await expect(getPic(song)).resolves.toBe('http://img/480/c.jpg')
    const [req] = fx.server.requests
    expect(req.headers['kg-thash']).toBe('goafpo_dthuiy_uudnfol.jar:049252506:695')
    expect(req.headers['user-agent']).toBe('KuGou2012-9020-ExpandSearchManager')
    const body = JSON.parse(req.text)
    expect(Object.keys(body)).toEqual([
      'appid',
      'area_code',
      'behavior',
      'clientver',
      'need_hash_offset',
      'relate',
      'resource',
      'token',
      'userid',
      'vip',
    ])
    expect(body.userid).toBe(8091375420)
    expect(body.resource).toEqual([
      { album_audio_id: 101, album_id: '55', hash: 'H128', id: 0, name: 'S - N.mp3', type: 'audio' },
    ])
  })

  it.each([
    ['keeps the placeholder without imgsize', { error_code: 0, data: [{ info: { image: 'u/{size}' } }] }, 'u/{size}'],
    ['fails on a service error', { error_code: 1 }, new Error('图片获取失败')],
    ['fails without an address', { error_code: 0, data: [{ info: { image: '' } }] }, new Error('Pic get failed')],
  ])('%s', async (_name, body, expected) => {
    fx.server.route('POST', '/v1/get_res_privilege', { body })
    if (expected instanceof Error) await expect(getPic(song)).rejects.toThrow(expected.message)
    else await expect(getPic(song)).resolves.toBe(expected)
  })

  it('links the song page by hash and album id', () => {
    expect(getMusicDetailPageUrl({ hash: 'H', albumId: 42 } as OldMusicInfo)).toBe(
      `${fx.server.url}/song/#hash=H&album_id=42`,
    )
  })
})
