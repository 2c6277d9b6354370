import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import { startWyFixture, wySong } from '../../../test/fixtures/services/wy'
import { songList } from './songList'

const fx = fixtureForFile(startWyFixture, () => {
  fx.reachable()
})

const playlistItem = {
  id: 555,
  name: 'night',
  playCount: 123456,
  creator: { nickname: 'nick' },
  createTime: new Date(2024, 0, 2, 3, 4, 5).getTime(),
  coverImgUrl: 'http://img.test/l.jpg',
  grade: 9,
  trackCount: 12,
  description: 'desc',
}
const expectedItem = {
  play_count: '12.3万',
  id: '555',
  author: 'nick',
  name: 'night',
  time: '2024-01-02',
  img: 'http://img.test/l.jpg',
  grade: 9,
  total: 12,
  desc: 'desc',
  source: 'wy',
}

describe('browse', () => {
  it('sends the page of a sort and a tag and builds the items', async () => {
    fx.server.route('POST', '/weapi/playlist/list', { body: { code: 200, total: '77', playlists: [playlistItem] } })
    await expect(songList.getList('hot', '', 1)).resolves.toEqual({
      list: [expectedItem],
      total: 77,
      page: 1,
      limit: 30,
      source: 'wy',
    })
    await songList.getList('hot', '华语', 3)
    expect(fx.sent('/weapi/playlist/list').map((s) => s.data)).toEqual([
      { cat: '全部', order: 'hot', limit: 30, offset: 0, total: true },
      { cat: '华语', order: 'hot', limit: 30, offset: 60, total: true },
    ])
  })

  it('builds the catalogue groups and hot tags, retrying each on its own', async () => {
    fx.server.route('POST', '/weapi/playlist/catalogue', {
      body: {
        code: 200,
        categories: { 0: '语种', 1: '风格', 2: '场景' },
        sub: [
          { name: '华语', category: 0 },
          { name: '流行', category: 1 },
          { name: '欧美', category: 0 },
        ],
      },
    })
    let hotCalls = 0
    fx.server.route('POST', '/weapi/playlist/hottags', () =>
      ++hotCalls === 1
        ? { body: { code: 301 } }
        : { body: { code: 200, tags: [{ playlistTag: { name: '华语' } }, { playlistTag: { name: '电子' } }] } },
    )
    const result = await songList.getTags()
    const tag = (name: string, parent: string) => ({
      parent_id: parent,
      parent_name: parent,
      id: name,
      name,
      source: 'wy',
    })
    expect(result).toEqual({
      tags: [
        { name: '语种', list: [tag('华语', '语种'), tag('欧美', '语种')], source: 'wy' },
        { name: '风格', list: [tag('流行', '风格')], source: 'wy' },
        { name: '场景', source: 'wy' },
      ],
      hotTag: [
        { id: '华语', name: '华语', source: 'wy' },
        { id: '电子', name: '电子', source: 'wy' },
      ],
      source: 'wy',
    })
    expect(hotCalls).toBe(2)
    expect(fx.sent('/weapi/playlist/catalogue')).toEqual([{ kind: 'weapi', data: {} }])
  })

  it('cancels a running tag request when the tags are asked again', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    fx.server.route('POST', '/weapi/playlist/catalogue', async () => {
      await held
      return { body: { code: 200, categories: {}, sub: [] } }
    })
    fx.server.route('POST', '/weapi/playlist/hottags', { body: { code: 200, tags: [] } })
    const first = songList.getTags()
    await vi.waitFor(() => expect(fx.sent('/weapi/playlist/catalogue')).toHaveLength(1))
    const second = songList.getTags()
    release()
    await expect(first).rejects.toMatchObject({ __requestErrorCode: 'canceled' })
    await expect(second).resolves.toMatchObject({ tags: [], hotTag: [] })
  })

  it('gives up after three bad browse replies', async () => {
    fx.server.route('POST', '/weapi/playlist/list', { body: { code: 500 } })
    await expect(songList.getList('hot', '', 1)).rejects.toThrow('try max num')
    expect(fx.server.requests).toHaveLength(3)
  })
})

