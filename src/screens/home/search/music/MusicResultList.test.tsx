// @vitest-environment jsdom
import { isInaccessible } from '@testing-library/dom'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { createRef } from 'react'
import { answerSearches, deferred, oldSong, songPage } from '../../../../../test/fixtures/searchAnswers'
import { advance } from '../../../../../test/fixtures/searchScreen'
import { setUpTimedScreen } from '../../../../../test/fixtures/timedScreen'
import { LIST_IDS } from '../../../../core/constants'
import { t } from '../../../../core/i18n'
import { setComponentId } from '../../../../core/store/actions'
import { searchActions } from '../../../../core/store/search/action'
import type { OnlineSourceId } from '../../../../core/utils/musicInfo'
import { getListMusicSync, getListMusics } from '../../../../lists'
import { playerState } from '../../../../player/store/state'
import type { MusicSearchResult } from '../../../../services/types'
import { handleScreenAppear, runBackHandlers } from '../../../../ui/navigation'
import { MusicResultList, type MusicResultListHandle } from './MusicResultList'

// Vitest hoists this call above the imports, so the modules imported above already get the fixture
// in place of the script host.
vi.mock('../../../../../platform/host/scriptHost', () => import('../../../../../test/fixtures/noScriptHost'))

/**
 * Held as a function and called at the moment of each assertion, as in `device().toasts`.
 */
const device = setUpTimedScreen()

/** The same song as each service returns it, with that service's one quality. */
function sameSong(source: OnlineSourceId): MusicSearchResult {
  // The spread copies the fixture song and `types` replaces its qualities with a single 320k one.
  // Name and singer are equal for every service while the last argument differs (kw1, kg1), which
  // is what lets the copies merge into one entry and still be told apart.
  const song = { ...oldSong(source, 'Rain|Singer', `${source}1`), types: [{ type: '320k' as const, size: '9MB' }] }
  return { list: [song], allPage: 1, total: 1, limit: 30, source }
}

/**
 * The pattern is anchored to a number at the end, so only rows match. No rows gives an empty
 * array, not an error, so a test can count to zero.
 */
const entries = () => screen.queryAllByTestId(/^search-music-item-\d+$/)
/**
 * A missing footer reads as an empty string, so a test fails on the text comparison instead of on
 * a null.
 */
const footer = () => screen.queryByTestId('list-footer')?.textContent ?? ''
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID))
/** The back button, as the navigator delivers it: its handler's state changes are drawn before it returns. */
function pressBack(): boolean {
  // The result is carried out through a variable because `act` does not hand back what its
  // callback returns.
  let consumed = false
  act(() => {
    consumed = runBackHandlers()
  })
  return consumed
}

/**
 * Mounts the list once and runs the first search. The returned `load` searches again on the same
 * mounted component: without arguments it repeats the first search, with them it starts another,
 * so tests can check what carries over between loads.
 */
async function showList(text: string, source: string) {
  const ref = createRef<MusicResultListHandle>()
  const onCountChange = vi.fn()
  render(<MusicResultList ref={ref} onCountChange={onCountChange} />)
  const load = async (nextText = text, nextSource = source) => {
    // `loadList` empties the view synchronously, so the call is wrapped in `act` to have that
    // state change drawn before the wait below.
    act(() => {
      searchActions.setSearchText(nextText)
      ref.current?.loadList(nextText, nextSource)
    })
    // Long enough for the answers to settle and for the frame in which a held list is shown again.
    await advance(100)
  }
  await load()
  return { load, onCountChange }
}

