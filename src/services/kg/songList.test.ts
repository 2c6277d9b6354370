import { fixtureForFile } from '../../../test/fixtures/services/fixtureForFile'
import {
  hashEntries,
  kgRawSong,
  queryKeys,
  routeBatch,
  sleep,
  startKgFixture,
} from '../../../test/fixtures/services/kg'
import { getRequestErrorCode } from '../../core/http/errors'
import { getMusicInfosByList } from './musicInfo'
import { songList } from './songList'

const fx = fixtureForFile(startKgFixture, () => {
  songList.currentTagInfo = { id: undefined, info: undefined }
})

const SPECIAL = '/yueku/v9/special/getSpecial'
const listItem = (id: number, fields: Record<string, unknown> = {}) => ({
  specialid: id,
  specialname: `List ${id}`,
  nickname: 'Nick',
  play_count: 123456,
  total_play_count: '',
  publish_time: '2024-01-02 03:04:05',
  img: '',
  imgurl: `http://img/${id}.jpg`,
  songcount: 12,
  grade: 4,
  intro: 'Intro',
  ...fields,
})

/** Answers the getSpecial requests by kind; counts them by kind. */
function routeSpecial(listStatuses: number[] = [1]) {
  const count = { tags: 0, info: 0, list: 0 }
  fx.server.route('GET', SPECIAL, (req) => {
    if (req.query.get('is_ajax') === '1') {
      const status = listStatuses[Math.min(count.list++, listStatuses.length - 1)]
      return { body: { status, special_db: [listItem(Number(req.query.get('p')))] } }
    }
    if (req.query.has('c')) count.info++
    else count.tags++
    return {
      body: {
        status: 1,
        data: {
          params: { pagesize: 30, p: 1, total: req.query.get('c') ? 90 : 300 },
          hotTag: {
            status: 1,
            data: { b: { special_id: 11, special_name: 'Hot' }, a: { special_id: 12, special_name: 'Warm' } },
          },
          tagids: {
            Mood: { data: [{ parent_id: 1, pname: 'Mood', id: 21, name: 'Calm' }] },
            10: { data: [] },
            2: { data: [{ parent_id: 2, pname: 'Two', id: 31, name: 'Tag' }] },
          },
        },
      },
    }
  })
  fx.server.route('POST', '/guess_special_recommend', {
    body: { status: 1, data: { special_list: [listItem(900, { total_play_count: '5万' })] } },
  })
  return count
}