describe('list ids', () => {
  it.each([
    ['12345', '12345'],
    ['https://music.test/playlist?id=123&userid=9', '123'],
    ['https://music.test/#/playlist?id=124#x', '124'],
    ['https://music.test/m/playlist/123/456/share', '123'],
  ])('%s gives %s', async (text, id) => {
    await expect(songList.getListId(text)).resolves.toEqual({ id, cookie: undefined })
  })

  it('follows a short link to its final address', async () => {
    fx.server.route('GET', '/s/abc', { status: 302, headers: { Location: '/playlist?id=777&x=1' }, body: '' })
    fx.server.route('GET', '/playlist', { body: 'page' })
    await expect(songList.getListId(`${fx.server.url}/s/abc`)).resolves.toEqual({ id: '777', cookie: undefined })

    fx.server.route('GET', '/s/bad', { status: 400, body: '' })
    await expect(songList.getListId(`${fx.server.url}/s/bad`)).resolves.toEqual({
      id: `${fx.server.url}/s/bad`,
      cookie: undefined,
    })
    fx.server.route('GET', '/s/gone', { status: 410, body: '' })
    await expect(songList.handleParseId(`${fx.server.url}/s/gone`)).rejects.toThrow('link try max num')
    expect(fx.server.requests.filter((r) => r.path === '/s/gone')).toHaveLength(3)
  })

  it('gives the web page of a list or link', async () => {
    await expect(songList.getDetailPageUrl('https://music.test/playlist?id=42')).resolves.toBe(
      `${fx.server.url}/#/playlist?id=42`,
    )
  })
})