describe('one song on several services', () => {
  beforeEach(() => {
    // tx is left out on purpose: it still answers the search below, but its chip is expected to be
    // disabled as a service the current source does not support.
    global.qv.qualityList = { kw: ['320k'], kg: ['320k'] }
    answerSearches('musicSearch', { kw: sameSong('kw'), kg: sameSong('kg'), tx: sameSong('tx') })
  })

  it('is one entry; the chosen chip is what plays and what is loved, and an unserved service is disabled', async () => {
    const { onCountChange } = await showList('Rain', 'all')
    expect(entries()).toHaveLength(1)
    // Three copies were found and one entry is left, so the merged count is 3 - 1 = 2.
    expect(onCountChange).toHaveBeenLastCalledWith(1, 2)
    expect(screen.getByTestId('search-expand-0').getAttribute('aria-expanded')).toBe('false')
    press('search-expand-0')
    await advance(20)
    expect(screen.getByTestId('search-expand-0').getAttribute('aria-expanded')).toBe('true')
    expect(screen.getByTestId('search-platform-chip-tx').getAttribute('aria-label')).toMatch(
      /（Not supported by the current source）$/,
    )
    // Nothing was chosen yet, so the mark is on the first copy of the group, here kw.
    expect(screen.getByTestId('search-platform-chip-kw').textContent).toMatch(/✓$/)
    press('search-platform-chip-kg')
    await advance(20)
    expect(screen.getByTestId('search-platform-chip-kg').textContent).toMatch(/✓$/)

    press('search-love-0')
    await advance(100)
    // The loved song is the kg copy alone. A kw here would mean that the love button ignored the
    // chosen chip and took the group's first copy.
    expect((await getListMusics(LIST_IDS.LOVE)).map((song) => song.source)).toEqual(['kg'])
    expect(device().toasts.map((toast) => toast.message)).toEqual(['Successfully collected'])

    fireEvent.click(screen.getByTestId('search-music-press-0'))
    await advance(100)
    // The tap puts the same chosen copy in the default list that the player then reports as
    // playing.
    expect(getListMusicSync(LIST_IDS.DEFAULT).map((song) => song.source)).toEqual(['kg'])
    expect(playerState.playMusicInfo.musicInfo?.source).toBe('kg')
    expect(playerState.playInfo.queueFrom?.label).toBe('Search "Rain"')
  })

  it('plays all from the chosen copies', async () => {
    await showList('Rain', 'all')
    press('search-expand-0')
    await advance(20)
    press('search-platform-chip-kg')
    await advance(20)
    press('search-play-all')
    await advance(100)
    // One entry gives one song to play, although three copies lie behind it: play all takes the
    // chosen copy of each group, not the raw results.
    expect(getListMusicSync(LIST_IDS.DEFAULT).map((song) => song.source)).toEqual(['kg'])
    expect(playerState.playMusicInfo.musicInfo?.source).toBe('kg')
  })

  it('starts the tapped song at once, with no frame in between', async () => {
    await showList('Rain', 'all')
    fireEvent.click(screen.getByTestId('search-music-press-0'))
    // the clock stands still: only the tap's own promises run
    await act(async () => {
      // Twenty rounds of the microtask queue let a chain of promises finish. Timers and frames do
      // not run here, so a tap handler that waited for a frame would leave `musicInfo` null.
      for (let i = 0; i < 20; i++) await Promise.resolve()
    })
    expect(playerState.playMusicInfo.musicInfo).not.toBeNull()
  })

  it('is a list to a screen reader: its row names its buttons for the song, and is marked once it plays', async () => {
    await showList('Rain', 'all')
    const list = screen.getByRole('list')
    // the play-all header first, then the song
    expect(list.querySelectorAll('[role="listitem"]')).toHaveLength(2)
    expect(list.querySelectorAll('[role="listitem"]')[1]).toBe(screen.getByTestId('search-music-item-0'))
    expect(screen.getByRole('button', { name: 'Love Rain' })).toBe(screen.getByTestId('search-love-0'))
    expect(screen.getByRole('button', { name: 'More for Rain' })).toBe(screen.getByTestId('search-menu-0'))
    const row = screen.getByTestId('search-music-press-0')
    // A row that is not playing has no `aria-current` at all, rather than the value "false".
    expect(row.getAttribute('aria-current')).toBeNull()
    fireEvent.click(row)
    await advance(100)
    expect(row.getAttribute('aria-current')).toBe('true')
  })

  it('drops a tap while the home pager is moving', async () => {
    await showList('Rain', 'all')
    // Stands for a swipe in progress. The press handler reads this flag first and returns before
    // it can select or play anything.
    global.qv.homePagerIdle = false
    fireEvent.click(screen.getByTestId('search-music-press-0'))
    await advance(100)
    expect(getListMusicSync(LIST_IDS.DEFAULT)).toEqual([])
    expect(playerState.playMusicInfo.musicInfo).toBeNull()
  })
})

