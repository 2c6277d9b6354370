/*
 * Runs the leaderboard actions against a fixture server that speaks kw's encrypted board format,
 * or against a spied `getBoards`. The server hands out 100 songs a page while the actions give 30,
 * so its request log shows when a new service page was really needed. The later tests cover the
 * held state: boards kept after one answer, and answers that arrive after a newer request or
 * choice. Boards and cut pages outlive a single call, so each test begins with a new run and a
 * reset server.
 */
import type { ServiceRequest } from '../../../../test/fixtures/serviceServer'
import { kwBoardEntry, kwDecryptParam, kwEncryptAnswer, startKwFixture } from '../../../../test/fixtures/services/kw'
import { initGlobal } from '../../../core/init/global'
import { startNewRun } from '../../../core/runState'
import { musicServices } from '../../index'
import * as leaderboard from './actions'
import { leaderboardState } from './state'

let fx: Awaited<ReturnType<typeof startKwFixture>>
beforeAll(async () => {
  fx = await startKwFixture()
  initGlobal()
})
afterAll(() => fx.close())
beforeEach(() => {
  fx.server.reset()
  // Drops the held boards and every cut page; otherwise a board such as kw__93, used by two tests,
  // would come from the cache and the asked pages would not match.
  startNewRun()
})
afterEach(() => vi.restoreAllMocks())

const BOARD = '/api/bd/bang/bang_info'
const payloadOf = (req: ServiceRequest) => kwDecryptParam(req.query.get('data')!) as { id: string; pn: number }
/**
 * `pn` counts from 0, so 1 is added to compare with service pages, which start at 1.
 */
const askedPages = () => fx.server.requests.filter((r) => r.path === BOARD).map((r) => payloadOf(r).pn + 1)
/**
 * Both ends are included and the numbers come as strings: `range(1, 3)` gives "1", "2", "3". With
 * `to` below `from` the length is negative, which `Array.from` takes as 0, so the result is empty.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))
const songIds = (list: readonly { meta: { songId: string | number } }[]) => list.map((s) => String(s.meta.songId))
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A kw board of `total` songs served 100 a page; board "slow" answers after a pause. */
function routeBoard(total: number) {
  fx.server.route('GET', BOARD, async (req) => {
    const { id, pn } = payloadOf(req)
    // The pause keeps this board's load under way while a test chooses another board and loads it.
    if (id === 'slow') await delay(50)
    // For a total of 300, `pn` 2 starts at song 201 and ends at 300; for a total of 40, `pn` 0
    // stops at song 40.
    const from = pn * 100 + 1
    const musiclist = range(from, Math.min(total, from + 99)).map((n) => kwBoardEntry({ id: `${id}-${n}`, name: n }))
    return { body: kwEncryptAnswer({ code: 200, data: { total: String(total), musiclist } }) }
  })
}

describe('songs of a board through the kw client', () => {
  it('cuts 300 songs served 100 a page into ten app pages, meeting the carry-overs at pages 4 and 7', async () => {
    routeBoard(300)
    const askedAfter: Record<number, number[]> = {}
    const pages = []
    // Pages are asked for one after another, and the log is read after each, so a request can be
    // tied to the app page that caused it.
    for (let page = 1; page <= 10; page++) {
      pages.push(await leaderboard.getListDetail('kw__93', page))
      askedAfter[page] = askedPages()
    }
    // App page 4 should hold songs 91 to 120: the 10 left over from service page 1, then the first
    // 20 of page 2. Of the 80 remaining, 60 fill pages 5 and 6 and 20 wait for page 7, which takes
    // 10 from service page 3; the last 90 fill pages 8 to 10.
    expect(pages.map((p) => songIds(p.list))).toEqual(
      range(1, 10).map((p) => range(Number(p) * 30 - 29, Number(p) * 30).map((n) => `93-${n}`)),
    )
    expect(askedAfter).toMatchObject({ 1: [1], 3: [1], 4: [1, 2], 6: [1, 2], 7: [1, 2, 3], 10: [1, 2, 3] })
    expect(pages[9]).toMatchObject({ page: 10, limit: 30, total: 300, source: 'kw' })
  })

  it('gives every song of a board with a refresh that asks the service again', async () => {
    routeBoard(300)
    await leaderboard.getListDetail('kw__93', 1)
    const all = await leaderboard.getListDetailAll('kw__93', true)
    expect(all).toHaveLength(300)
    // The first 1 is the single page loaded beforehand. The refresh discards it, so the full load
    // starts again at service page 1.
    expect(askedPages()).toEqual([1, 1, 2, 3])
  })

  it('fails with "source not found" for a service the registry does not hold', async () => {
    await expect(leaderboard.getListDetail('xx__1', 1)).rejects.toThrow('source not found')
    await expect(leaderboard.getBoardsList('xx')).rejects.toThrow('source not found')
  })
})

