// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import { windowSizeTools } from '../../../core/native/windowSize'
import { setComponentId } from '../../../core/store/actions'
import { searchState } from '../../../core/store/search/state'
import { settingActions } from '../../../core/store/setting/action'
import type { UserApiInfo } from '../../../core/userApi'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { recordPlay } from '../../../player/playHistoryStore'
import { setMusicInfo } from '../../../player/setters'
import { playerState } from '../../../player/store/state'
import { action as sourceUpdates } from '../../../sourceScripts/sourceUpdateStore'
import { action as userApis } from '../../../sourceScripts/userApiStore'
import { navigations } from '../../../ui/navigation'
import { ContinuePlayCard } from './ContinuePlayCard'
import { HomePage } from './HomePage'
import { getSourceStatus } from './sourceStatus'

// Vitest lifts this call above the imports, so the modules loaded through HomePage already get the
// fixture in place of the real script host.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

setUpScreenDevice()
afterEach(() => {
  // the stores' own resets would draw a still mounted pill
  cleanup()
  sourceUpdates.reset()
})

/**
 * The id is fixed because the tests select the script by writing the same 'user_api_1' into
 * common.apiSource; only the version varies.
 */
const script = (version: string): UserApiInfo => ({
  id: 'user_api_1',
  name: 'Lumen',
  description: '',
  author: '',
  homepage: '',
  version,
  allowShowUpdateAlert: true,
})

/**
 * The id gets the source as prefix: song('1', 'First') has the id "kw_1", which the playback test
 * looks for in the player.
 */
const song = (id: string, name: string): MusicInfo =>
  ({
    id: `kw_${id}`,
    name,
    singer: 'Singer',
    source: 'kw',
    interval: '03:20',
    meta: { songId: id, albumName: '', picUrl: null, qualitys: [], _qualitys: {} },
  }) as MusicInfo

describe('source status', () => {
  // Columns: test name, selected script, update available, script status, expected result. The
  // first two rows fix the precedence: without a script the update flag is ignored, and with one
  // an available update hides that the script is still starting.
  it.each([
    ['none installed', '', true, { status: true }, { label: null, statusKey: null, dot: 'warn-fg' }],
    [
      'update while starting',
      'user_api_1',
      true,
      { status: false, message: 'initing' },
      { statusKey: 'home_source_update', dot: 'update' },
    ],
    ['working', 'user_api_1', false, { status: true }, { statusKey: 'home_source_normal', dot: 'ok' }],
    [
      'starting',
      'user_api_1',
      false,
      { status: false, message: 'initing' },
      { statusKey: 'home_source_initing', dot: 'fg3' },
    ],
    [
      'timed out',
      'user_api_1',
      false,
      { status: false, message: 'init timeout' },
      { statusKey: 'home_source_error', dot: 'warn-fg' },
    ],
  ])('%s', (_, apiSource, update, status, expected) => {
    // toMatchObject compares only the keys a row lists, so the label is checked in the first row
    // alone.
    expect(getSourceStatus(apiSource, [script('1.2')], status, update)).toMatchObject(expected)
  })

  // A "v" is put before "1.2" but not before "beta", so the label does not simply prefix every
  // version.
  it.each([
    ['1.2', 'Lumen v1.2 · Working'],
    ['beta', 'Lumen beta · Working'],
    ['', 'Lumen · Working'],
  ])('a working script of version %j reads %j, and follows its stores live', (version, text) => {
    // Setting, list and status are all in place before the render, so the first text read is
    // already the final one.
    settingActions.updateSetting({ 'common.apiSource': 'user_api_1' })
    userApis.setUserApiList([script(version)])
    userApis.setStatus(true)
    render(<HomePage />)
    // Taken once and read again after each store change: the pill has to update in place, as a
    // remounted one would leave this element with its old text.
    const pill = screen.getByTestId('home-source-status')
    expect(pill.textContent).toBe(text)
    act(() => sourceUpdates.setItem('user_api_1', { status: 'available' }))
    expect(pill.textContent).toMatch(/ · Update available$/)
    // The setting still names user_api_1 and its update is still available, but the list no longer
    // holds the script, so the pill falls back to the text for no source.
    act(() => userApis.setUserApiList([]))
    expect(pill.textContent).toBe('No source configured')
  })

  it('opens the source management over the home screen, once that is recorded', () => {
    const push = vi.spyOn(navigations, 'pushSourceManageScreen').mockImplementation(() => {})
    render(<HomePage />)
    // No home id may be recorded at this point. This press pushes nothing, so the single call
    // expected below comes from the second press, which also shows that the id is read when
    // pressed.
    fireEvent.click(screen.getByTestId('home-source-status'))
    setComponentId('home', 'home-id')
    fireEvent.click(screen.getByTestId('home-source-status'))
    expect(push.mock.calls).toEqual([['home-id']])
  })
})

