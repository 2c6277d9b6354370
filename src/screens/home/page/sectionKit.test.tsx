// @vitest-environment jsdom
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react'
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import {
  getLeaderboardSetting,
  getSearchSetting,
  getSongListSetting,
  saveSongListSetting,
} from '../../../core/data/browseSetting'
import { saveData } from '../../../core/storage'
import { setComponentId } from '../../../core/store/actions'
import { commonState } from '../../../core/store/common/state'
import { searchState } from '../../../core/store/search/state'
import { navigations } from '../../../ui/navigation'
import { HomeSectionHeader } from './HomeSectionHeader'
import { openLeaderboardPage, openPlayHistory, openSearchPage, openSonglistPage } from './homeNavigation'
import { getHomePlatforms, pickHotSortId, resolvePlatform, saveHomePlatform } from './homePlatform'
import { usePlatform } from './usePlatform'

// Vitest hoists this call above the imports, so the replacement host is in place before any
// imported module can load the real one.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

const getDevice = setUpScreenDevice()

/**
 * Reads the key-value store directly, not through getHomePlatforms, so the tests see what was
 * written and not what is held in memory. A missing record becomes the text 'null' and parses to
 * null.
 */
const storedPlatforms = async () => JSON.parse((await getDevice().platform.kv.getItem('@home_platform')) ?? 'null')

describe('choosing a section service', () => {
  // Each row gives saved, available, fallback and expected. A saved id wins only if it is
  // available; then comes the fallback if it is in the list, then the first available id. So null
  // with kw and kg and fallback tx gives kw, while an empty list still gives the fallback.
  it.each([
    ['kg', ['kw', 'kg', 'tx'], 'tx', 'kg'],
    ['mg', ['kw', 'kg', 'tx'], 'tx', 'tx'],
    ['', ['kw', 'tx'], 'tx', 'tx'],
    [null, ['kw', 'kg'], 'tx', 'kw'],
    [null, [], 'tx', 'tx'],
  ])('resolvePlatform(%j, %j, %j) is %j', (saved, available, fallback, expected) => {
    expect(resolvePlatform(saved, available, fallback)).toBe(expected)
  })

  // The match is made on tid and the answer is the entry's id, so the entry with tid 'hot' gives
  // the number 5. Without such an entry the first id is taken, and with no entries at all the
  // answer is the word 'hot'.
  it.each([
    [undefined, 'hot'],
    [[], 'hot'],
    [
      [
        { id: 'new', tid: 'new' },
        { id: 5, tid: 'hot' },
      ],
      5,
    ],
    [
      [
        { id: 'new', tid: 'new' },
        { id: 'rec', tid: 'rec' },
      ],
      'new',
    ],
  ])('pickHotSortId(%j) is %j', (sortList, expected) => {
    expect(pickHotSortId(sortList)).toBe(expected)
  })

  it('saves a new choice once and writes nothing for the same one', async () => {
    await saveHomePlatform('songlist', 'kg')
    expect(await storedPlatforms()).toEqual({ songlist: 'kg' })
    // With the stored record removed, any write by the repeated save would bring it back, so the
    // null below proves that nothing was written.
    await getDevice().platform.kv.removeItem('@home_platform')
    await saveHomePlatform('songlist', 'kg')
    expect(await storedPlatforms()).toBeNull()
    // This choice is new, so the whole held record is written: songlist returns to the store
    // together with hotSearch.
    await saveHomePlatform('hotSearch', 'tx')
    expect(await storedPlatforms()).toEqual({ songlist: 'kg', hotSearch: 'tx' })
    // a caller's copy changes nothing held
    const copy = await getHomePlatforms()
    copy.songlist = 'wy'
    expect(await getHomePlatforms()).toEqual({ songlist: 'kg', hotSearch: 'tx' })
  })

  it('is not ready before the saved record is read, then takes the saved choice when available', async () => {
    // The saved 'mg' is missing from the list given to the leaderboard hook below, the saved 'kg'
    // is in the hot search list, and songlist has no saved choice: one case for each hook.
    await saveData('@home_platform', { leaderboard: 'mg', hotSearch: 'kg' })
    const { result: board } = renderHook(() => usePlatform('leaderboard', ['kw', 'kg', 'tx', 'wy']))
    const { result: hot } = renderHook(() => usePlatform('hotSearch', ['kw', 'kg', 'tx', 'wy']))
    const { result: songs } = renderHook(() => usePlatform('songlist', ['kg', 'tx']))
    // Checked right after rendering, before the asynchronous read can finish: a source is already
    // there, but ready tells callers not to rely on it yet.
    expect(board.current).toMatchObject({ source: 'tx', ready: false })
    await waitFor(() => expect(board.current.ready && hot.current.ready && songs.current.ready).toBe(true))
    expect([board.current.source, hot.current.source, songs.current.source]).toEqual(['tx', 'kg', 'kg'])
    // The change shows in its own hook at once, without waiting for the write, and leaves the
    // other section's source alone.
    act(() => hot.current.changeSource('wy'))
    expect(hot.current.source).toBe('wy')
    expect(board.current.source).toBe('tx')
    // The leaderboard entry is still 'mg' although that hook shows tx: falling back to another
    // service does not overwrite the saved choice.
    await waitFor(async () => expect(await storedPlatforms()).toEqual({ leaderboard: 'mg', hotSearch: 'wy' }))
  })
})

