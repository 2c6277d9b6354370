// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { flush } from '../../../../../test/fixtures/flush'
import { song, songs } from '../../../../../test/fixtures/recommend/testSongs'
import { setUpScreenDevice } from '../../../../../test/fixtures/screenDevice'
import { oldSong } from '../../../../../test/fixtures/searchAnswers'
import { getLeaderboardSetting } from '../../../../core/data/browseSetting'
import { saveData } from '../../../../core/storage'
import { setComponentId } from '../../../../core/store/actions'
import { commonState } from '../../../../core/store/common/state'
import { searchState } from '../../../../core/store/search/state'
import { settingActions } from '../../../../core/store/setting/action'
import { recordPlay } from '../../../../player/playHistoryStore'
import { playSingleMusic } from '../../../../player/playLater'
import { musicServices } from '../../../../services'
import type { SongListItem, SongListResult } from '../../../../services/types'
import { navigations } from '../../../../ui/navigation'
import { fillForYouPics, getDailyRecommend, getDiscover, rotateForYou } from '../../recommend/dayCache'
import type { DailyRecommendResult } from '../../recommend/types'
import { DiscoverSection } from './DiscoverSection'
import { ForYouSection } from './ForYouSection'
import { HomeLeaderboardSection } from './HomeLeaderboardSection'
import { HomeSongListSection } from './HomeSongListSection'
import { HotSearchSection } from './HotSearchSection'
import { RecentPlaySection } from './RecentPlaySection'

vi.mock('../../../../../platform/host/scriptHost', () => import('../../../../../test/fixtures/noScriptHost'))
vi.mock('../../recommend/dayCache', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../recommend/dayCache')>()),
  getDailyRecommend: vi.fn(),
  rotateForYou: vi.fn(),
  fillForYouPics: vi.fn(),
  getDiscover: vi.fn(),
}))
vi.mock('../../../../player/playLater', () => ({ playSingleMusic: vi.fn(async () => {}) }))

setUpScreenDevice()
beforeEach(() => {
  for (const mock of [getDailyRecommend, rotateForYou, fillForYouPics, getDiscover, playSingleMusic]) {
    vi.mocked(mock).mockReset()
  }
  vi.mocked(fillForYouPics).mockResolvedValue(null)
})

const deferred = <T,>() => {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((done, fail) => {
    resolve = done
    reject = fail
  })
  return { promise, resolve, reject }
}

const lists = (source: 'kw' | 'kg' | 'wy', count: number): SongListItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${source}-${i}`, name: `${source} list ${i}`, source }))
const page = (source: 'kw' | 'kg', list: SongListItem[]): SongListResult => ({
  list,
  total: list.length,
  limit: 30,
  source,
})
const cardIds = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}`)).map((card) => card.dataset.testid?.slice(prefix.length))

const day = (change: Partial<DailyRecommendResult>): DailyRecommendResult => ({
  forYou: songs(6),
  styleWord: null,
  topArtist: 'Aster Vale',
  isEmpty: false,
  emptyReason: null,
  ...change,
})

/** Chooses another service in a section's picker. */
async function pick(pickerTestId: string, source: string) {
  fireEvent.click(screen.getByTestId(pickerTestId))
  const entry = await screen.findByTestId(`menu-item-${source}`)
  // the pick asks the service at once; its answer lands within the wait
  await act(async () => {
    fireEvent.click(entry)
  })
}

