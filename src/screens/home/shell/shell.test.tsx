// @vitest-environment jsdom
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react'
import { nextFrame } from '../../../../test/fixtures/frames'
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import { getViewPrevState } from '../../../core/data/viewState'
import { setLanguage } from '../../../core/i18n'
import { windowSizeTools } from '../../../core/native/windowSize'
import { flushPendingSaves } from '../../../core/storage/throttledSave'
import { setNavActiveId } from '../../../core/store/actions'
import { commonState } from '../../../core/store/common/state'
import { settingActions } from '../../../core/store/setting/action'
import { navigations } from '../../../ui/navigation'
import { themeState } from '../../../ui/theme'
import { Home } from '.'
import { useNavItems } from './navItems'
import { tabPagesPreload } from './tabPages'

// the tab pages load their code when first shown; loaded ahead, they mount in the frame the tests expect
beforeAll(tabPagesPreload)

// Vitest hoists this call above the imports, so the screen modules already get the fixture when
// they load.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

const getDevice = setUpScreenDevice()

const renderHome = () => render(<Home componentId="home-component" />)
/**
 * Looked up at each use: a rotation drops the pager and the way back builds another, so a kept
 * handle would go stale.
 */
const pager = () => getDevice().pager.current
const mounted = (testID: string) => screen.queryByTestId(testID) !== null
/**
 * In tab order, which `filter` keeps in the expected arrays. The settings page is left out and
 * checked by its own id, because a reset does not drop it.
 */
const PAGES = ['home-page', 'songlist-square', 'leaderboard-tab', 'mylist-home']

describe('tab items', () => {
  it('lists the five tabs in order, marks the active one and follows the language and the active tab', () => {
    const { result } = renderHook(() => useNavItems())
    expect(result.current.map(({ id, icon, label, active }) => [id, icon, label, active])).toEqual([
      ['nav_home', 'home', 'Home', true],
      ['nav_songlist', 'album', 'Playlists', false],
      ['nav_top', 'leaderboard', 'Charts', false],
      ['nav_love', 'love', 'Your Library', false],
      ['nav_setting', 'setting', 'Settings', false],
    ])
    // Kept to show that useMemo hands out a new array after the changes rather than altering this
    // one.
    const before = result.current
    act(() => setNavActiveId('nav_top'))
    expect(result.current.filter((item) => item.active).map((item) => item.id)).toEqual(['nav_top'])
    act(() => setLanguage('zh_cn'))
    // Index 2 is the place of nav_top in the tab order.
    expect(result.current[2].label).toBe('排行榜')
    expect(result.current).not.toBe(before)
  })

  it('never saves the settings tab: a start after it shows the tab before', async () => {
    // The library tab has to come first: it is the "tab before" that must survive the move to
    // settings.
    setNavActiveId('nav_love')
    setNavActiveId('nav_setting')
    expect(commonState.lastNavActiveId).toBe('nav_love')
    // the throttled save, written now as the orderly exit writes it
    await flushPendingSaves()
    expect(await getViewPrevState()).toEqual({ id: 'nav_love' })
  })
})