describe('kg song-list browsing', () => {
  it('gives the tags in key order with hot tags', async () => {
    routeSpecial()
    const tags = await songList.getTags()
    expect(fx.server.requests[0].rawQuery).toBe('is_smarty=1&')
    expect(tags.hotTag).toEqual([
      { id: 11, name: 'Hot', source: 'kg' },
      { id: 12, name: 'Warm', source: 'kg' },
    ])
    expect(tags.tags.map((group) => group.name)).toEqual(['2', '10', 'Mood'])
    expect(tags.tags[2].list).toEqual([{ parent_id: 1, parent_name: 'Mood', id: 21, name: 'Calm', source: 'kg' }])
  })

  it('puts the recommendation before the first page of the first sort only', async () => {
    const count = routeSpecial()
    const first = await songList.getList('5', '', 1)
    expect(fx.server.requests).toHaveLength(3)
    expect(first.list.map((item) => item.id)).toEqual(['id_900', 'id_1'])
    expect(first).toMatchObject({ limit: 30, page: 1, total: 300, source: 'kg' })
    expect(first.list[0]).toMatchObject({ play_count: '5万' })
    expect(first.list[1]).toEqual({
      play_count: '12.3万',
      id: 'id_1',
      author: 'Nick',
      name: 'List 1',
      time: '2024-01-02',
      img: 'http://img/1.jpg',
      total: 12,
      grade: 4,
      desc: 'Intro',
      source: 'kg',
    })

    await songList.getList('5', '', 2)
    await songList.getList('6', '', 1)
    expect(fx.sent('/guess_special_recommend')).toHaveLength(1)
    // the page information of the tag was fetched once
    expect(count.info + count.tags).toBe(1)
  })

  it('keeps the page information of the last tag only', async () => {
    const count = routeSpecial()
    await songList.getList('6', 't1', 1)
    await songList.getList('6', 't1', 2)
    expect(count.info).toBe(1)
    const other = await songList.getList('6', 't2', 3)
    expect(count.info).toBe(2)
    // the page reported by the tag's information, not the one asked for
    expect(other).toMatchObject({ page: 1, total: 90 })
    await songList.getList('6', 't1', 1)
    expect(count.info).toBe(3)
    const listReq = fx.server.requests.find((req) => req.query.get('is_ajax'))
    expect(listReq && queryKeys(listReq)).toEqual(['is_ajax', 'cdn', 't', 'c', 'p'])
    expect(listReq?.rawQuery).toBe('is_ajax=1&cdn=cdn&t=6&c=t1&p=1')
    expect(fx.server.requests.find((req) => req.query.get('is_smarty'))?.rawQuery).toBe('is_smarty=1&cdn=cdn&t=5&c=t1')
  })

  it('retries a list page with status 0 up to three requests', async () => {
    const count = routeSpecial([0, 0, 1])
    await expect(songList.getSongList('6', '', 1)).resolves.toHaveLength(1)
    expect(count.list).toBe(3)
    routeSpecial([0])
    await expect(songList.getSongList('6', '', 1)).rejects.toThrow('try max num')
  })

  it('cancels an earlier request of the same kind only', async () => {
    fx.server.route('GET', SPECIAL, async () => {
      await sleep(300)
      return { body: { status: 1, special_db: [], data: { params: {} } } }
    })
    const earlier = songList.getSongList('6', '', 1)
    const info = songList.getListInfo('x')
    // both in flight before the later one comes
    await vi.waitFor(() => expect(fx.server.requests.filter((req) => req.path === SPECIAL)).toHaveLength(2))
    const later = songList.getSongList('6', '', 2)
    expect(getRequestErrorCode(await earlier.catch((e) => e))).toBe('canceled')
    await expect(later).resolves.toEqual([])
    await expect(info).resolves.toMatchObject({ source: 'kg' })
  })

  it('searches song lists and fails with "filed" on an error code', async () => {
    fx.server.route('GET', '/api/v3/search/special', {
      body: {
        errcode: 0,
        data: {
          total: 41,
          info: [
            {
              specialid: 5,
              specialname: 'S',
              playcount: 20000,
              publishtime: '2023-05-06 00:00:00',
              imgurl: 'i',
              songcount: 3,
            },
          ],
        },
      },
    })
    const result = await songList.search('a b', 2)
    expect(fx.server.requests[0].rawQuery).toBe(
      'keyword=a%20b&page=2&pagesize=20&showtype=10&filter=0&version=7910&sver=2',
    )
    expect(result).toEqual({
      list: [
        {
          play_count: '2万',
          id: 'id_5',
          author: undefined,
          name: 'S',
          time: '2023-05-06',
          img: 'i',
          total: 3,
          grade: undefined,
          desc: undefined,
          source: 'kg',
        },
      ],
      limit: 20,
      total: 41,
      source: 'kg',
    })
    fx.server.route('GET', '/api/v3/search/special', { body: { errcode: 1 } })
    await expect(songList.search('a', 1)).rejects.toThrow('filed')
  })

  it.each([
    ['id_998', '/yy/special/single/998.html'],
    [998, '/yy/special/single/998.html'],
    ['a/b', '/yy/special/single/a%2Fb.html'],
  ])('links the list page of %s', (id, path) => {
    expect(songList.getDetailPageUrl(id as string)).toBe(`${fx.server.url}${path}`)
  })

  it('returns an absolute address unchanged as the list page', () => {
    expect(songList.getDetailPageUrl('https://x.test/l')).toBe('https://x.test/l')
  })
})

const detailPage = (data: unknown[] | null, extra = '') => `<html><script>
var global = {
    name: "My &quot;List&quot;",
    pic: "http://img/cover.jpg",
    other: 1
};
${data ? `global.data = ${JSON.stringify(data)};` : ''}
</script>
<div class="pc_specail_text pc_singer_tab_content" id="specailIntroduceWrap">Nice &amp; calm</div>${extra}
</html>`

describe('kg song-list detail by special id', () => {
  it.each([
    ['id_42', '42'],
    ['https://www.kugou.com/yy/special/single/123.html?from=share#top', '123'],
    ['see special/single/7.html', '7'],
  ])('reads %s from the detail page of special id %s', async (id, specialId) => {
    const path = `/yueku/v9/special/single/${specialId}-5-9999.html`
    fx.server.route('GET', path, { body: detailPage([{ hash: 'h1' }, { hash: 'h2' }, { hash: 'h1' }]) })
    const batches = routeBatch(fx.server)
    const result = await songList.getListDetail(id, 3)
    expect(fx.sent(path)).toHaveLength(1)
    expect(batches).toEqual([['h1', 'h2']])
    expect(result).toMatchObject({
      page: 1,
      limit: 10000,
      total: 2,
      source: 'kg',
      info: { name: 'My &quot;List&quot;', img: 'http://img/cover.jpg', desc: 'Nice & calm' },
    })
    expect(result.list.map((song) => song.hash)).toEqual(['h1', 'h2'])
  })

  it('treats a number as a share code, not a special id', async () => {
    fx.server.route('POST', '/command/', { body: { status: 1, error_code: 0, data: { info: { type: 2, id: 42 } } } })
    fx.server.route('GET', '/yueku/v9/special/single/42-5-9999.html', { body: detailPage([]) })
    routeBatch(fx.server)
    await expect(songList.getListDetail(42 as unknown as string, 1)).resolves.toMatchObject({ total: 0 })
    expect(fx.server.requests.map((req) => req.path)).toEqual(['/command/', '/yueku/v9/special/single/42-5-9999.html'])
  })

  it('fetches a page without song data three times, then fails', async () => {
    fx.server.route('GET', '/yueku/v9/special/single/5-5-9999.html', { body: detailPage(null) })
    await expect(songList.getListDetail('id_5', 1)).rejects.toThrow('try max num')
    expect(fx.server.requests).toHaveLength(3)
  })

  it('encodes an imported special id as one path segment', async () => {
    fx.server.route('GET', '/yueku/v9/special/single/a%2F..%3Fx-5-9999.html', { body: detailPage([]) })
    await expect(songList.getListDetail('id_a/..?x', 1)).resolves.toMatchObject({ total: 0 })
  })

  it('gives no description without its block', () => {
    expect(songList.parseHtmlDesc('<div id="specailIntroduceWrap">x</div>')).toBeNull()
    expect(
      songList.parseHtmlDesc('<div class="pc_specail_text pc_singer_tab_content" id="specailIntroduceWrap">x'),
    ).toBeNull()
  })
})

