// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react'
import { answerSearches, songPage } from '../../../../test/fixtures/searchAnswers'
import { advance, answerHotWords, longPress, startSearchDevice } from '../../../../test/fixtures/searchScreen'
import { setUpTimedScreen } from '../../../../test/fixtures/timedScreen'
import { getSearchSetting, saveSearchSetting } from '../../../core/data/browseSetting'
import { t } from '../../../core/i18n'
import { settingState } from '../../../core/settings/state'
import { updateSetting } from '../../../core/store/actions'
import { searchActions } from '../../../core/store/search/action'
import { searchState } from '../../../core/store/search/state'
import { getMusicService } from '../../../services'
import { sourceNameKey } from '../../../ui/components/useSourceListI18n'
import { SearchPage } from './SearchPage'

vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

/**
 * Assigned anew in each setup, so the calls counted in one test do not carry into the next.
 */
let tipSearch: ReturnType<typeof vi.fn>
// the answers come before the layout: answering restores every mock, the layout's too
setUpTimedScreen(async () => {
  const device = await startSearchDevice()
  // The song title repeats the text that was asked for, so a test can tell from the first result
  // which text was really searched.
  answerSearches('musicSearch', { kw: (text) => Promise.resolve(songPage('kw', [`${text} song|A`])) })
  answerHotWords({ kw: ['kw hot 1', 'kw hot 2'], kg: ['kg hot'] })
  // The tip also echoes its text. The suggestion tests choose no scope, so they rely on kw being
  // asked for tips in the scope the page opens with.
  tipSearch = vi
    .spyOn(getMusicService('kw')!.tipSearch!, 'search')
    .mockImplementation((text: string) => Promise.resolve([`${text} tip`])) as unknown as ReturnType<typeof vi.fn>
  return device
})

const input = () => screen.getByTestId('search-input') as HTMLInputElement
/**
 * The pattern accepts only the prefix followed by a number, so containers and other ids with the
 * same prefix are left out. No match gives an empty list instead of an error.
 */
const texts = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((item) => item.textContent ?? '')
/**
 * Sets the whole value of the field, so a second call replaces the first text and does not append
 * to it.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } })
const submit = () => fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter', keyCode: 13 })

/**
 * Renders the page and then moves the clock on, so that the first load can settle. Stored words
 * and settings must be in place before this call.
 */
async function open({ back = true } = {}) {
  render(<SearchPage onBack={back ? () => {} : undefined} />)
  await advance(100)
}

/**
 * Opens the scope menu and picks an entry, with time after each click for the menu to appear and
 * for the new scope to load.
 */
async function chooseScope(source: string) {
  fireEvent.click(screen.getByTestId('search-scope-pill'))
  await advance(50)
  fireEvent.click(screen.getByTestId(`menu-item-${source}`))
  await advance(100)
}

describe('opening', () => {
  it('with no text focuses the field and shows the history and the trending words of all services', async () => {
    searchActions.setHistoryWord(['old word'])
    await open()
    expect(document.activeElement).toBe(input())
    expect(texts('search-history-item')).toEqual(['old word'])
    // Matches loosely, because the scope covers several services and the test does not fix whose
    // word comes first.
    expect(texts('search-hot-item')[0]).toMatch(/hot/)
    // The type segment belongs to results, and nothing has been searched yet.
    expect(screen.queryByTestId('search-type-segment')).toBeNull()
  })

  it('after an earlier search shows its text, the type segment and its results without focusing', async () => {
    // Set before the page mounts, as if an earlier visit had left it in the store.
    searchActions.setSearchText('Rain')
    await open()
    expect(input().value).toBe('Rain')
    expect(document.activeElement).not.toBe(input())
    expect(screen.getByTestId('search-result-summary').textContent).toBe('1 songs')
    expect(screen.getByTestId('search-music-item-0').textContent).toContain('Rain song')
  })

  it.each([
    ['all', 'all'],
    ['last', 'kg'],
  ])('with the default scope "%s" opens in the scope %s', async (setting, scope) => {
    updateSetting({ 'search.defaultScope': setting })
    // Saved for both rows: "all" must ignore the stored kg, and "last" must use it.
    await saveSearchSetting({ source: 'kg' })
    await open()
    expect(screen.getByTestId('search-scope-pill').textContent).toBe(t(sourceNameKey('real', scope)))
  })
})