describe('getListDetail', () => {
  // the client keeps a pasted cookie for the run; each case starts without one
  beforeEach(() => {
    songList.cookie = 'GWUAU_Z='
  })

  const tracksReply = (ids: number[], privilegeCount = ids.length) => {
    const songs = ids.map((id) => wySong(id, { maxbr: 999000 }))
    return {
      code: 200,
      playlist: {
        name: 'list',
        playCount: 250000000,
        coverImgUrl: 'http://img.test/c.jpg',
        description: 'd',
        creator: { nickname: 'owner' },
        trackIds: ids.map((id) => ({ id })),
        tracks: songs.map((s) => s.song),
      },
      privileges: songs.slice(0, privilegeCount).map((s) => s.privilege),
    }
  }

  it('sends the forward request and builds every track when each has a privilege', async () => {
    fx.server.route('POST', '/api/linux/forward', { body: tracksReply([1, 2]) })
    const result = await songList.getListDetail('https://music.test/playlist?id=99', 1)

    const [req] = fx.server.requests
    expect(req.headers.cookie).toBe('GWUAU_Z=')
    expect(req.headers['user-agent']).toContain('X11; Linux x86_64')
    expect(fx.sent('/api/linux/forward')[0]).toEqual({
      kind: 'linuxapi',
      data: { method: 'POST', url: `${fx.server.url}/api/v3/playlist/detail`, params: { id: '99', n: 100000, s: 8 } },
    })
    expect(result).toMatchObject({
      page: 1,
      limit: 1000,
      total: 2,
      withheld: 0,
      source: 'wy',
      info: { play_count: '2.5亿', name: 'list', img: 'http://img.test/c.jpg', desc: 'd', author: 'owner' },
    })
    expect(result.list[0]).toMatchObject({ songmid: 1, singer: 'A、B&C', otherSource: null })
    expect(result.list[0]._types.flac).toEqual({ size: null })
  })

  it('fetches the songs of the page window when privileges are missing', async () => {
    const ids = Array.from({ length: 2500 }, (_, i) => i + 1)
    fx.server.route('POST', '/api/linux/forward', { body: tracksReply(ids, 10) })
    fx.server.route('POST', '/weapi/v3/song/detail', { body: { code: 200, songs: [], privileges: [] } })
    await expect(songList.getListDetail('5', 2)).resolves.toMatchObject({
      total: 2500,
      withheld: 1000,
      page: 2,
      limit: 1000,
      list: [],
    })
    expect(JSON.parse(fx.sent('/weapi/v3/song/detail')[0].data.ids)).toEqual(ids.slice(1000, 2000))
  })

  it('keeps a pasted cookie value for later lists until another one is pasted, and refuses one with header syntax', async () => {
    fx.server.route('POST', '/api/linux/forward', { body: tracksReply([1]) })
    await songList.getListDetail('https://music.test/playlist?id=7###abc123', 1)
    await songList.getListDetail('8', 1)
    await songList.getListDetail('9###x;other=1', 1)
    await songList.getListDetail('10###x\r\nX-Injected: 1', 1)
    await songList.getListDetail('11###def456###rest', 1)
    await songList.getListDetail('12', 1)
    const forwards = fx.server.requests.filter((r) => r.path === '/api/linux/forward')
    expect(forwards.map((r) => r.headers.cookie)).toEqual([
      'GWUAU_Z=abc123',
      'GWUAU_Z=abc123',
      'GWUAU_Z=abc123',
      'GWUAU_Z=abc123',
      'GWUAU_Z=def456',
      'GWUAU_Z=def456',
    ])
    expect(forwards[3].headers['x-injected']).toBeUndefined()
    expect(fx.sent('/api/linux/forward').map((s) => s.data.params.id)).toEqual(['7', '8', '9', '10', '11', '12'])
  })

  it('sends a pasted cookie to the service only, not to the host of a short link', async () => {
    const shortHost = fx.server.url.replace('127.0.0.1', 'localhost')
    fx.server.route('GET', '/s/abc', { status: 302, headers: { Location: '/playlist?id=777' }, body: '' })
    fx.server.route('GET', '/playlist', { body: 'page' })
    fx.server.route('POST', '/api/linux/forward', { body: tracksReply([1]) })
    await songList.getListDetail(`${shortHost}/s/abc###abc123`, 1)
    const cookies = fx.server.requests.map((r) => `${r.path} ${r.headers.cookie ?? '-'}`)
    expect(cookies).toEqual(['/s/abc -', '/playlist -', '/api/linux/forward GWUAU_Z=abc123'])
  })

  it('retries with the found id and the same cookie, then gives up', async () => {
    fx.server.route('POST', '/api/linux/forward', { status: 403, body: { code: 200 } })
    await expect(songList.getListDetail('https://music.test/playlist?id=3###v', 1)).rejects.toThrow('try max num')
    const forwards = fx.server.requests.filter((r) => r.path === '/api/linux/forward')
    expect(forwards.map((r) => r.headers.cookie)).toEqual(['GWUAU_Z=v', 'GWUAU_Z=v', 'GWUAU_Z=v'])
    expect(new Set(fx.sent('/api/linux/forward').map((s) => s.data.params.id))).toEqual(new Set(['3']))
  })

  it('ends in try max num for a short link whose final address carries no id', async () => {
    fx.server.route('GET', '/s/plain', { body: 'page' })
    fx.server.route('POST', '/api/linux/forward', { body: { code: 404 } })
    await expect(songList.getListDetail(`${fx.server.url}/s/plain`, 1)).rejects.toThrow('try max num')
    expect(fx.sent('/api/linux/forward')[0].data.params.id).toBe(`${fx.server.url}/s/plain`)
  })
})

describe('search', () => {
  it('searches lists through the client cipher; the page has no page field', async () => {
    fx.server.route('POST', '/eapi/batch', {
      body: { code: 200, result: { playlistCount: 3, playlists: [playlistItem] } },
    })
    await expect(songList.search('夜', 2, 10)).resolves.toEqual({
      list: [expectedItem],
      limit: 10,
      total: 3,
      source: 'wy',
    })
    expect(fx.sent('/eapi/batch')[0]).toEqual({
      kind: 'eapi',
      path: '/api/cloudsearch/pc',
      data: { s: '夜', type: 1000, limit: 10, total: false, offset: 10 },
    })
    fx.server.route('POST', '/eapi/batch', { body: { code: 400 } })
    await expect(songList.search('夜', 1)).rejects.toThrow('filed')
  })
})