describe('the frame that shows an answer', () => {
  it('draws the rows as the answers come, before that frame', async () => {
    answerSearches('musicSearch', { kw: sameSong('kw'), kg: sameSong('kg') })
    const ref = createRef<MusicResultListHandle>()
    // Rendered directly and not through `showList`, because that helper moves the clock by 100 and
    // would run the very frame this test has to do without.
    render(<MusicResultList ref={ref} onCountChange={vi.fn()} />)
    searchActions.setSearchText('Rain')
    // the answers come in; the clock does not move, so no frame runs
    await act(async () => ref.current?.loadList('Rain', 'all'))
    expect(entries()).toHaveLength(1)
  })
})

describe('pages', () => {
  it('shows the held list of the same text again without asking, ending where the store ended', async () => {
    const spies = answerSearches('musicSearch', { kw: songPage('kw', ['a']) })
    const { load } = await showList('q', 'kw')
    // Same text and source as the first load, and the store still holds a song, so `loadList`
    // takes the list from the store and never reaches `search`. One call on the spy proves it.
    await load()
    expect(spies.kw).toHaveBeenCalledOnce()
    expect(entries()).toHaveLength(1)
    expect(footer()).toBe('In the end~')
  })

  it('keeps only the answer of the newest search', async () => {
    // Resolved by hand further down, so the older search can be made to answer after the newer
    // one.
    const slow = deferred<MusicSearchResult>()
    answerSearches('musicSearch', {
      kw: (text) => (text === 'slow' ? slow.promise : Promise.resolve(songPage('kw', ['fast song']))),
    })
    const { load } = await showList('slow', 'kw')
    await load('fast')
    // By now the load of "fast" is the newest, so this late page has to be dropped. If it were
    // not, it would replace the row that is already shown.
    slow.resolve(songPage('kw', ['slow song']))
    await advance(100)
    expect(entries().map((entry) => entry.textContent)).toEqual([expect.stringContaining('fast song')])
  })

  it('after a failed first page the footer tap asks page 1 again', async () => {
    // No service is given an answer, so the first page fails and the footer shows the error text.
    answerSearches('musicSearch', {})
    await showList('q', 'kw')
    expect(footer()).toBe(t('list_error'))
    // Answering anew gives a fresh spy, which counts only the calls made after the failure.
    const spies = answerSearches('musicSearch', { kw: songPage('kw', ['back']) })
    press('list-footer')
    await advance(100)
    // The second argument of each recorded call is the page. With nothing loaded yet the retry
    // must ask for page 1; a 2 would skip the first songs.
    expect(spies.kw.mock.calls.map(([, page]) => page)).toEqual([1])
    expect(entries()).toHaveLength(1)
  })

  it('an empty result shows no header and the end; the header shows again with the next page found', async () => {
    answerSearches('musicSearch', { kw: songPage('kw', []) })
    const { load } = await showList('q', 'kw')
    // The header is found even with no results, because it stays mounted and is only hidden by its
    // style. The test therefore asks whether it is accessible, not whether it exists.
    expect(isInaccessible(screen.getByTestId('search-play-all'))).toBe(true)
    expect(footer()).toBe('In the end~')
    answerSearches('musicSearch', { kw: songPage('kw', ['found']) })
    await load('found')
    expect(entries()).toHaveLength(1)
    expect(isInaccessible(screen.getByTestId('search-play-all'))).toBe(false)
  })
})