describe('kg batch song information', () => {
  it('sends 250 hashes as batches of 100, 100 and 50 with the request body and headers', async () => {
    const batches = routeBatch(fx.server)
    const songs = await songList.getMusicInfos(hashEntries(250))
    expect(batches.map((batch) => batch.length)).toEqual([100, 100, 50])
    expect(songs).toHaveLength(250)
    const [req] = fx.sent('/v2/album_audio/audio')
    const body = JSON.parse(req.text)
    expect(Object.keys(body)).toEqual([
      'data',
      'area_code',
      'show_privilege',
      'show_album_info',
      'is_publish',
      'appid',
      'clientver',
      'mid',
      'dfid',
      'clienttime',
      'key',
      'fields',
    ])
    expect(body).toMatchObject({
      key: 'Qm4Ns8Tv2Wx6Yz0Ab3Cd7Ef1Gh',
      fields: 'album_info,author_name,audio_info,ori_audio_name,base,songname',
    })
    expect(new Set(fx.sent('/v2/album_audio/audio').map((r) => JSON.parse(r.text).clienttime)).size).toBe(1)
    expect(req.headers['x-router']).toBe('kmr.service.kugou.com')
    expect(req.headers['kg-thash']).toBe('13a3164')
    expect(req.headers['user-agent']).toBe('Android712-AndroidPhone-11451-376-0-FeeCacheUpdate-wifi')
  })

  it('builds records from the raw entries, dropping empty entries and repeated audio ids', async () => {
    routeBatch(fx.server, '/v2/album_audio/audio', {
      h1: kgRawSong('h1', { audio: { filesize_flac: '31457280', hash_flac: 'h1_flac' } }),
      h2: kgRawSong('h2', { audio: { audio_id: 'a_h1' } }),
      h4: kgRawSong('h4', { audio: { filesize_320: '0' } }),
    })
    const songs = await songList.getMusicInfos(hashEntries(4))
    expect(songs.map((song) => song.hash)).toEqual(['h1', 'h4'])
    expect(songs[0]).toEqual({
      singer: 'Singer & Co',
      name: 'Song h1',
      albumName: 'Album <1>',
      albumId: 9,
      songmid: 'a_h1',
      interval: '03:05',
      hash: 'h1',
      types: [
        { type: '128k', size: '3.00 MB', hash: 'h1' },
        { type: '320k', size: '7.50 MB', hash: 'h1_320' },
        { type: 'flac', size: '30.00 MB', hash: 'h1_flac' },
      ],
      _types: {
        '128k': { size: '3.00 MB', hash: 'h1' },
        '320k': { size: '7.50 MB', hash: 'h1_320' },
        flac: { size: '30.00 MB', hash: 'h1_flac' },
      },
      source: 'kg',
      img: null,
      lrc: null,
      otherSource: null,
      typeUrl: {},
    })
    expect(songs[1].types.map((q) => q.type)).toEqual(['128k'])
  })

  it('module form: its own path and fields, repeated hashes asked again', async () => {
    const batches = routeBatch(fx.server, '/v3/album_audio/audio')
    await getMusicInfosByList([{ hash: 'x' }, { hash: 'x' }])
    expect(batches).toEqual([['x', 'x']])
    expect(JSON.parse(fx.server.requests[0].text).fields).toBe(
      'album_info,author_name,audio_info,ori_audio_name,base,songname,classification',
    )
  })

  it('fails the whole call when one batch fails three times', async () => {
    fx.server.route('POST', '/v2/album_audio/audio', { body: { error_code: 1 } })
    await expect(songList.getMusicInfos(hashEntries(3))).rejects.toThrow('try max num')
  })
})
