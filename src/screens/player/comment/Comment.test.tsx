// @vitest-environment jsdom
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { song } from '../../../../test/fixtures/lists'
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import { installLayout } from '../../../../test/fixtures/searchScreen'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { setPlayMusicInfo } from '../../../player'
import { getMusicService } from '../../../services'
import type { CommentInfo, CommentResult } from '../../../services/types'
import { Comment } from './Comment'

// Vitest hoists this above the imports, so the services they load already get the fixture in place
// of the script host.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))
const device = setUpScreenDevice()

const comment = (id: string): CommentInfo => ({ id, text: `text ${id}`, userName: `user ${id}`, likedCount: 3 })
/** Pages of 15 named "<prefix><page>-<n>"; `total` comments in all. */
function pageOf(prefix: string, page: number, total: number): CommentResult {
  // A total of 20 gives 2 pages, and a total of 0 still gives 1.
  const maxPage = Math.max(1, Math.ceil(total / 15))
  // Page 2 of 20 comments holds min(15, 20 - 15) = 5; a page past the end would go negative and is
  // held at 0.
  const count = Math.max(0, Math.min(15, total - (page - 1) * 15))
  const comments = Array.from({ length: count }, (_, n) => comment(`${prefix}${page}-${n}`))
  return { source: 'kw', comments, total, page, limit: 15, maxPage }
}

let hot: ReturnType<typeof vi.fn>
let newest: ReturnType<typeof vi.fn>
beforeEach(() => {
  installLayout()
  // The spies sit on the client of one source, so a song from another source would go past them.
  const client = getMusicService('kw')!.comment!
  hot = vi.spyOn(client, 'getHotComment') as unknown as ReturnType<typeof vi.fn>
  newest = vi.spyOn(client, 'getComment') as unknown as ReturnType<typeof vi.fn>
  // The totals differ, 20 here and 40 below, so a count that landed on the wrong tab would show in
  // its label.
  hot.mockImplementation(async (_song: unknown, page: number) => pageOf('h', page, 20))
  newest.mockImplementation(async (_song: unknown, page: number) => pageOf('n', page, 40))
})

// the first page comes after the screen's opening delay, which a busy machine stretches
configure({ asyncUtilTimeout: 5000 })
/**
 * The texts come in the order they are drawn, so a test can check the length as well as which
 * song's page is on show.
 */
const items = (kind: 'hot' | 'new') =>
  [...screen.getByTestId(`comment-list-${kind}`).querySelectorAll('[data-testid="comment-item"]')].map(
    (item) => item.querySelector('[data-testid="comment-text"]')?.textContent,
  )
/**
 * An empty string means the footer shows none of these three messages, which is how the tests
 * recognise a list at rest with more to load.
 */
const footer = () => screen.queryByText(/Loading|In the end|Loading failed/)?.textContent ?? ''
const tab = (label: RegExp) => screen.getByText(label)
const SONG: MusicInfo = song('a', 'Song A', 'Singer A')

describe('the comment screen', () => {
  it('shows the song, loads the hot tab in pages and the new tab the first time it is chosen', async () => {
    render(<Comment componentId="c1" musicInfo={SONG} />)
    expect(screen.getByText('Song A · Singer A')).toBeTruthy()
    await waitFor(() => expect(items('hot')).toHaveLength(15))
    expect(tab(/^Top \(20\)$/)).toBeTruthy()
    // The second list is not mounted before its tab is chosen, so no request for it may have gone
    // out either.
    expect(screen.queryByTestId('comment-list-new')).toBeNull()
    expect(newest).not.toHaveBeenCalled()

    fireEvent.click(tab(/^Latest/))
    await waitFor(() => expect(items('new')).toHaveLength(15))
    expect(tab(/^Latest \(40\)$/)).toBeTruthy()
    // The first page is asked for with a size of 15, the same size that pageOf assumes.
    expect(newest).toHaveBeenCalledWith(expect.anything(), 1, 15)
  })

  it('after a first load that fails three times shows the error; a load from the footer then keeps paging', async () => {
    // This replaces the working answer from beforeEach, and every call fails until the mock is set
    // again below.
    hot.mockRejectedValue(new Error('down'))
    render(<Comment componentId="c1" musicInfo={SONG} />)
    await waitFor(() => expect(footer()).toMatch(/Loading failed/))
    // One load makes three attempts before the error is shown, and the user has pressed nothing so
    // far.
    expect(hot).toHaveBeenCalledTimes(3)
    // The service recovers before the footer is pressed, so the press alone has to bring in the
    // first page.
    hot.mockImplementation(async (_song: unknown, page: number) => pageOf('h', page, 20))
    fireEvent.click(screen.getByText(/Loading failed/))
    await waitFor(() => expect(items('hot')).toHaveLength(15))
    expect(tab(/^Top \(20\)$/)).toBeTruthy()
    // the page count was learnt: the tab is not at its end
    expect(footer()).toBe('')
  })

  it('a refresh to another playing song clears the counts and drops the late page of the song before', async () => {
    render(<Comment componentId="c1" musicInfo={SONG} />)
    await waitFor(() => expect(tab(/^Top \(20\)$/)).toBeTruthy())
    // Holds the resolver of song b's request, so the test decides when that answer arrives.
    let answerB: (result: CommentResult) => void = () => {}
    hot.mockImplementation((asked: { songmid: string }, page: number) =>
      asked.songmid === 'b'
        ? new Promise<CommentResult>((resolve) => {
            answerB = resolve
          })
        : Promise.resolve(pageOf('c', page, 16)),
    )
    // The refresh button reads the player's state, so the next song has to be set as playing
    // before the click.
    const playAndRefresh = (next: MusicInfo) => {
      act(() => setPlayMusicInfo('default', next))
      fireEvent.click(screen.getByTestId('commentRefreshBtn'))
    }
    playAndRefresh(song('b', 'Song B', 'Singer B'))
    await waitFor(() => expect(screen.getByText('Song B · Singer B')).toBeTruthy())
    // Song b's page is still held back, so the label must already have lost the 20 of the song
    // before.
    expect(tab(/^Top\s*$/)).toBeTruthy()

    playAndRefresh(song('c', 'Song C', 'Singer C'))
    // Answers for b once c is the playing song. If that page were accepted, the tab would read 99
    // or the rows would begin with b1; the checks below want c's 15 rows and its total of 16.
    answerB(pageOf('b', 1, 99))
    await waitFor(() => expect(items('hot')).toEqual(Array.from({ length: 15 }, (_, n) => `text c1-${n}`)))
    expect(tab(/^Top \(16\)$/)).toBeTruthy()
  })

  it('a refresh while the shown song plays only says so; a local song has no comments', async () => {
    // Without a musicInfo prop the screen takes the playing song, so the shown and the playing ids
    // are equal and the refresh ends in the toast.
    act(() => setPlayMusicInfo('default', SONG))
    const { unmount } = render(<Comment componentId="c1" />)
    await waitFor(() => expect(tab(/^Top \(20\)$/)).toBeTruthy())
    fireEvent.click(screen.getByTestId('commentRefreshBtn'))
    expect(device().toasts.map((t) => t.message)).toEqual(['This is already the comment for "Song A"'])
    // The first screen has to go before the second is drawn, or the queries would search both.
    unmount()
    render(<Comment componentId="c2" musicInfo={{ ...SONG, source: 'local' } as MusicInfo} />)
    expect(screen.getByTestId('comment-not-support')).toBeTruthy()
  })
})
