// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import { nextFrame, resetSettingsScreen, scriptInfo, showSettingsTab } from '../../../../test/fixtures/settingsScreen'
import { setLanguage } from '../../../core/i18n'
import { windowSizeTools } from '../../../core/native/windowSize'
import { setNavActiveId, updateSetting } from '../../../core/store/actions'
import { commonState } from '../../../core/store/common/state'
import { action as sourceUpdateAction } from '../../../sourceScripts/sourceUpdateStore'
import { action as userApiAction } from '../../../sourceScripts/userApiStore'
import { handleScreenAppear, navigations, runBackHandlers } from '../../../ui/navigation'
import { getActiveSectionId, onActiveSectionIdChanged, setActiveSectionId } from './activeSection'
import { SettingTab } from './SettingTab'

// Vitest hoists this call above the imports, so the modules imported at the top already get the
// fixture in place of the script host.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

setUpScreenDevice()
// The active section lives in a module-level store that outlasts a render, so the screen state is
// reset before each test.
beforeEach(resetSettingsScreen)

/**
 * The query form gives null for a missing element where the get form throws, so this helper can
 * also prove that something is absent.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null
/**
 * Replaces the whole text in one event. It throws when the search field is not drawn, so a search
 * also checks that the box is there.
 */
const search = (text: string) =>
  fireEvent.change(screen.getByTestId('setting-search-input'), { target: { value: text } })
/**
 * Cuts the prefix off and leaves the item key, as in 'player/cache_size'. The keys come in
 * document order, so comparing the array checks the order of the results too.
 */
const resultIds = () =>
  screen
    .queryAllByTestId(/^setting-result-/)
    .map((el) => el.getAttribute('data-testid')?.replace('setting-result-', ''))
const title = () => screen.getByTestId('setting-page-title').textContent

describe('the active-section store', () => {
  it('tells each change once to the listeners registered at that moment, in order', () => {
    const calls: string[] = []
    const offA = onActiveSectionIdChanged((id) => {
      calls.push(`a:${id}`)
      // Registers a listener in the middle of a notification. The setter loops over a copy of the
      // list, so this one misses 'player' and first hears of the null that follows.
      onActiveSectionIdChanged((later) => calls.push(`late:${later}`))
    })
    onActiveSectionIdChanged((id) => calls.push(`b:${id}`))
    setActiveSectionId('player')
    // The same id again returns early in the setter, which is why two calls are recorded and not
    // four.
    setActiveSectionId('player')
    expect(calls).toEqual(['a:player', 'b:player'])
    offA()
    // Unsubscribing twice does no harm: the second filter finds nothing to remove and leaves the
    // other listeners in place.
    offA()
    setActiveSectionId(null)
    // Skips the two calls checked above. The first listener is gone by now, so the null reaches b
    // and then the late one, in the order they were registered.
    expect(calls.slice(2)).toEqual(['b:null', 'late:null'])
    expect(getActiveSectionId()).toBeNull()
  })
})

describe('portrait', () => {
  it('shows the cards, opens a section, and back closes it, then leaves the tab', () => {
    // The argument names the tab that the last back press of this test is expected to return to.
    showSettingsTab('nav_top')
    render(<SettingTab />)
    expect(['setting-group-0', 'setting-group-1', 'setting-group-2'].map(shown)).toEqual([true, true, true])
    expect(screen.getByTestId('setting-group-2').textContent).toContain('About Velmora')
    // each card a list of its rows, to a screen reader
    const card = screen.getByTestId('setting-group-0')
    expect(card.getAttribute('role')).toBe('list')
    expect(card.children.length).toBeGreaterThan(2)
    // Counts direct children alone. Equal numbers mean that no child of the card lacks the
    // listitem role.
    expect(card.querySelectorAll(':scope > [role="listitem"]').length).toBe(card.children.length)
    fireEvent.click(screen.getByTestId('setting-section-player'))
    expect(title()).toBe('Playback')
    expect(shown('setting-section-back')).toBe(true)
    act(() => void runBackHandlers())
    expect(shown('setting-home')).toBe(true)
    // The section is closed by now, so the page handler declines and the tab handler takes this
    // press.
    act(() => void runBackHandlers())
    expect(commonState.navActiveId).toBe('nav_top')
  })

  it("puts focus on an opened section's heading, and back on its entry once it closes", () => {
    showSettingsTab('nav_top')
    render(<SettingTab />)
    const entry = screen.getByTestId('setting-section-player')
    // Events sent by fireEvent do not move focus on their own, so the entry is focused by hand
    // before the key press.
    entry.focus()
    fireEvent.keyDown(entry, { key: ' ' })
    fireEvent.keyUp(entry, { key: ' ' })
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Playback' }))
    fireEvent.click(screen.getByTestId('setting-section-back'))
    // The home was unmounted while the section was open, so its entry is a new element now and has
    // to be queried again; comparing with the old one would fail.
    expect(document.activeElement).toBe(screen.getByTestId('setting-section-player'))
  })

  // Both cases take the settings tab off the top, one by a screen over home and one by a tab
  // change, so both back handlers have to decline.
  it.each([
    ['a screen is pushed over home', () => handleScreenAppear('search-1')],
    ['another tab is shown', () => setNavActiveId('nav_home')],
  ])('consumes no back press while %s', (_name, cover) => {
    showSettingsTab('nav_top')
    setActiveSectionId('list')
    render(<SettingTab />)
    act(cover)
    let consumed: unknown
    act(() => {
      // The result is carried out through a variable because the callback given to act returns
      // nothing.
      consumed = runBackHandlers()
    })
    expect(consumed).toBe(false)
    expect(getActiveSectionId()).toBe('list')
  })

  it('searches: blanks keep the cards, no match says so, a result opens its section and the query is gone after', () => {
    showSettingsTab()
    render(<SettingTab />)
    // Three blanks trim to an empty string, so searching stays false and the cards remain.
    search('   ')
    expect(shown('setting-group-0')).toBe(true)
    search('zzzz')
    expect(shown('setting-search-empty')).toBe(true)
    expect(shown('setting-group-0')).toBe(false)
    search('cache')
    expect(resultIds()).toEqual(['player/cache_size', 'other/meta_cache', 'other/song_cache', 'other/other_cache'])
    fireEvent.click(screen.getByTestId('setting-result-other/song_cache'))
    expect(title()).toBe('Extras')
    fireEvent.click(screen.getByTestId('setting-section-back'))
    // Opening the section unmounted the home together with its query, so the field comes back
    // empty.
    expect((screen.getByTestId('setting-search-input') as HTMLInputElement).value).toBe('')
  })

  it('runs the search again in a new language; a result names its section', async () => {
    showSettingsTab()
    render(<SettingTab />)
    search('version')
    expect(screen.getByTestId('setting-result-about/version').textContent).toContain('About Velmora')
    // The query 'version' stays in the field while the language changes. The results are computed
    // again against the new texts, where nothing matches it.
    act(() => setLanguage('zh_cn'))
    await nextFrame()
    expect(resultIds()).toEqual([])
    search('版本')
    expect(resultIds()).toEqual(['about/version'])
  })
})

