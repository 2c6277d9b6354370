/*
 * Runs the song-list actions through the kw client against a fixture server, and checks three
 * things: what each call gives back, what songListState then holds, and which requests reached the
 * server. One server serves the whole file. Its routes, its request log and the actions' caches
 * are renewed before every test, so request counts start from nothing. A test may replace a route
 * before it calls an action.
 */
import type { ServiceRequest } from '../../../../test/fixtures/serviceServer'
import { kwListEntry, kwPlaylistAnswer, routeKwService, startKwFixture } from '../../../../test/fixtures/services/kw'
import { initGlobal } from '../../../core/init/global'
import { startNewRun } from '../../../core/runState'
import * as songList from './actions'
import { songListState } from './state'

let fx: Awaited<ReturnType<typeof startKwFixture>>
// The actions emit each change through `globalThis.state_event`, so the global setup has to run
// before the first test stores anything.
beforeAll(async () => {
  fx = await startKwFixture()
  initGlobal()
})
afterAll(() => fx.close())
// The new run empties the cached pages and tags. Without it, a page asked by an earlier test would
// be answered from memory and the request counts below would be wrong.
beforeEach(() => {
  fx.server.reset()
  routeKwService(fx.server)
  startNewRun()
})

const PLAYLIST = '/pl.svc'
const RCM_LISTS = '/api/pc/classify/playlist/getRcmPlayList'
const TAG_LISTS = '/api/pc/classify/playlist/getTagPlayList'
/**
 * Compares the path without the query, so requests for different pages of one list are counted
 * together.
 */
const sent = (path: string) => fx.server.requests.filter((req) => req.path === path)
/**
 * Both ends are included. A `to` below `from` gives an empty list, which is what a playlist page
 * past the last song needs.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))
const songIds = (list: readonly { meta: { songId: string | number } }[]) => list.map((s) => String(s.meta.songId))
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A kw playlist of `total` songs, answered 1000 a page as the service does. */
function routePlaylist(total: number) {
  fx.server.route('GET', PLAYLIST, (req: ServiceRequest) => {
    // `pn` counts from 0: with 1010 songs, pn 0 gives 1 to 1000 and pn 1 gives 1001 to 1010.
    const pn = Number(req.query.get('pn'))
    const from = pn * 1000 + 1
    const songs = range(from, Math.min(total, from + 999)).map((id) => kwListEntry({ id, name: `song ${id}` }))
    return { body: kwPlaylistAnswer(songs, { total, rn: 1000 }) }
  })
}

describe('songs of a song list through the kw client', () => {
  it('cuts 1010 songs served 1000 a page into 34 app pages, asking service page 2 for page 34 only', async () => {
    routePlaylist(1010)
    const pages = []
    // Pages are asked one at a time. Pages 1 to 33 need songs 1 to 990, all within the first
    // service page; page 34 starts at 991 and runs past song 1000, so it alone needs the second.
    for (let page = 1; page <= 34; page++) pages.push(await songList.getListDetail('digest-8__55', 'kw', page))
    expect(pages.slice(0, 33).every((p) => p.list.length === 30)).toBe(true)
    expect(songIds(pages[32].list)).toEqual(range(961, 990))
    expect(songIds(pages[33].list)).toEqual(range(991, 1010))
    expect(pages[33]).toMatchObject({ page: 34, limit: 30, total: 1010, source: 'kw', info: { name: 'My List' } })
    expect(sent(PLAYLIST).map((req) => req.query.get('pn'))).toEqual(['0', '1'])

    const info = songList.setListDetail(pages[0], 'digest-8__55', 1)
    expect(info).toMatchObject({ maxPage: 34, total: 1010, id: 'digest-8__55', page: 1 })
  })

  it('gives every song with a refresh that asks the service again', async () => {
    routePlaylist(1010)
    await songList.getListDetail('digest-8__55', 'kw', 1)
    // The first call cost one request. The refresh drops what was cut from it and fetches both
    // service pages again, which makes 3; the later call without refresh adds none.
    const all = await songList.getListDetailAll('kw', 'digest-8__55', true)
    expect(songIds(all)).toEqual(range(1, 1010))
    expect(sent(PLAYLIST)).toHaveLength(3)
    await songList.getListDetailAll('kw', 'digest-8__55')
    expect(sent(PLAYLIST)).toHaveLength(3)
  })

  it('fails with "source not found" for a service the registry does not hold', async () => {
    // All three actions get their client from `songListClient`, which throws when the service has
    // no song-list part, so the failure is the same for each.
    await expect(songList.getListDetail('1', 'xx', 1)).rejects.toThrow('source not found')
    await expect(songList.getList('xx', '', 'new', 1)).rejects.toThrow('source not found')
    await expect(songList.getTags('xx')).rejects.toThrow('source not found')
  })
})