describe('section header', () => {
  it('shows the picker only with source, list and handler, and the more link only with a label', () => {
    const onChange = vi.fn()
    const onMore = vi.fn()
    const { rerender } = render(<HomeSectionHeader title="Charts" />)
    expect(screen.queryByTestId('picker')).toBeNull()
    expect(screen.queryByTestId('home-section-more')).toBeNull()
    rerender(
      <HomeSectionHeader
        title="Charts"
        source="tx"
        sourceList={['kw', 'tx']}
        onChangeSource={onChange}
        moreLabel="More"
        onPressMore={onMore}
        pickerTestID="picker"
      />,
    )
    expect(screen.getByTestId('picker').textContent).toBe('Tencent')
    fireEvent.click(screen.getByTestId('home-section-more'))
    expect(onMore).toHaveBeenCalledTimes(1)
  })

  it('the picker offers every service; the chosen one cannot be picked again', async () => {
    const onChange = vi.fn()
    render(
      <HomeSectionHeader
        title="Charts"
        source="tx"
        sourceList={['kw', 'tx']}
        onChangeSource={onChange}
        pickerTestID="picker"
      />,
    )
    fireEvent.click(screen.getByTestId('picker'))
    await screen.findByTestId('menu-item-kw')
    // The current service is clicked first. The kw item must still be there afterwards, so this
    // click may not close the menu.
    fireEvent.click(screen.getByTestId('menu-item-tx'))
    expect(onChange).not.toHaveBeenCalled()
    fireEvent.click(screen.getByTestId('menu-item-kw'))
    expect(onChange.mock.calls).toEqual([['kw']])
  })
})

describe('navigation functions', () => {
  it('openSearchPage sets the word and the scope, then opens the search over the home screen', async () => {
    const push = vi.spyOn(navigations, 'pushSearchScreen').mockImplementation(() => {})
    // No home screen id is recorded yet, so there is nothing to open the search over.
    openSearchPage('night', 'tx')
    expect(push).not.toHaveBeenCalled()
    setComponentId('home', 'home-id')
    openSearchPage('rain', 'tx')
    expect(searchState.searchText).toBe('rain')
    expect((await getSearchSetting()).source).toBe('tx')
    expect(push.mock.calls).toEqual([['home-id']])
    // Without arguments the word and the scope from the previous call stay as they were.
    openSearchPage()
    expect(searchState.searchText).toBe('rain')
    expect((await getSearchSetting()).source).toBe('tx')
  })

  it('openSonglistPage starts the service on its first sort without a tag', async () => {
    // All four fields differ from the expected result, so a field left over from the old service
    // would fail the comparison.
    await saveSongListSetting({ source: 'wy', sortId: 'hot', tagId: 't1', tagName: 'Jazz' })
    openSonglistPage('kw')
    // openSonglistPage is not awaited and the setting is saved asynchronously, hence the repeated
    // check.
    await waitFor(async () =>
      expect(await getSongListSetting()).toEqual({ source: 'kw', sortId: 'new', tagId: '', tagName: '' }),
    )
    expect(commonState.navActiveId).toBe('nav_songlist')
  })

  it('openLeaderboardPage saves the board and shows the leaderboard tab', async () => {
    openLeaderboardPage('kg', 'kg__8888')
    await waitFor(async () => expect(await getLeaderboardSetting()).toEqual({ source: 'kg', boardId: 'kg__8888' }))
    expect(commonState.navActiveId).toBe('nav_top')
  })

  it('openPlayHistory opens the history only over a recorded home screen', () => {
    const push = vi.spyOn(navigations, 'pushPlayHistoryScreen').mockImplementation(() => {})
    // This call must find no home id, so the one set in earlier tests has to be gone by now;
    // otherwise two pushes would be recorded.
    openPlayHistory()
    setComponentId('home', 'home-id')
    openPlayHistory()
    expect(push.mock.calls).toEqual([['home-id']])
  })
})