describe('suggestions', () => {
  it('are asked 700 ms after the last change, for the trimmed text, and tapping one searches it', async () => {
    await open()
    type('ra')
    await advance(100)
    type(' rain ')
    // This ends 790 ms after 'ra' but only 690 ms after ' rain '. A timer that did not restart on
    // each change would have fired by now.
    await advance(690)
    expect(tipSearch).not.toHaveBeenCalled()
    await advance(10)
    // Exactly one call: 'ra' was never asked, and the spaces around ' rain ' are gone.
    expect(tipSearch.mock.calls).toEqual([['rain']])
    expect(searchState.searchText).toBe('rain')
    await advance(50)
    expect(texts('search-tip-item')).toEqual(['rain tip'])
    fireEvent.click(screen.getByTestId('search-tip-item-0'))
    await advance(100)
    expect(searchState.searchText).toBe('rain tip')
    expect(input().value).toBe('rain tip')
    // Only the tapped suggestion is recorded; the typed 'rain' reached searchText but not the
    // history.
    expect(searchState.historyList).toEqual(['rain tip'])
    expect(screen.queryByTestId('search-tip-list')).toBeNull()
  })

  it('that arrive after the text changed are not shown', async () => {
    let answer!: (words: string[]) => void
    // Keeps the promise open so that the test decides when the first request is answered.
    tipSearch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await open()
    type('first')
    await advance(700)
    type('second')
    // Stays under the 700 ms wait, so 'second' has not been asked yet and a list could come only
    // from the late first answer.
    await advance(500)
    answer(['first tip'])
    await advance(50)
    expect(screen.queryByTestId('search-tip-list')).toBeNull()
    expect(searchState.tipListInfo.list).toEqual([])
  })

  it('a word submitted while a typed text waits is not overwritten by it', async () => {
    await open()
    type('typed')
    await advance(200)
    fireEvent.click(screen.getByTestId('search-hot-item-0'))
    // Now 800 ms have passed since typing, so a timer left running would have replaced the tapped
    // word with 'typed'.
    await advance(600)
    expect(searchState.searchText).toMatch(/hot/)
    expect(input().value).toMatch(/hot/)
  })
})

describe('submitting', () => {
  it('records the word once first, shows the results, and an empty text brings back the blank page', async () => {
    await open()
    type('Rain')
    submit()
    await advance(100)
    // The same word again must not add a second history entry.
    type('Rain')
    submit()
    await advance(100)
    expect(searchState.historyList).toEqual(['Rain'])
    expect(screen.getByTestId('search-music-item-0').textContent).toContain('Rain song')
    expect(screen.getByTestId('search-type-segment')).toBeTruthy()
    // Clearing submits an empty text, which leaves the results but must not be recorded.
    fireEvent.click(screen.getByTestId('input-clear'))
    await advance(100)
    expect(searchState.historyList).toEqual(['Rain'])
    expect(screen.queryByTestId('search-type-segment')).toBeNull()
    expect(texts('search-history-item')).toEqual(['Rain'])
    expect(texts('search-hot-item').length).toBeGreaterThan(0)
  })

  it('with the history off records nothing and shows no history', async () => {
    // Must be set before the page opens, since the test also expects the history block to be
    // missing from the screen.
    updateSetting({ 'search.isShowHistorySearch': false })
    await open()
    type('Rain')
    submit()
    await advance(100)
    expect(searchState.historyList).toEqual([])
    expect(screen.queryByTestId('search-history')).toBeNull()
  })

  it('a long press on the third history word removes that word only', async () => {
    searchActions.setHistoryWord(['a', 'b', 'c', 'd'])
    await open()
    // Test ids count from 0, so index 2 is 'c'.
    await longPress('search-history-item-2')
    expect(texts('search-history-item')).toEqual(['a', 'b', 'd'])
    // The store is checked as well as the screen, so hiding the word without removing it would
    // fail.
    expect(searchState.historyList).toEqual(['a', 'b', 'd'])
  })
})

describe('scope and type', () => {
  it('a scope change loads the typed text without recording it, and is saved', async () => {
    await open()
    type(' Rain ')
    // Less than the 700 ms wait, so the scope change has to take the text from the field and not
    // from a finished suggestion request.
    await advance(600)
    await chooseScope('kw')
    expect(searchState.historyList).toEqual([])
    // The answer echoes its text, so 'Rain song' with a single space also shows that the spaces
    // were trimmed.
    expect(screen.getByTestId('search-music-item-0').textContent).toContain('Rain song')
    expect((await getSearchSetting()).source).toBe('kw')
  })

  it('a scope change with no text shows the trending words of the new scope', async () => {
    // Replaces the words given in the setup, so that one word per service is enough to tell the
    // scopes apart.
    answerHotWords({ kw: ['only kw'], kg: ['kg word'] })
    await open()
    // More than one word means that both services contribute before a scope is chosen.
    expect(texts('search-hot-item').length).toBeGreaterThan(1)
    await chooseScope('kw')
    // The leading 1 is the rank drawn in front of the word, which is part of the item's text. The
    // kg word must be gone.
    expect(texts('search-hot-item')).toEqual(['1only kw'])
  })

  it('the type segment switches to song lists and saves the type', async () => {
    searchActions.setSearchText('Rain')
    await open()
    fireEvent.click(screen.getByTestId('segment-songlist'))
    await advance(100)
    expect(screen.getByTestId('songlist-grid')).toBeTruthy()
    // The song count belongs to the song results, so it is blank for song lists.
    expect(screen.getByTestId('search-result-summary').textContent).toBe('')
    expect((await getSearchSetting()).type).toBe('songlist')
    // Saving the type must leave the user's default scope setting untouched.
    expect(settingState.setting['search.defaultScope']).toBe('all')
  })
})