describe('landscape', () => {
  // Wider than tall, which selects the landscape layout. A nested beforeEach runs after the outer
  // one, so the general reset comes first and this size second.
  beforeEach(() => windowSizeTools.setWindowSize(844, 390))

  it('shows basic beside the list without opening it; back leaves the tab at once', () => {
    showSettingsTab('nav_home')
    render(<SettingTab />)
    expect(title()).toBe('General')
    // Basic is marked as selected through the fallback of the layout, while the stored id is still
    // null.
    expect(screen.getByTestId('setting-nav-basic').getAttribute('aria-selected')).toBe('true')
    expect(shown('setting-section-back')).toBe(false)
    fireEvent.click(screen.getByTestId('setting-nav-cloud'))
    expect(title()).toBe('Cloud Library')
    act(() => void runBackHandlers())
    expect(commonState.navActiveId).toBe('nav_home')
    // The page handler declines in landscape, so one press leaves the tab and the section remains
    // open in the store.
    expect(getActiveSectionId()).toBe('cloud')
  })

  it('keeps the results while the right pane changes; rotating keeps the open section', () => {
    showSettingsTab()
    render(<SettingTab />)
    search('lyric')
    fireEvent.click(screen.getByTestId('setting-result-player/show_translation'))
    expect(title()).toBe('Playback')
    expect(resultIds().length).toBeGreaterThan(1)
    // Turning swaps the whole layout component. The open section survives because its id is held
    // in the store and not in either layout.
    act(() => windowSizeTools.setWindowSize(390, 844))
    expect(title()).toBe('Playback')
    expect(shown('setting-section-back')).toBe(true)
  })

  it('rotating to portrait with nothing open shows the home', () => {
    showSettingsTab()
    render(<SettingTab />)
    act(() => windowSizeTools.setWindowSize(390, 844))
    expect(shown('setting-home')).toBe(true)
  })
})

describe('the source card', () => {
  // The columns are the script list, the active id, the load status and the expected line. The
  // missing script has a true status on purpose: the id lookup comes first, so the line still says
  // that no source is enabled. A version of '1.2.0' gains a v, while 'beta' stays as it is.
  it.each([
    ['no script', [], '', { status: false }, 'No source enabled'],
    ['a missing script', [scriptInfo('user_api_1', 'Mine')], 'gone', { status: true }, 'No source enabled'],
    [
      'a starting script',
      [scriptInfo('builtin_qv', 'QV', '1.2.0')],
      'builtin_qv',
      { status: false, message: 'initing' },
      'QV · v1.2.0 · Initializing',
    ],
    ['a script without version', [scriptInfo('user_api_1', 'Mine')], 'user_api_1', { status: true }, 'Mine · Running'],
    [
      'a failed script',
      [scriptInfo('user_api_1', 'Mine', 'beta')],
      'user_api_1',
      { status: false, message: 'x' },
      'Mine · beta · Load failed',
    ],
  ])('with %s reads %j', (_name, list, active, status, line) => {
    userApiAction.setUserApiList(list)
    userApiAction.setStatus(status.status, (status as { message?: string }).message)
    updateSetting({ 'common.apiSource': active })
    showSettingsTab()
    render(<SettingTab />)
    expect(screen.getByTestId('setting-source-card').textContent).toContain(line)
  })

  it('shows the update badge while an update is available, and opens the source management screen', () => {
    // The empty replacement keeps the press from really pushing a screen and still records the
    // call.
    const push = vi.spyOn(navigations, 'pushSourceManageScreen').mockImplementation(() => {})
    userApiAction.setUserApiList([scriptInfo('builtin_qv', 'QV')])
    updateSetting({ 'common.apiSource': 'builtin_qv' })
    showSettingsTab()
    render(<SettingTab />)
    expect(shown('setting-source-update')).toBe(false)
    act(() => sourceUpdateAction.setItem('builtin_qv', { status: 'available' }))
    expect(shown('setting-source-update')).toBe(true)
    act(() => sourceUpdateAction.setItem('builtin_qv', { status: 'downloading' }))
    expect(shown('setting-source-update')).toBe(false)
    fireEvent.click(screen.getByTestId('setting-source-card'))
    // The id is the one openSourceManage reads for the home component, which the new screen is
    // pushed over.
    expect(push).toHaveBeenCalledExactlyOnceWith('home-1')
  })
})
