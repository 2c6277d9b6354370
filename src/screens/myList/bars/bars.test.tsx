// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { createRef } from 'react'
import { oldSong } from '../../../../test/fixtures/searchAnswers'
import { advance } from '../../../../test/fixtures/searchScreen'
import { setUpSongActionDevice } from '../../../../test/fixtures/songActionScreens'
import { LIST_IDS } from '../../../core/constants'
import { toNewMusicInfo } from '../../../core/utils/musicInfo'
import * as lists from '../../../lists'
import {
  ActiveListHeader,
  ListMusicSearch,
  type ListMusicSearchHandle,
  ListSearchBar,
  type ListSearchBarHandle,
  MultiSelectTopBar,
  type MultiSelectTopBarHandle,
} from '.'

vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

setUpSongActionDevice()

const press = (testID: string) => fireEvent.click(screen.getByTestId(testID))
/**
 * The label is name and singer split by a bar, and the id gets the service in front:
 * `song('Rain|Ann', 'a')` becomes `kw_a`.
 */
const song = (label: string, id: string) => toNewMusicInfo(oldSong('kw', label, id))

describe('multi-select bar', () => {
  it('shows the count, flips select-all and leaves the mode to the host', async () => {
    const onSelectAll = vi.fn()
    const onSwitchMode = vi.fn()
    const ref = createRef<MultiSelectTopBarHandle>()
    render(
      <MultiSelectTopBar ref={ref} onSelectAll={onSelectAll} onSwitchMode={onSwitchMode} onExitSelectMode={() => {}} />,
    )
    act(() => ref.current?.show())
    act(() => ref.current?.setSelectedCount(3))
    // Longer than the 200 the slide takes, so the bar is at rest before it is read.
    await advance(250)
    expect(screen.getByTestId('multi-select-top-bar').textContent).toContain('3 selected')
    press('multi-select-all')
    expect(onSelectAll).toHaveBeenCalledWith(true)
    expect(screen.getByTestId('multi-select-all').textContent).toBe('Select none')
    // The tap only reaches the callback; the highlighted mode would change through
    // `setSwitchMode`, which this host does not call.
    press('multi-select-mode-range')
    expect(onSwitchMode).toHaveBeenCalledWith('range')
    act(() => ref.current?.exitSelectMode())
    // The bar unmounts when the hide animation has finished, not when it is asked to hide, so the
    // query has to wait for it.
    await advance(300)
    expect(screen.queryByTestId('multi-select-top-bar')).toBeNull()
  })
})

describe('search bar', () => {
  it('reports the trimmed text, "" on clear, and starts empty after it was hidden', async () => {
    const onSearch = vi.fn()
    const ref = createRef<ListSearchBarHandle>()
    render(<ListSearchBar ref={ref} onSearch={onSearch} onExitSearch={() => {}} />)
    act(() => ref.current?.show())
    // the field takes keys as the bar shows, before its slide has run
    expect(document.activeElement).toBe(screen.getByTestId('list-search-input'))
    await advance(250)
    fireEvent.change(screen.getByTestId('list-search-input'), { target: { value: '  rain ' } })
    expect(onSearch).toHaveBeenLastCalledWith('rain')
    // Text typed before the hide must not come back: the field held "  rain " and has to be empty
    // on the next show.
    act(() => ref.current?.hide())
    await advance(300)
    act(() => ref.current?.show())
    await advance(250)
    expect((screen.getByTestId('list-search-input') as HTMLInputElement).value).toBe('')
  })
})