describe('home page', () => {
  // The entry calls openSearchPage without text or source, so only the push may happen and the
  // search store stays untouched.
  it('the search entry opens the search screen and leaves the search text as it is', () => {
    const push = vi.spyOn(navigations, 'pushSearchScreen').mockImplementation(() => {})
    setComponentId('home', 'home-id')
    render(<HomePage />)
    fireEvent.click(screen.getByTestId('home-search-entry'))
    expect(push.mock.calls).toEqual([['home-id']])
    expect(searchState.searchText).toBe('')
  })

  it.each([
    [390, 844, 'portrait'],
    [844, 390, 'landscape'],
  ])('a %i × %i window lays the page out for %s', (width, height, layout) => {
    // The size is set before the render, so this checks the first layout and not a change of
    // orientation on a mounted page.
    windowSizeTools.setWindowSize(width, height)
    render(<HomePage />)
    expect(screen.getByTestId('home-page').dataset.layout).toBe(layout)
    // textContent joins the title and its mark without a space, hence the "vip" at the end;
    // toContain allows for the pill's text that follows in the same bar.
    expect(screen.getByTestId('home-top-bar').textContent).toContain('Velmoravip')
  })
})

describe('continue-playing card', () => {
  it('is absent with an empty history, then offers the newest played song', async () => {
    render(<ContinuePlayCard />)
    // nothing may show for an empty history: a while for a wrong card to come
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)))
    expect(screen.queryByTestId('home-continue-play')).toBeNull()
    await act(() => recordPlay(song('1', 'First'), 1))
    // The card is already mounted, so it has to replace "First" by itself once the newer play is
    // recorded.
    await act(() => recordPlay(song('2', 'Second'), 2))
    await waitFor(() => expect(screen.getByTestId('home-continue-play').textContent).toContain('Second'))
  })

  it('is absent while a song is loaded and comes back when the player has none', async () => {
    await recordPlay(song('1', 'First'), 1)
    render(<ContinuePlayCard />)
    // Waits until the card is really there; otherwise the absence checked after loading a song
    // could be that of a card still reading the history.
    await screen.findByTestId('home-continue-play')
    act(() => setMusicInfo({ id: 'kw_9', name: 'Playing' }))
    expect(screen.queryByTestId('home-continue-play')).toBeNull()
    // A null id is how the player says that nothing is loaded.
    act(() => setMusicInfo({ id: null }))
    await screen.findByTestId('home-continue-play')
  })

  it('plays the song at once, ahead of the list', async () => {
    await recordPlay(song('1', 'First'), 1)
    render(<ContinuePlayCard />)
    fireEvent.click(await screen.findByTestId('home-continue-play-button'))
    await waitFor(() => expect(playerState.playMusicInfo.musicInfo?.id).toBe('kw_1'))
    // Tells a song played ahead of the list from one started as part of it; the id alone would not
    // show the difference.
    expect(playerState.playMusicInfo.isTempPlay).toBe(true)
  })
})