describe('for you', () => {
  it.each([
    ['a style word', { styleWord: '摇滚' }, '摇滚'],
    ['only a top singer', {}, 'Because you listen to Aster Vale'],
    ['neither', { topArtist: null }, null],
  ])('with %s reads its reason line accordingly', async (_, change, reason) => {
    vi.mocked(getDailyRecommend).mockResolvedValue(day(change))
    render(<ForYouSection />)
    await screen.findByTestId('home-for-you')
    expect(screen.queryByTestId('home-for-you-reason')?.textContent ?? null).toBe(reason)
  })

  it.each([
    ['no-seeds', 'Play a few more songs and your picks will show up here'],
    ['failed', "Couldn't fetch recommendations, check back later"],
  ] as const)('an empty day (%s) shows its message and no refresh', async (emptyReason, text) => {
    vi.mocked(getDailyRecommend).mockResolvedValue(day({ forYou: [], isEmpty: true, emptyReason, topArtist: null }))
    render(<ForYouSection />)
    expect((await screen.findByTestId('home-for-you-empty')).textContent).toBe(text)
    expect(screen.queryByTestId('home-section-more')).toBeNull()
  })

  it('is absent when the load fails', async () => {
    vi.mocked(getDailyRecommend).mockRejectedValue(new Error('x'))
    render(<ForYouSection />)
    await waitFor(() => expect(getDailyRecommend).toHaveBeenCalled())
    // the failed load must draw nothing: a few turns for a wrong draw to show
    await act(() => flush())
    expect(screen.queryByTestId('home-for-you')).toBeNull()
  })

  it('shows the cassette until the covers are found, and the next batch on refresh', async () => {
    const covers = deferred<DailyRecommendResult | null>()
    vi.mocked(getDailyRecommend).mockResolvedValue(day({}))
    vi.mocked(fillForYouPics).mockReturnValueOnce(covers.promise)
    vi.mocked(rotateForYou).mockResolvedValue(day({ forYou: songs(6, 'n') }))
    render(<ForYouSection />)
    await screen.findByTestId('home-for-you-card-s0')
    expect(screen.getAllByTestId('home-for-you-placeholder')).toHaveLength(6)
    act(() => covers.resolve(day({ forYou: [song('s0', 'A', 'Song s0', 'https://pic/s0'), ...songs(5, 't')] })))
    await waitFor(() => expect(screen.getAllByTestId('home-for-you-placeholder')).toHaveLength(5))
    fireEvent.click(screen.getByTestId('home-section-more'))
    await waitFor(() => expect(cardIds('home-for-you-card-')).toEqual(['n0', 'n1', 'n2', 'n3', 'n4', 'n5']))
    expect(fillForYouPics).toHaveBeenCalledTimes(2)
  })

  it('plays a tapped song at once', async () => {
    vi.mocked(getDailyRecommend).mockResolvedValue(day({ forYou: [song('wy_7')] }))
    render(<ForYouSection />)
    fireEvent.click(await screen.findByTestId('home-for-you-card-wy_7'))
    expect(vi.mocked(playSingleMusic).mock.calls).toEqual([[song('wy_7')]])
  })
})

