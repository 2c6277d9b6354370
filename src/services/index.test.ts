import { createTestPlatform } from '../../platform/testing'
import { createCryptoModule } from '../../platform/web/crypto'
import { presetSettings } from '../../test/fixtures/settings'
import { initGlobal } from '../core/init/global'
import type { OldMusicInfo } from '../core/utils/musicInfo'
import { isKnownService, MUSIC_SOURCES, offersFeature, type ServiceFeature, SONG_LIST_SORTS } from './catalog'
import { apis, findMusic, getMusicService, init, musicServices, searchMusic } from './index'
import { loadMusicService, loadMusicServices } from './lazy'
import { type SearchSource, searchServices } from './search'
import type { MusicSearchResult, MusicServiceClient } from './types'

initGlobal()

const result = (source: string, list: Partial<OldMusicInfo>[] = []): MusicSearchResult =>
  ({ list: list as OldMusicInfo[], allPage: 1, total: list.length, limit: 25, source }) as MusicSearchResult

function fakeSources(fail: string[] = []) {
  const calls: [string, string, number | undefined, number | undefined][] = []
  const sources: SearchSource[] = ['kw', 'kg', 'tx', 'wy', 'mg', 'xm'].map((id) => ({
    id,
    client: {
      musicSearch: {
        search: async (text: string, page?: number, limit?: number) => {
          calls.push([id, text, page, limit])
          if (fail.includes(id)) throw new Error('down')
          return result(id)
        },
      },
    },
  }))
  sources.push({ id: 'none', client: {} })
  return { sources, calls }
}

const setApiSource = (id: string) => {
  presetSettings({ 'common.apiSource': id })
}

describe('registry', () => {
  it('lists the five services in order with their clients, and a stub xm outside the list', async () => {
    expect(musicServices.sources).toEqual([
      { name: '酷我音乐', id: 'kw' },
      { name: '酷狗音乐', id: 'kg' },
      { name: 'QQ音乐', id: 'tx' },
      { name: '网易音乐', id: 'wy' },
      { name: '咪咕音乐', id: 'mg' },
    ])
    for (const { id } of musicServices.sources) expect(getMusicService(id)).toBe(musicServices[id])
    expect(getMusicService('xm')).toBe(musicServices.xm)
    expect(getMusicService('sources')).toBeUndefined()
    await expect(init()).resolves.toBeUndefined()
  })

  it('xm fails every member with "fail"', async () => {
    const { xm } = musicServices
    const song = {} as OldMusicInfo
    await expect(xm.comment!.getComment(song)).rejects.toThrow('fail')
    await expect(xm.comment!.getHotComment(song)).rejects.toThrow('fail')
    await expect(xm.getLyric!(song).promise).rejects.toThrow('fail')
    const url = xm.getMusicUrl!(song, '128k')
    expect(url.cancelHttp).toBeUndefined()
    await expect(url.promise).rejects.toThrow('fail')
    await expect(xm.getPic!(song)).rejects.toThrow('fail')
  })

  it('has no built-in API source that runs no script', () => {
    expect(musicServices.supportQuality).toEqual({})
  })
})

describe('what is known of the clients before their code loads', () => {
  const features: ServiceFeature[] = ['musicSearch', 'songList', 'hotSearch', 'leaderboard']

  it('names the services, their features and song-list sort orders as the clients have them', () => {
    expect(MUSIC_SOURCES).toBe(musicServices.sources)
    for (const { id } of MUSIC_SOURCES) {
      const client = getMusicService(id)
      for (const feature of features)
        expect([id, feature, offersFeature(id, feature)]).toEqual([id, feature, client?.[feature] != null])
      expect(SONG_LIST_SORTS[id]).toEqual(client?.songList?.sortList)
    }
    for (const id of ['kw', 'mg', 'xm', 'local', 'xx', 'toString'])
      expect([id, isKnownService(id)]).toEqual([id, getMusicService(id) != null])
  })

  it('loads the registry once and hands out its clients, with the cipher code they call synchronously ready', async () => {
    const device = await createTestPlatform()
    // the page's crypto module as the start leaves it: its code not loaded yet
    device.platform.crypto = createCryptoModule()
    try {
      const [first, second] = await Promise.all([loadMusicServices(), loadMusicServices()])
      expect(first).toBe(second)
      await expect(loadMusicService('tx')).resolves.toBe(musicServices.tx)
      await expect(loadMusicService('xx')).resolves.toBeUndefined()
      expect(device.platform.crypto.aesEncryptSync('eA==', 'MDEyMzQ1Njc4OWFiY2RlZg==', '', 'AES')).toMatch(/=$/)
    } finally {
      await device.close()
    }
  })
})