describe('multi-select', () => {
  it('starts with a long press and the back button leaves it while the search is on top', async () => {
    answerSearches('musicSearch', { kw: songPage('kw', ['a', 'b']) })
    // Both steps are needed: the list looks up the id registered for the search screen and then
    // asks whether that screen is on top. Only then does the back button belong to multi-select.
    setComponentId('search', 'search-1')
    handleScreenAppear('search-1')
    await showList('q', 'kw')
    const entry = screen.getByTestId('search-music-press-0')
    fireEvent.mouseDown(entry, { button: 0, buttons: 1 })
    // The button is held down for 600 ms before it is released, which makes this a long press and
    // not a tap.
    await advance(600)
    fireEvent.mouseUp(entry, { button: 0 })
    await advance(50)
    expect(screen.getByTestId('search-music-item-0').querySelector('[data-glyph="checkbox-marked"]')).not.toBeNull()
    expect(pressBack()).toBe(true)
    await advance(20)
    // The prefix match covers a checkbox in either state, so a null means that the mode itself has
    // ended, not just that the row was unselected.
    expect(screen.getByTestId('search-music-item-0').querySelector('[data-glyph^="checkbox"]')).toBeNull()
    // With the mode already left, a second back press is not consumed.
    expect(pressBack()).toBe(false)
  })
})

describe('love toggle', () => {
  it('shows its toast after the save and the error when the save fails', async () => {
    answerSearches('musicSearch', { kw: songPage('kw', ['a']) })
    await showList('q', 'kw')
    // Only the first save is rejected. The second press goes through to the real handler, so one
    // test covers both the failure and the later success.
    vi.spyOn(globalThis.list_event, 'list_music_add').mockRejectedValueOnce(new Error('disk full'))
    // a toggle to a screen reader, pressed while the song is loved
    const loved = () => screen.getByTestId('search-love-0').getAttribute('aria-pressed')
    expect(loved()).toBe('false')
    press('search-love-0')
    await advance(100)
    // A failed save leaves nothing behind: the stored list is empty, the toast carries the reason
    // and the button stays unpressed.
    expect(await getListMusics(LIST_IDS.LOVE)).toEqual([])
    expect(device().toasts.map((toast) => toast.message)).toEqual(['Favorites not changed: disk full'])
    expect(loved()).toBe('false')
    press('search-love-0')
    await advance(100)
    expect(device().toasts.at(-1)?.message).toBe('Successfully collected')
    // Polled, so the test does not depend on the button changing in the same step as the toast.
    await vi.waitFor(() => expect(loved()).toBe('true'))
  })
})

describe('song menu and group actions', () => {
  it('the menu adds the song to the play-later queue, and the bar counts and queues the selection', async () => {
    answerSearches('musicSearch', { kw: songPage('kw', ['a', 'b', 'c']) })
    await showList('q', 'kw')
    press('search-menu-1')
    await advance(50)
    press('menu-item-playLater')
    await advance(100)
    // Menu buttons are numbered by row from 0, so number 1 belongs to "b". With nothing playing
    // before, the queued song becomes the current one.
    expect(playerState.playMusicInfo.musicInfo?.name).toBe('b')

    const entry = screen.getByTestId('search-music-press-2')
    fireEvent.mouseDown(entry, { button: 0, buttons: 1 })
    await advance(600)
    fireEvent.mouseUp(entry, { button: 0 })
    await advance(300)
    expect(screen.getByText('1 selected')).toBeTruthy()
    press('multi-select-action-play')
    await advance(100)
    // Just the selected "c" reaches the default list; "b", queued through the menu earlier, is not
    // in it.
    expect(getListMusicSync(LIST_IDS.DEFAULT).map((song) => song.name)).toEqual(['c'])
    // Running the group action also ends multi-select, so the rows have no checkboxes any more.
    expect(screen.getByTestId('search-music-item-0').querySelector('[data-glyph^="checkbox"]')).toBeNull()
  })
})
