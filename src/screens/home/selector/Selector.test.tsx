// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react'
import { startBrowseDevice } from '../../../../test/fixtures/browseAnswers'
import { advance } from '../../../../test/fixtures/searchScreen'
import { setUpTimedScreen } from '../../../../test/fixtures/timedScreen'
import { getMusicService } from '../../../services'
import { Selector } from '.'
import { filterSections, type SelectorSection } from './sections'

// Vitest moves this call above the imports, so the modules loaded by the screen already get the
// replacement script host.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

const device = setUpTimedScreen(startBrowseDevice)

const SECTIONS: SelectorSection[] = [
  { id: '__default__', name: '', list: [{ id: '', name: 'Default' }] },
  {
    id: 'g0',
    name: 'Mood',
    list: [
      { id: 1, name: 'happy' },
      { id: 2, name: 'Calm' },
    ],
  },
  { id: 'g1', name: 'Style', list: [{ id: 3, name: 'Jazz' }] },
]
/**
 * Writes a section and its entry ids as one string, such as "g0:1,2", so one comparison covers the
 * sections left, the entries in them and their order.
 */
const ids = (sections: readonly SelectorSection[]) =>
  sections.map((s) => `${s.id}:${s.list.map((e) => e.id).join(',')}`)

describe('filterSections', () => {
  it.each([
    ['spaces only', '   ', ['__default__:', 'g0:1,2', 'g1:3']],
    ['upper case finds lower case', 'HAP', ['g0:1']],
    ['a section left empty goes', 'jazz', ['g1:3']],
    ['nothing matches', 'zzz', []],
  ])('%s', (_, text, want) => {
    expect(ids(filterSections(SECTIONS, text))).toEqual(want)
  })
})

async function open(props: { type: 'tag' | 'board'; source: string; activeId: string }) {
  // The load starts in an effect after the render, so time is advanced before the test reads the
  // screen.
  const pop = vi.spyOn(device().platform.navigator, 'pop')
  render(<Selector componentId="selector-1" {...(props as object)} />)
  await advance(100)
  return pop
}

describe('the selector', () => {
  it('picks a tag: sends its name and id, then closes', async () => {
    // h1 is listed twice, as a hot tag and under Mood: three entries but two distinct ids, which
    // gives the 2 tags and 1 duplicate of the subtitle.
    vi.spyOn(getMusicService('kw')!.songList!, 'getTags').mockResolvedValue({
      hotTag: [{ id: 'h1', name: 'Happy', source: 'kw' }],
      tags: [
        {
          name: 'Mood',
          list: [
            { id: 'h1', name: 'Happy', source: 'kw' },
            { id: 'g1', name: 'Night', source: 'kw' },
          ],
        },
      ],
      source: 'kw',
    })
    const picked = vi.fn()
    globalThis.app_event.on('songlistTagInfoChange', picked)
    const pop = await open({ type: 'tag', source: 'kw', activeId: '' })
    expect(screen.getByTestId('selector-subtitle').textContent).toBe('2 tags · 2 groups · 1 duplicates merged')
    // The label sits inside the chip, so the checked state is read from the nearest ancestor that
    // carries it.
    expect(screen.getByText('Default').closest('[aria-checked]')?.getAttribute('aria-checked')).toBe('true')
    // choosing a group, then a filter matching only elsewhere, shows nothing
    fireEvent.click(screen.getAllByText('Top')[0])
    fireEvent.change(screen.getByTestId('selector-filter'), { target: { value: 'night' } })
    await advance(20)
    expect(screen.getByTestId('selector-empty').textContent).toBe('No matches')
    // The filter must be cleared before "All tags" can be pressed: "night" leaves one titled
    // section, and the row of group chips is drawn only for two or more.
    fireEvent.change(screen.getByTestId('selector-filter'), { target: { value: '' } })
    await advance(20)
    // the title says "All tags" too; the chip comes after it
    fireEvent.click(screen.getAllByText('All tags').at(-1)!)
    await advance(20)
    fireEvent.click(screen.getByText('Night'))
    // A tag goes out as name, then id; a board goes out the other way round, as id, then name.
    expect(picked).toHaveBeenCalledWith('Night', 'g1')
    expect(pop).toHaveBeenCalledWith('selector-1')
  })

  it('picks a board by its id and name; a failed load offers another', async () => {
    const picked = vi.fn()
    globalThis.app_event.on('leaderboardBoardChange', picked)
    const boards = vi.spyOn(getMusicService('kw')!.leaderboard!, 'getBoards')
    // Only the first call is refused, which is the load made when the screen opens.
    boards.mockRejectedValueOnce(new Error('down'))
    const pop = await open({ type: 'board', source: 'kw', activeId: 'kw__16' })
    // The same element shows both "no matches" and the failure, and it can be pressed only after a
    // failure.
    expect(screen.getByTestId('selector-empty').textContent).toBe('Failed to load, tap to retry')
    // Takes the spy off, so the retry runs the service's own getBoards.
    boards.mockRestore()
    fireEvent.click(screen.getByTestId('selector-empty'))
    await advance(100)
    // Any number of charts will do here, so the test does not depend on how many the answer holds.
    expect(screen.getByTestId('selector-subtitle').textContent).toMatch(/^\d+ charts$/)
    // The pick differs from the active board kw__16, so the event must carry the pressed entry and
    // not the one the screen was opened with.
    fireEvent.click(screen.getByText('新歌榜'))
    expect(picked).toHaveBeenCalledWith('kw__17', '新歌榜')
    expect(pop).toHaveBeenCalledWith('selector-1')
  })
})