describe('portrait pager', () => {
  it('starts at the active tab with only its page mounted', () => {
    setNavActiveId('nav_love')
    renderHome()
    // nav_love is the fourth tab, so its page index is 3.
    expect(pager().page).toBe(3)
    expect(PAGES.filter(mounted)).toEqual(['mylist-home'])
    expect(mounted('home-tab-bar')).toBe(true)
    expect(mounted('home-nav-rail')).toBe(false)
  })

  it('a tab press jumps without a slide; the page mounts in the next frame and stays mounted', async () => {
    renderHome()
    fireEvent.click(screen.getByTestId('home-tab-nav_top'))
    expect(commonState.navActiveId).toBe('nav_top')
    // The press only writes the store. Main hears the event, finds that index 2 differs from its
    // own 0, and calls setPageWithoutAnimation(2).
    expect(pager().jumps).toEqual([2])
    expect(screen.getByTestId('home-header-title').textContent).toBe('Charts')
    expect(screen.getByTestId('home-tab-nav_top').getAttribute('aria-selected')).toBe('true')
    // useLazyMount waits for an animation frame, so the page is still absent right after the
    // press. The home page remains in the later list because leaving a tab does not unmount it.
    expect(mounted('leaderboard-tab')).toBe(false)
    await waitFor(() => expect(PAGES.filter(mounted)).toEqual(['home-page', 'leaderboard-tab']))
  })

  it('a swipe makes its page the active tab with one event, and nothing jumps', async () => {
    renderHome()
    const events: string[] = []
    globalThis.state_event.on('navActiveIdUpdated', (id) => events.push(id))
    act(() => {
      pager().swipeTo(2)
    })
    expect(events).toEqual(['nav_top'])
    expect(commonState.navActiveId).toBe('nav_top')
    // Main stores the swiped position before it sets the active tab. When the event comes back,
    // the index is already 2 and the listener returns; with the order reversed it would jump to
    // the page already shown.
    expect(pager().jumps).toEqual([])
    expect(screen.getByTestId('home-header-title').textContent).toBe('Charts')
    // the pages shown read their stored choices; those land before the test ends
    await nextFrame()
  })

  it('keeps homePagerIdle false from the drag until rest', () => {
    renderHome()
    // Sampled after each step inside one act. The flag must still be false after the release,
    // since the page is then settling and a tap would land on a moving list.
    const idle: boolean[] = []
    act(() => {
      pager().startDrag()
      idle.push(globalThis.qv.homePagerIdle)
      pager().release(1)
      idle.push(globalThis.qv.homePagerIdle)
      pager().rest()
      idle.push(globalThis.qv.homePagerIdle)
    })
    expect(idle).toEqual([false, false, true])
  })

  it('sets homePagerIdle back to true when a rotation in mid-swipe drops the pager', () => {
    renderHome()
    act(() => {
      pager().startDrag()
    })
    expect(globalThis.qv.homePagerIdle).toBe(false)
    // This size is landscape, so Home replaces the portrait layout in mid-drag. The removed pager
    // reports no idle state any more; the cleanup of Main's effect is what restores the flag.
    act(() => windowSizeTools.setWindowSize(844, 390))
    expect(mounted('home-nav-rail')).toBe(true)
    expect(globalThis.qv.homePagerIdle).toBe(true)
  })

  it('switches swiping off and on at once with the setting; the tab bar still switches', () => {
    renderHome()
    act(() => {
      settingActions.updateSetting({ 'common.homePageScroll': false })
    })
    // The setting reaches the existing pager through configUpdated and setScrollEnabled, not
    // through a new render, and the refused swipe leaves the active tab alone.
    expect(pager().swipeTo(1)).toBe(false)
    expect(commonState.navActiveId).toBe('nav_home')
    fireEvent.click(screen.getByTestId('home-tab-nav_love'))
    // With swiping off, a jump by setPageWithoutAnimation still works: nav_love is index 3.
    expect(pager().jumps).toEqual([3])
    act(() => {
      settingActions.updateSetting({ 'common.homePageScroll': true })
    })
    act(() => {
      pager().swipeTo(2)
    })
    expect(commonState.navActiveId).toBe('nav_top')
  })
})

describe('lazy pages', () => {
  // The first two rows fire their events directly, with the theme row passing the current theme:
  // the event alone causes the reset. The other two go through configUpdated, which resets only
  // for the keys in RESET_SETTINGS.
  const resets: Array<[string, () => void]> = [
    ['theme', () => globalThis.state_event.themeUpdated(themeState.theme)],
    ['language', () => globalThis.state_event.languageChanged('en_us')],
    ['album names', () => settingActions.updateSetting({ 'list.isShowAlbumName': false })],
    ['durations', () => settingActions.updateSetting({ 'list.isShowInterval': false })],
  ]

  it.each(resets)(
    'a %s change on the settings tab drops the other pages until their tab is next shown',
    async (_, change) => {
      renderHome()
      act(() => setNavActiveId('nav_top'))
      await waitFor(() => expect(mounted('leaderboard-tab')).toBe(true))
      // Settings must be active before the change is made, because the reset handler does nothing
      // while another tab is active.
      act(() => setNavActiveId('nav_setting'))
      await waitFor(() => expect(mounted('setting-tab')).toBe(true))
      act(change)
      // Both the home page and the charts had been mounted, and each page's own listener drops it.
      // The settings page is created with `resettable` false, so the next check still finds it.
      expect(PAGES.filter(mounted)).toEqual([])
      expect(mounted('setting-tab')).toBe(true)
      act(() => setNavActiveId('nav_home'))
      // A dropped page returns by the same one-frame wait as a first mount. The charts stay away,
      // since their tab has not been shown again.
      expect(mounted('home-page')).toBe(false)
      await waitFor(() => expect(PAGES.filter(mounted)).toEqual(['home-page']))
    },
  )

  it('the same change made on another tab drops nothing', async () => {
    renderHome()
    act(() => setNavActiveId('nav_top'))
    await waitFor(() => expect(mounted('leaderboard-tab')).toBe(true))
    // The active tab is nav_top here, so the reset handlers run but leave both pages mounted.
    act(() => globalThis.state_event.themeUpdated(themeState.theme))
    expect(PAGES.filter(mounted)).toEqual(['home-page', 'leaderboard-tab'])
  })
})