describe('tags and pages of song lists', () => {
  it('lists the services with song lists and their sorts', () => {
    expect(songListState.sources).toEqual(['kw', 'kg', 'tx', 'wy', 'mg'])
    expect(songListState.sortList.kw.map((s) => s.id)).toEqual(['new', 'hot'])
  })

  it('asks a service for its tags once, also when asked twice before the answer', async () => {
    // Neither call finds held tags at the start. The one that runs second finds them when it looks
    // again inside the queue, so both give the very same object.
    const [first, second] = await Promise.all([songList.getTags('kw'), songList.getTags('kw')])
    expect(second).toBe(first)
    expect(first.hotTag[0]).toMatchObject({ id: '10-10000', name: 'Happy' })
    expect(songListState.tags.kw).toBe(first)
    expect(sent('/api/pc/classify/playlist/getTagList')).toHaveLength(1)
  })

  it('serves a page asked twice in a row from one request, and asks again on refresh', async () => {
    const [a, b] = await Promise.all([songList.getList('kw', '', 'new', 1), songList.getList('kw', '', 'new', 1)])
    expect(b).toBe(a)
    expect(a.list[0]).toMatchObject({ id: 'digest-8__2468', name: 'My List' })
    expect(sent(RCM_LISTS)).toHaveLength(1)
    // A refresh skips both cache lookups, the one before the queue and the one inside it, so a
    // second request goes out.
    await songList.getList('kw', '', 'new', 1, true)
    expect(sent(RCM_LISTS)).toHaveLength(2)
  })

  it('clears the held song lists at a new choice, before its first page arrives', async () => {
    songList.setListInfo('kw', '', 'new')
    await songList.loadList(1)
    expect(songListState.listInfo.list).toHaveLength(1)
    // No page is loaded after this choice, so the emptied list can only come from `setListInfo`
    // itself.
    songList.setListInfo('kw', '10-10000', 'hot')
    expect(songListState.listInfo).toMatchObject({ list: [], total: 0, page: 1, tagId: '10-10000', sortId: 'hot' })
  })

  it('drops the page of an earlier choice that arrives after a newer choice was asked', async () => {
    // The delay keeps the older answer on its way while the newer choice is made. Its list is
    // empty, so storing it last would show in the state.
    fx.server.route('GET', RCM_LISTS, async (req) => {
      await delay(50)
      return { body: { code: 200, data: { data: [], total: 0, pn: Number(req.query.get('pn')), rn: 36 } } }
    })
    songList.setListInfo('kw', '', 'new')
    const older = songList.loadList(1)
    songList.setListInfo('kw', '10-10000', 'new')
    const newer = songList.loadList(1)
    // `setListInfo` made the older load stale, so it resolves to null instead of failing. The
    // newer choice has a tag, which the client asks on another path that the slow route does not
    // touch.
    await expect(older).resolves.toBeNull()
    await expect(newer).resolves.toMatchObject({ tagId: '10-10000', total: 1, maxPage: 1 })
    expect(songListState.listInfo.list.map((item) => item.id)).toEqual(['digest-8__2468'])
    expect(sent(TAG_LISTS)).toHaveLength(1)
  })
})
