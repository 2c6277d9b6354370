// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { deferred, startBrowseDevice } from '../../../../test/fixtures/browseAnswers'
import { listPage } from '../../../../test/fixtures/searchAnswers'
import { advance } from '../../../../test/fixtures/searchScreen'
import { setUpTimedScreen } from '../../../../test/fixtures/timedScreen'
import { getSongListSetting, saveSongListSetting } from '../../../core/data/browseSetting'
import type { OnlineSourceId } from '../../../core/utils/musicInfo'
import { getMusicService } from '../../../services'
import type { SongListResult, SongListTags } from '../../../services/types'
import { openSonglistPage } from '../page/homeNavigation'
import { SongListSquare } from './SongListSquare'

// Vitest hoists this call above the imports, so the screen is loaded with the fixture in place of
// the script host.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

setUpTimedScreen(startBrowseDevice)

/**
 * Every service gets the same tag ids, so the tests tell services apart by the names of the lists.
 * h1 and h2 are hot tags; g1 sits in a group and is not hot.
 */
const TAGS = (source: OnlineSourceId): SongListTags => ({
  hotTag: [
    { id: 'h1', name: 'Happy', source },
    { id: 'h2', name: 'Calm', source },
  ],
  tags: [{ name: 'Mood', list: [{ id: 'g1', name: 'Night', source }] }],
  source,
})

/** Each service's tags, and its song lists named after the choice they answer. */
function answerServices(answer?: (source: OnlineSourceId, tagId: string) => Promise<SongListResult> | undefined) {
  const spies: Record<string, ReturnType<typeof vi.fn>> = {}
  for (const source of ['kw', 'kg', 'tx', 'wy', 'mg'] as const) {
    const client = getMusicService(source)?.songList
    if (!client) continue
    vi.spyOn(client, 'getTags').mockResolvedValue(TAGS(source))
    // Names the single list after source, sort, tag and page: kw-hot-g1-1 is page 1 of kw, sorted
    // by hot, for tag g1, and an empty tag reads none. This default also applies when answer
    // returns undefined, so a test can override one choice and leave the rest.
    spies[source] = vi
      .spyOn(client, 'getList')
      .mockImplementation(
        (sortId, tagId, page) =>
          answer?.(source, String(tagId)) ??
          Promise.resolve({ ...listPage(source, [`${source}-${sortId}-${tagId || 'none'}-${page}`]), limit: 30 }),
      ) as unknown as ReturnType<typeof vi.fn>
  }
  return spies
}

/**
 * The query form gives an empty array when no card is drawn, where the get form would throw.
 */
const cards = () => screen.queryAllByTestId(/^songlist-card-\d+$/).map((card) => card.textContent ?? '')
const chips = () => screen.getByTestId('songlist-tag-bar').textContent ?? ''

describe('the song-list square', () => {
  it('opens on the stored choice and shows the default tag, the hot tags and the stored tag', async () => {
    answerServices()
    await saveSongListSetting({ source: 'kw', sortId: 'hot', tagId: 'g1', tagName: 'Night' })
    render(<SongListSquare />)
    await advance(100)
    expect(cards()[0]).toContain('kw-hot-g1-1')
    // The chip texts run together without separators. Night is not a hot tag, yet it comes right
    // after Default because it is the stored choice.
    expect(chips()).toBe('DefaultNightHappyCalmAll tags')
    expect(screen.getByTestId('segment-hot').getAttribute('aria-selected')).toBe('true')
  })

  // The third column expects the pill, the fourth any sort control at all. The segmented control
  // is therefore expected for segments && !pill: false for kg, true for tx, false for wy.
  it.each([
    ['kg', 'a sort menu', true, true],
    ['tx', 'segments', false, true],
    ['wy', 'no sort control', false, false],
  ])('%s has %s', async (source, _, pill, segments) => {
    answerServices()
    await saveSongListSetting({ source, sortId: '', tagId: '', tagName: '' })
    render(<SongListSquare />)
    await advance(100)
    expect(screen.queryByTestId('songlist-sort-pill') !== null).toBe(pill)
    expect(screen.queryByTestId('segmented-control') !== null).toBe(segments && !pill)
  })

  it('a tag chip and the selector answer are stored choices; the grid follows', async () => {
    answerServices()
    render(<SongListSquare />)
    await advance(100)
    fireEvent.click(screen.getByText('Calm'))
    await advance(100)
    expect(cards()[0]).toContain('kw-new-h2-1')
    expect(await getSongListSetting()).toMatchObject({ tagId: 'h2', tagName: 'Calm' })
    // Sends the selector's answer as the event the square listens to; act applies the resulting
    // state updates before the test goes on.
    act(() => globalThis.app_event.songlistTagInfoChange('Night', 'g1'))
    await advance(100)
    expect(cards()[0]).toContain('kw-new-g1-1')
    expect(await getSongListSetting()).toMatchObject({ source: 'kw', sortId: 'new', tagId: 'g1', tagName: 'Night' })
  })

  it('two quick choices show only the second, however late the first answers', async () => {
    // Stays pending until the test resolves it, so the answer for h1 can be made to come after the
    // one for h2.
    const late = deferred<SongListResult>()
    answerServices((_, tagId) => (tagId === 'h1' ? late.promise : undefined))
    render(<SongListSquare />)
    await advance(100)
    fireEvent.click(screen.getByText('Happy'))
    fireEvent.click(screen.getByText('Calm'))
    await advance(100)
    // The h2 list has had time to appear; this late answer must neither replace its card nor add
    // one.
    late.resolve({ ...listPage('kw', ['late']), limit: 30 })
    await advance(100)
    expect(cards()).toHaveLength(1)
    expect(cards()[0]).toContain('kw-new-h2-1')
  })

  it('shows the retry chip when the tags fail, and loads them again on a tap', async () => {
    answerServices()
    // Rejects the first call alone, so the tap on the retry chip gets the tags set up by
    // answerServices.
    const tags = vi.spyOn(getMusicService('kw')!.songList!, 'getTags').mockRejectedValueOnce(new Error('down'))
    render(<SongListSquare />)
    await advance(100)
    expect(chips()).toBe('Failed to load, tap to retry')
    fireEvent.click(screen.getByText('Failed to load, tap to retry'))
    await advance(100)
    expect(chips()).toContain('Happy')
    // One call on opening and one for the tap: the square does not retry by itself.
    expect(tags).toHaveBeenCalledTimes(2)
  })

  it('a home link lands on the service it names when the square is already built', async () => {
    answerServices()
    await saveSongListSetting({ source: 'kw', sortId: 'hot', tagId: 'g1', tagName: 'Night' })
    render(<SongListSquare />)
    await advance(100)
    expect(cards()[0]).toContain('kw-hot-g1-1')
    // The square stays mounted, so no new mount reads the stored choice; its songListJump listener
    // has to do it.
    openSonglistPage('kg')
    await advance(100)
    // Leaves the sort open but demands an empty tag, since g1 was chosen for the service before
    // and must not be carried over.
    expect(cards()[0]).toMatch(/kg-\w+-none-1/)
    expect(screen.getByTestId('songlist-tag-bar').textContent).not.toContain('Night')
  })
})