describe('layouts', () => {
  // The two widths sit on either side of the switch: 468 is exactly 1.2 × 390 and still portrait,
  // while 469 is just above and landscape.
  it.each([
    [468, 390, 'portrait'],
    [469, 390, 'landscape'],
  ])('a %i × %i window is %s', (width, height, layout) => {
    windowSizeTools.setWindowSize(width, height)
    renderHome()
    expect(mounted('home-tab-bar')).toBe(layout === 'portrait')
    expect(mounted('home-nav-rail')).toBe(layout === 'landscape')
  })

  it('landscape shows only the active page and switches it in the next frame', async () => {
    windowSizeTools.setWindowSize(844, 390)
    renderHome()
    expect(PAGES.filter(mounted)).toEqual(['home-page'])
    fireEvent.click(screen.getByTestId('home-rail-nav_love'))
    expect(screen.getByTestId('home-rail-nav_love').getAttribute('aria-selected')).toBe('true')
    // The rail marks the new tab at once, but the page follows a frame later. Unlike the pager,
    // landscape then drops the old page instead of keeping it.
    expect(PAGES.filter(mounted)).toEqual(['home-page'])
    await waitFor(() => expect(PAGES.filter(mounted)).toEqual(['mylist-home']))
    // Landscape has no pager to write the flag, so it has to stay true or hosted lists would drop
    // taps.
    expect(globalThis.qv.homePagerIdle).toBe(true)
  })

  it('back in portrait, the pager is built again at the active tab', async () => {
    windowSizeTools.setWindowSize(844, 390)
    renderHome()
    // The tab changes while no pager is listening. The one built after the turn reads the active
    // tab from the store for its first page, hence index 2.
    act(() => setNavActiveId('nav_top'))
    act(() => windowSizeTools.setWindowSize(390, 844))
    expect(pager().page).toBe(2)
    // The lazy pages start with fresh state in the new pager, so the home page shown earlier is
    // not mounted again.
    expect(PAGES.filter(mounted)).toEqual(['leaderboard-tab'])
    await nextFrame()
  })

  it('a list open on the my-list tab stays open when the phone turns, both ways', async () => {
    setNavActiveId('nav_love')
    renderHome()
    fireEvent.click(await screen.findByTestId('mylist-love-open'))
    await screen.findByTestId('mylist-detail')
    // Each turn unmounts one layout and mounts the other, so both directions are tried in the same
    // render. The pair of flags shows that the detail view comes back and not the overview of
    // lists.
    for (const [width, height] of [
      [844, 390],
      [390, 844],
    ]) {
      act(() => windowSizeTools.setWindowSize(width, height))
      await nextFrame()
      expect([mounted('mylist-detail'), mounted('mylist-home')]).toEqual([true, false])
    }
  })
})

describe('header and exit', () => {
  it('shows no title on the home tab, where a screen reader finds its heading; the exit control when set', () => {
    renderHome()
    // Without the exit control the home tab's bar has no height, and Header renders the heading
    // for screen readers in place of the title.
    expect(mounted('home-header-title')).toBe(false)
    expect(screen.getByTestId('home-screen-heading').getAttribute('aria-level')).toBe('1')
    expect(screen.getByTestId('home-screen-heading').textContent).toBe('Home')
    expect(mounted('home-exit')).toBe(false)
    act(() => {
      settingActions.updateSetting({ 'common.showBackBtn': true })
    })
    // The exit control gives the bar its full height, so HeaderTitle is now rendered, yet it must
    // show no title on the home tab.
    expect(mounted('home-header-title')).toBe(false)
    fireEvent.click(screen.getByTestId('home-exit'))
    // Checked with toContain because other native calls may have been recorded before this one.
    expect(getDevice().nativeCalls.map((call) => call.method)).toContain('exitApp')
  })

  it('in landscape the exit is the rail foot item', () => {
    settingActions.updateSetting({ 'common.showBackBtn': true })
    windowSizeTools.setWindowSize(844, 390)
    renderHome()
    expect(screen.getByTestId('home-exit').textContent).toBe('Back to Desktop')
    // an item of the rail, but no tab: it is never the one selected
    expect(screen.getByTestId('home-exit').getAttribute('role')).toBe('button')
    // An undefined aria-selected leaves the attribute out altogether, hence null and not the text
    // "false".
    expect(screen.getByTestId('home-exit').getAttribute('aria-selected')).toBeNull()
  })
})

describe('mount of the home screen', () => {
  // Each row holds the setting's value and the full list of expected calls, each call being its
  // list of arguments.
  it.each([
    [false, []],
    [true, [['home-component', true]]],
  ])('with "open the play detail at start" %s it pushes that screen without animation', (on, pushes) => {
    settingActions.updateSetting({ 'player.startupPushPlayDetailScreen': on })
    // Installed before the render because Home's effect pushes on mount; the empty implementation
    // keeps a real navigation from starting.
    const push = vi.spyOn(navigations, 'pushPlayDetailScreen').mockImplementation(() => {})
    renderHome()
    expect(commonState.componentIds.home).toBe('home-component')
    expect(push.mock.calls).toEqual(pushes)
  })
})