describe('discover', () => {
  it('says so on a service without lists today, and keeps its picker so the user can switch away', async () => {
    vi.mocked(getDiscover).mockImplementation(async (source) => (source === 'wy' ? lists('wy', 4) : []))
    render(<DiscoverSection />)
    await waitFor(() => expect(getDiscover).toHaveBeenCalledWith('kg', 4))
    expect(screen.getByTestId('home-discover-platform').textContent).toBe('Kugou')
    expect((await screen.findByTestId('home-discover-empty')).textContent).toBe(
      'This service has no song lists for today; pick another one above',
    )
    expect(cardIds('home-songlist-card-')).toEqual([])
    await pick('home-discover-platform', 'wy')
    await waitFor(() => expect(cardIds('home-songlist-card-')).toEqual(['wy-0', 'wy-1', 'wy-2', 'wy-3']))
    expect(screen.queryByTestId('home-discover-empty')).toBeNull()
    // to a screen reader, a list of the cards
    const items = screen.getByRole('list').querySelectorAll('[role="listitem"]')
    expect([...items].map((item) => item.firstElementChild?.getAttribute('data-testid'))).toEqual(
      ['wy-0', 'wy-1', 'wy-2', 'wy-3'].map((id) => `home-songlist-card-${id}`),
    )
  })

  it('says nothing while the first answer is on its way', async () => {
    const answer = deferred<SongListItem[]>()
    vi.mocked(getDiscover).mockReturnValue(answer.promise)
    render(<DiscoverSection />)
    await waitFor(() => expect(getDiscover).toHaveBeenCalled())
    await flush()
    expect(screen.queryByTestId('home-discover-empty')).toBeNull()
    expect(screen.queryByTestId('home-section-retry')).toBeNull()
    await act(async () => answer.resolve(lists('kg', 2)))
    expect(cardIds('home-songlist-card-')).toEqual(['kg-0', 'kg-1'])
  })

  it('offers to load again when the service could not be read, and a tap does', async () => {
    vi.mocked(getDiscover).mockRejectedValueOnce(new Error('unreachable')).mockResolvedValue(lists('kg', 1))
    render(<DiscoverSection />)
    expect((await screen.findByTestId('home-section-retry')).textContent).toBe('Failed to load, tap to retry')
    expect(screen.queryByTestId('home-discover-empty')).toBeNull()
    fireEvent.click(screen.getByTestId('home-section-retry'))
    await waitFor(() => expect(cardIds('home-songlist-card-')).toEqual(['kg-0']))
    expect(getDiscover).toHaveBeenCalledTimes(2)
  })

  it('opens a song list over the home screen as a collection', async () => {
    const push = vi.spyOn(navigations, 'pushSonglistDetailScreen').mockImplementation(() => {})
    vi.mocked(getDiscover).mockResolvedValue(lists('kg', 1))
    setComponentId('home', 'home-id')
    render(<DiscoverSection />)
    fireEvent.click(await screen.findByTestId('home-songlist-card-kg-0'))
    expect(push.mock.calls).toEqual([['home-id', { ...lists('kg', 1)[0], author: '', type: 'songlist' }]])
  })
})

describe('popular song lists', () => {
  it('shows only the answer of the latest service choice', async () => {
    const kgPage = deferred<SongListResult>()
    vi.spyOn(musicServices.kw.songList!, 'getList').mockResolvedValue(page('kw', lists('kw', 6)))
    const kg = vi.spyOn(musicServices.kg.songList!, 'getList').mockReturnValue(kgPage.promise)
    render(<HomeSongListSection />)
    await waitFor(() => expect(cardIds('home-songlist-card-')).toEqual(['kw-0', 'kw-1', 'kw-2', 'kw-3']))
    await pick('home-songlist-platform', 'kg')
    await waitFor(() => expect(kg).toHaveBeenCalled())
    await pick('home-songlist-platform', 'kw')
    kgPage.resolve(page('kg', lists('kg', 4)))
    // the late answer must not replace the newer one: a few turns for it to land
    await act(() => flush())
    expect(cardIds('home-songlist-card-')).toEqual(['kw-0', 'kw-1', 'kw-2', 'kw-3'])
  })

  it('starts from the saved service, and a failed load offers a retry of the same service', async () => {
    await saveData('@home_platform', { songlist: 'kg' })
    const kg = vi
      .spyOn(musicServices.kg.songList!, 'getList')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(page('kg', lists('kg', 2)))
    const kw = vi.spyOn(musicServices.kw.songList!, 'getList')
    render(<HomeSongListSection />)
    fireEvent.click(await screen.findByTestId('home-section-retry'))
    await waitFor(() => expect(cardIds('home-songlist-card-')).toEqual(['kg-0', 'kg-1']))
    expect(kg).toHaveBeenCalledTimes(2)
    expect(kw).not.toHaveBeenCalled()
  })
})