describe('apis and play addresses', () => {
  afterEach(() => {
    setApiSource('')
    globalThis.qv.apis = {}
  })

  it('fails with "Api is not found" unless a source script is active', () => {
    for (const id of ['', 'kw', 'temp']) {
      setApiSource(id)
      expect(() => apis('kw')).toThrow('Api is not found')
      expect(() => musicServices.kw.getMusicUrl!({} as OldMusicInfo, '128k')).toThrow('Api is not found')
    }
  })

  it("forwards a client's play-address request to the script's entry for its own service", async () => {
    const getMusicUrl = vi.fn(() => ({ promise: Promise.resolve({ url: 'http://x/1.mp3', type: '320k' as const }) }))
    setApiSource('user_api_1')
    globalThis.qv.apis = { tx: { getMusicUrl } }
    const song = { source: 'tx', songmid: 'm' } as OldMusicInfo
    expect(apis('tx')).toEqual({ getMusicUrl })
    expect(apis('kw')).toBeUndefined()
    await expect(musicServices.tx.getMusicUrl!(song, '320k').promise).resolves.toEqual({
      url: 'http://x/1.mp3',
      type: '320k',
    })
    expect(getMusicUrl).toHaveBeenCalledWith(song, '320k')
    // the script does not serve kw: the call fails at once
    expect(() => musicServices.kw.getMusicUrl!(song, '320k')).toThrow()
    setApiSource('builtin_qv')
    expect(apis('tx')).toEqual({ getMusicUrl })
  })
})

describe('searchMusic', () => {
  it.each([
    ['kw', ['kg', 'tx', 'wy', 'mg']],
    ['', ['kw', 'kg', 'tx', 'wy', 'mg']],
    [undefined, ['kw', 'kg', 'tx', 'wy', 'mg']],
  ])('with the own source %j searches %j, never xm', async (source, searched) => {
    const { sources, calls } = fakeSources()
    const results = await searchServices(sources, { name: 'a', singer: 'b', source })
    expect(calls.map((c) => c[0])).toEqual(searched)
    expect(results.map((r) => r.source)).toEqual(searched)
  })

  it('sends the trimmed name and singer as one text, page 1 and the limit', async () => {
    const { sources, calls } = fakeSources()
    await searchServices(sources, { name: '  Song  ', source: 'kg', limit: 10 })
    expect(calls[0]).toEqual(['kw', 'Song', 1, 10])
    await searchServices(sources, { name: ' Song ', singer: 'A', source: 'kw' })
    expect(calls.at(-1)).toEqual(['mg', 'Song A', 1, 25])
  })

  it('drops failing services and gives an empty list when all fail', async () => {
    const some = fakeSources(['kg', 'wy'])
    expect((await searchServices(some.sources, { name: 'a' })).map((r) => r.source)).toEqual(['kw', 'tx', 'mg'])
    const all = fakeSources(['kw', 'kg', 'tx', 'wy', 'mg'])
    await expect(searchServices(all.sources, { name: 'a' })).resolves.toEqual([])
  })

  it('waits for all services in parallel and keeps the order of the list', async () => {
    const started: string[] = []
    const slow = (id: string, ms: number): SearchSource => ({
      id,
      client: {
        musicSearch: {
          search: () => {
            started.push(id)
            return new Promise((resolve) => setTimeout(() => resolve(result(id)), ms))
          },
        },
      } as MusicServiceClient,
    })
    const results = await searchServices([slow('kw', 30), slow('kg', 1)], { name: 'a' })
    expect(started).toEqual(['kw', 'kg'])
    expect(results.map((r) => r.source)).toEqual(['kw', 'kg'])
  })

  it('searches the registry clients and matches the song on them', async () => {
    const hit: Partial<OldMusicInfo> = {
      name: 'Song',
      singer: 'A',
      interval: '03:20',
      albumName: 'X',
      source: 'kg',
      songmid: 1,
    }
    const searches = Object.fromEntries(
      musicServices.sources.map(({ id }) => [id, vi.fn(async () => result(id, id === 'kg' ? [hit] : []))]),
    )
    // no request leaves the test: every client's search is replaced for the time of this test
    const originals = musicServices.sources.map(({ id }) => {
      const client = musicServices[id] as MusicServiceClient
      const original = client.musicSearch
      client.musicSearch = { search: searches[id] }
      return () => {
        if (original) client.musicSearch = original
        else delete client.musicSearch
      }
    })
    try {
      const results = await searchMusic({ name: 'Song', singer: 'A', source: 'kw' })
      expect(results.map((r) => r.source)).toEqual(['kg', 'tx', 'wy', 'mg'])
      expect(searches.kw).not.toHaveBeenCalled()
      expect(await findMusic({ name: 'Song', singer: 'A', source: 'kw', albumName: 'Y', interval: '03:21' })).toEqual([
        hit,
      ])
      expect(searches.kg).toHaveBeenLastCalledWith('Song A', 1, 25)
      expect(await findMusic({ name: 'Song', singer: 'B', source: 'kw', interval: '03:20' })).toEqual([])
    } finally {
      for (const restore of originals) restore()
    }
  })
})