describe('active list header', () => {
  // `userlist_gone` is not among the lists created below, so it covers an active id without a
  // list: the title is then empty, not an error.
  it.each([
    [LIST_IDS.TEMP, 'Temp List'],
    [LIST_IDS.LOVE, 'Loved'],
    ['userlist_a', 'Road'],
    ['userlist_gone', ''],
  ])('titles the active list %s as %j', async (id, title) => {
    await lists.createUserList(0, [{ id: 'userlist_a', name: 'Road', locationUpdateTime: null }])
    render(<ActiveListHeader onBack={() => {}} onShowSearchBar={() => {}} onScrollToTop={() => {}} />)
    await advance(20)
    act(() => lists.setActiveList(id))
    expect(screen.getByTestId('active-list-title').textContent).toBe(title)
  })

  // Nothing here sets an active list, so the header itself has to choose one; with no earlier
  // selection stored by this test, the default list is expected.
  it('makes the list selected last the active one when first shown', async () => {
    render(<ActiveListHeader onBack={() => {}} onShowSearchBar={() => {}} onScrollToTop={() => {}} />)
    await advance(20)
    expect(lists.listState.activeListId).toBe(LIST_IDS.DEFAULT)
    expect(screen.getByTestId('active-list-title').textContent).toBe('Default')
  })
})

describe('in-list search', () => {
  // "rain" matches Rain and Rainbow whatever the case, and leaves out Sun, so both a hit and a
  // miss are covered.
  const songs = [song('Rain|Ann', 'a'), song('Sun|Bob', 'b'), song('Rainbow|Cy', 'c')]
  async function start() {
    await lists.addListMusics(LIST_IDS.DEFAULT, songs, 'bottom')
    lists.setActiveList(LIST_IDS.DEFAULT)
    const onScrollToInfo = vi.fn()
    const ref = createRef<ListMusicSearchHandle>()
    render(<ListMusicSearch ref={ref} onScrollToInfo={onScrollToInfo} />)
    const search = async (text: string) => {
      act(() => ref.current?.search(text, 500))
      // Outlasts the 200 of the search debounce, so the callback has run and its rows are drawn
      // before a test reads them.
      await advance(600)
    }
    return { ref, search, onScrollToInfo }
  }
  // Reads the ids in page order, so the comparisons check the order of the results as well as
  // their presence.
  const results = () => screen.queryAllByTestId(/^list-search-result-/).map((row) => row.getAttribute('data-testid'))

  it('lists the matches after the pause, and a tap hands the song to the host', async () => {
    const { search, onScrollToInfo } = await start()
    await search('rain')
    expect(results()).toEqual(['list-search-result-kw_a', 'list-search-result-kw_c'])
    press('list-search-result-kw_c')
    expect(onScrollToInfo).toHaveBeenCalledWith(songs[2])
  })

  it('closes on blanks and on a touch below the results, and follows changes of the active list', async () => {
    const { search } = await start()
    await search('rain')
    // Trimmed first, the way the search bar reports its text, so the search is given no text and
    // has to close the panel.
    await search('   '.trim())
    expect(screen.queryByTestId('dropdown-list-panel')).toBeNull()
    await search('sun')
    // "sun" has a single match, and the touch at pageY 400 stands for a tap under that short list.
    fireEvent.touchStart(screen.getByTestId('dropdown-list-panel-bg'), {
      changedTouches: [{ identifier: 1, pageX: 10, pageY: 400 }],
    })
    await advance(400)
    expect(screen.queryByTestId('dropdown-list-panel')).toBeNull()
    await search('sun')
    expect(results()).toEqual(['list-search-result-kw_b'])
    // Removes the only match while its panel is open; the search must run again by itself and
    // close the panel, as no new text is typed.
    await act(() => lists.removeListMusics(LIST_IDS.DEFAULT, ['kw_b']))
    await advance(600)
    expect(screen.queryByTestId('dropdown-list-panel')).toBeNull()
  })

  it('drops a result that arrives after hide', async () => {
    const { ref } = await start()
    act(() => ref.current?.search('rain', 500))
    // 50 is inside the debounce of 200, so the hide comes before the search has run. The 600 that
    // follow go well past that point, and still no row may appear.
    await advance(50)
    act(() => ref.current?.hide())
    await advance(600)
    expect(results()).toEqual([])
  })
})