describe('charts', () => {
  const boards = Array.from({ length: 25 }, (_, i) => ({ id: `tx__${i}`, name: `Board ${i}`, bangid: String(i) }))

  it('counts all boards at once, and shows a board whose songs fail without songs', async () => {
    const firstPage = deferred<never>()
    vi.spyOn(musicServices.tx.leaderboard!, 'getBoards').mockResolvedValue({ list: boards, source: 'tx' })
    vi.spyOn(musicServices.tx.leaderboard!, 'getList').mockImplementation((bangid) =>
      bangid === '0' ? firstPage.promise : Promise.reject(new Error('gone')),
    )
    render(<HomeLeaderboardSection />)
    await waitFor(() => expect(screen.getByTestId('home-section-more').textContent).toBe('All 25'))
    expect(cardIds('home-charts-card-')).toEqual([])
    act(() =>
      firstPage.resolve({
        list: ['One', 'Two', 'Three', 'Four'].map((name) => oldSong('tx', name)),
        total: 4,
        limit: 30,
        page: 1,
        source: 'tx',
      } as never),
    )
    await waitFor(() => expect(cardIds('home-charts-card-')).toEqual(['tx__0', 'tx__1']))
    expect(screen.getByTestId('home-charts-card-tx__0').textContent).toBe('Board 01One2Two3Three')
    expect(screen.getByTestId('home-charts-card-tx__1').textContent).toBe('Board 1')

    fireEvent.click(screen.getByTestId('home-section-more'))
    // the choice is stored on its way to the tab, not before the tap returns
    await waitFor(async () => expect(await getLeaderboardSetting()).toMatchObject({ source: 'tx', boardId: 'tx__0' }))
    fireEvent.click(screen.getByTestId('home-charts-card-tx__1'))
    await waitFor(async () => expect(await getLeaderboardSetting()).toMatchObject({ boardId: 'tx__1' }))
    expect(commonState.navActiveId).toBe('nav_top')
  })

  it('offers a retry when the boards cannot be read', async () => {
    vi.spyOn(musicServices.tx.leaderboard!, 'getBoards').mockRejectedValue(new Error('down'))
    render(<HomeLeaderboardSection />)
    await screen.findByTestId('home-section-retry')
    expect(screen.getByTestId('home-section-more').textContent).toBe('All')
  })
})

describe('trending searches', () => {
  it('asks nothing while switched off; switched on it shows the words, and a word opens the search', async () => {
    settingActions.updateSetting({ 'search.isShowHotSearch': false })
    const words = vi
      .spyOn(musicServices.wy.hotSearch!, 'getList')
      .mockResolvedValue({ source: 'wy', list: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] })
    const push = vi.spyOn(navigations, 'pushSearchScreen').mockImplementation(() => {})
    setComponentId('home', 'home-id')
    render(<HotSearchSection />)
    // nothing may be drawn or asked while hidden: a few turns for a wrong one to show
    await act(() => flush())
    expect(screen.queryByTestId('home-hot-search')).toBeNull()
    expect(words).not.toHaveBeenCalled()
    act(() => settingActions.updateSetting({ 'search.isShowHotSearch': true }))
    await waitFor(() => expect(screen.queryAllByTestId(/^home-hot-search-word-/)).toHaveLength(6))
    expect(screen.getByTestId('home-hot-search-word-5').textContent).toBe('6f')
    fireEvent.click(screen.getByTestId('home-hot-search-word-1'))
    expect(searchState.searchText).toBe('b')
    expect(push.mock.calls).toEqual([['home-id']])
  })
})

describe('recently played', () => {
  it('is absent without history, then follows the history, newest first, four at most', async () => {
    render(<RecentPlaySection />)
    // nothing may be drawn without history: a few turns for a wrong draw to show
    await act(() => flush())
    expect(screen.queryByTestId('home-recent')).toBeNull()
    for (let i = 1; i <= 5; i++) await act(() => recordPlay(song(`kw_${i}`), i))
    await waitFor(() => expect(cardIds('home-recent-item-')).toEqual(['kw_5', 'kw_4', 'kw_3', 'kw_2']))
    fireEvent.click(screen.getByTestId('home-recent-item-kw_2'))
    expect(vi.mocked(playSingleMusic).mock.calls[0][0]).toMatchObject({ id: 'kw_2' })
  })
})