describe('boards and the held board', () => {
  it('keeps the boards of a service after the first answer', async () => {
    // Without a replacement implementation the spy lets the real method run and only counts its
    // calls.
    const getBoards = vi.spyOn(musicServices.kw.leaderboard!, 'getBoards')
    const boards = await leaderboard.getBoardsList('kw')
    expect(boards[0]).toEqual({ id: 'kw__93', name: '飙升榜', bangid: '93' })
    // `toBe` holds because the answer is stored as it came, so both calls give the very same
    // array.
    expect(await leaderboard.getBoardsList('kw')).toBe(boards)
    expect(getBoards).toHaveBeenCalledTimes(1)
    expect(leaderboardState.sources).toEqual(['kw', 'kg', 'tx', 'wy', 'mg'])
  })

  it('asks twice when asked twice before the first answer, and keeps the newer answer', async () => {
    // Collects the resolver of each call, so the test decides the order in which the answers
    // arrive.
    const answers: Array<(list: { id: string; name: string; bangid: string }[]) => void> = []
    vi.spyOn(musicServices.kw.leaderboard!, 'getBoards').mockImplementation(
      () => new Promise((resolve) => answers.push((list) => resolve({ list, source: 'kw' }))),
    )
    const older = leaderboard.getBoardsList('kw')
    const newer = leaderboard.getBoardsList('kw')
    // each ask reaches the service once its client's code has loaded
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // The newer request is answered first. The older answer then finds that it is no longer the
    // latest and is not stored, though its caller still receives it.
    answers[1]([{ id: 'kw__2', name: 'new', bangid: '2' }])
    answers[0]([{ id: 'kw__1', name: 'old', bangid: '1' }])
    await Promise.all([older, newer])
    expect(leaderboardState.boards.kw.list.map((b) => b.name)).toEqual(['new'])
  })

  it('names the service of a chosen board and starts its songs empty', () => {
    leaderboard.setListDetailInfo('kg__8888')
    // The service is read from the id; all other fields are those of an empty record, and nothing
    // has been requested yet.
    expect(leaderboardState.listDetailInfo).toEqual({
      list: [],
      total: 0,
      page: 1,
      maxPage: 1,
      limit: 30,
      source: 'kg',
      id: 'kg__8888',
    })
  })

  it('stores the pages of the chosen board and drops those of a board chosen before', async () => {
    routeBoard(40)
    leaderboard.setListDetailInfo('kw__slow')
    // `loadListDetail` takes the board id when called, so this load stays tied to the slow board.
    // Choosing the next board invalidates it, and it resolves to null.
    const older = leaderboard.loadListDetail(1)
    leaderboard.setListDetailInfo('kw__16')
    await expect(leaderboard.loadListDetail(1)).resolves.toMatchObject({ id: 'kw__16', maxPage: 2 })
    await expect(older).resolves.toBeNull()
    const second = await leaderboard.loadListDetail(2)
    // Page 2 holds only songs 31 to 40, but the stored list is appended to, so all 40 are there.
    expect(songIds(second?.list ?? [])).toEqual(range(1, 40).map((n) => `16-${n}`))
    expect(second).toMatchObject({ page: 2, total: 40, maxPage: 2 })
  })
})
