import { getPlatform } from '../../../platform/contract'
import { periodPage, startTxFixture, txTrack } from '../../../test/fixtures/services/tx'
import { leaderboard, parseBoardPeriods } from './leaderboard'

let fx: Awaited<ReturnType<typeof startTxFixture>>
beforeAll(async () => {
  fx = await startTxFixture()
})
afterAll(() => fx.close())
beforeEach(() => fx.reset())

const BOARD = '/cgi-bin/musicu.fcg'
const PERIODS = '/node/pc/wk_v15/top.html'
const boards = [
  { name: '流行指数榜', tid: 'toplist/4', date: '2024-06-01' },
  { name: '热歌榜', tid: 'toplist/26', date: '2024_22' },
]

describe('tx boards', () => {
  it('gives the 25 fixed boards in order whatever the argument, without a request', async () => {
    const { list, source } = await (
      leaderboard.getBoards as (arg?: unknown) => ReturnType<typeof leaderboard.getBoards>
    )('ignored')
    expect(source).toBe('tx')
    expect(list).toHaveLength(25)
    expect(list[0]).toEqual({ id: 'tx__4', name: '流行指数榜', bangid: '4' })
    expect(list.at(-1)).toEqual({ id: 'tx__131', name: '校园音乐人排行榜', bangid: '131' })
    expect(list.map((b) => b.bangid).join(',')).toBe(
      '4,26,27,62,58,57,28,5,3,59,16,60,29,17,52,36,61,63,64,65,67,72,73,75,131',
    )
    expect(fx.server.requests).toHaveLength(0)
  })

  it('reads the period from the board page once, asks for the whole board and answers page 1', async () => {
    fx.server.route('GET', PERIODS, { body: periodPage(boards) })
    fx.server.route('POST', BOARD, {
      body: { code: 0, toplist: { data: { songInfoList: [txTrack(1), txTrack(2, { file: undefined })] } } },
    })
    const result = await leaderboard.getList('4', 2)
    expect(result).toMatchObject({ total: 2, limit: 300, page: 1, source: 'tx' })
    expect(result.list[1]).toMatchObject({ songmid: 'mid2', lrc: null })
    const [req] = fx.sent(BOARD)
    expect(req.text).toBe(
      '{"toplist":{"module":"musicToplist.ToplistInfoServer","method":"GetDetail","param":{"topid":4,"num":300,"period":"2024-06-01"}},"comm":{"uin":0,"format":"json","ct":20,"cv":1859}}',
    )
    expect(req.headers['user-agent']).toBe('Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; WOW64; Trident/5.0)')

    // The page changes, but the periods read first are kept for the run.
    fx.server.route('GET', PERIODS, { body: periodPage([{ ...boards[1], date: '2024_23' }]) })
    await leaderboard.getList('26', 1)
    expect(JSON.parse(fx.sent(BOARD)[1].text).toplist.param).toEqual({ topid: 26, num: 300, period: '2024_22' })
    expect(fx.sent(PERIODS)).toHaveLength(1)
  })

  it('asks for a board the page does not list without a period, loading the page each time', async () => {
    fx.server.route('GET', PERIODS, { body: periodPage(boards) })
    fx.server.route('POST', BOARD, { body: { code: 0, toplist: { data: { songInfoList: [] } } } })
    await leaderboard.getList('131', 1)
    await leaderboard.getList('131', 1)
    expect(JSON.parse(fx.sent(BOARD)[0].text).toplist.param).toEqual({ topid: 131, num: 300 })
    expect(fx.sent(PERIODS)).toHaveLength(2)
  })

  it('fails with "get data failed" for a page without boards, without asking again', async () => {
    fx.server.route('GET', PERIODS, { body: '<html>maintenance</html>' })
    await expect(leaderboard.getList('4', 1)).rejects.toThrow('get data failed')
    expect(fx.server.requests).toHaveLength(1)
  })

  it('asks without a period when the page lists the board elements but none with a usable tid', async () => {
    fx.server.route('GET', PERIODS, { body: periodPage([{ name: 'A', tid: 'nosplit', date: 'd' }]) })
    fx.server.route('POST', BOARD, { body: { code: 0, toplist: { data: { songInfoList: [] } } } })
    await expect(leaderboard.getList('4', 1)).resolves.toMatchObject({ total: 0, page: 1 })
    expect(JSON.parse(fx.sent(BOARD)[0].text).toplist.param).toEqual({ topid: 4, num: 300 })
  })

  it('asks three times for a failure code, then fails with "try max num"', async () => {
    fx.server.route('GET', PERIODS, { body: periodPage(boards) })
    fx.server.route('POST', BOARD, { body: { code: '0' } })
    await expect(leaderboard.getList('4', 1)).rejects.toThrow('try max num')
    expect(fx.sent(BOARD)).toHaveLength(3)
    expect(fx.sent(PERIODS)).toHaveLength(1)
  })

  it('passes a request error on without repeating it', async () => {
    fx.unreachable()
    const fetch = vi.spyOn(getPlatform().http, 'fetch')
    await expect(leaderboard.getList('4', 1)).rejects.toMatchObject({ __requestErrorCode: 'network' })
    expect(fetch).toHaveBeenCalledTimes(1)
    fetch.mockRestore()
  })

  it.each(['tx__26', 26, '26'])('gives the web page of board %j', (id) => {
    expect(leaderboard.getDetailPageUrl(id)).toBe(`${fx.server.url}/n/ryqq/toplist/26`)
  })
})

describe('parseBoardPeriods', () => {
  it('reads the element form only; a later board replaces an earlier one and a tid without "/" is skipped', () => {
    const html = [
      periodPage([
        { name: 'A', tid: 'toplist/4', date: 'd1' },
        { name: 'B', tid: 'nosplit', date: 'd2' },
        { name: 'C', tid: 'toplist/4', date: 'd3' },
      ]),
      '<i class="play_cover__btn c_tx_link js_icon_play" data-listkey="" data-listname="E" data-tid="t/5" data-date="d" x></i>',
      '<i class="play_cover__btn c_tx_link js_icon_play" data-listname="F" data-listkey="k" data-tid="t/6" data-date="d" x></i>',
    ].join('')
    expect(parseBoardPeriods(html)).toEqual([
      { name: 'A', bangid: '4', period: 'd1' },
      { name: 'C', bangid: '4', period: 'd3' },
    ])
  })
})
