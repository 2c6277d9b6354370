// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { createRef } from 'react'
import { answerBoards, deferred, kwSongs, startBrowseDevice } from '../../../../test/fixtures/browseAnswers'
import { shown } from '../../../../test/fixtures/onlineListStub'
import { advance } from '../../../../test/fixtures/searchScreen'
import { setUpTimedScreen } from '../../../../test/fixtures/timedScreen'
import type { OldMusicInfo } from '../../../core/utils/musicInfo'
import { listState } from '../../../lists'
import { playerState } from '../../../player/store/state'
import { leaderboardState } from '../../../services/browse'
import { BoardSongList, type BoardSongListHandle } from './BoardSongList'

// Vitest moves `vi.mock` calls above the imports, so the replacement is in place before
// BoardSongList loads its dependencies.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

// the list as its host drives it: what was last shown, the status, and the callbacks to call as a user would
vi.mock('../onlineList/OnlineList', async () =>
  (await import('../../../../test/fixtures/onlineListStub')).onlineListModule(),
)

setUpTimedScreen(startBrowseDevice, { layout: false })

/**
 * Renders the list under a fixed board name and lets 20 ms pass before handing out the ref.
 * Nothing is loaded yet; each test calls `loadList` itself.
 */
async function showList() {
  const ref = createRef<BoardSongListHandle>()
  render(<BoardSongList ref={ref} boardName="Hot" />)
  await advance(20)
  return ref
}
/**
 * Reads the stub's rows at the moment of the call, so it has to be called after the last
 * `advance`.
 */
const names = () => shown.list.map((song) => song.name)

describe('the board song list', () => {
  // Two loads overlap and the older one answers last. The second `loadList` takes a newer load
  // number, so the three songs of board 1 are dropped on arrival and the two of board 2 stay.
  it('shows only the board chosen last, however late the one before answers', async () => {
    const late = deferred<OldMusicInfo[]>()
    answerBoards({ 1: late.promise, 2: kwSongs('two', 2) })
    const list = await showList()
    act(() => list.current?.loadList('kw', 'kw__1'))
    act(() => list.current?.loadList('kw', 'kw__2'))
    await advance(50)
    // Board 2 has already had 50 ms to answer and be drawn, so this late answer would overwrite it
    // if it were let through.
    late.resolve(kwSongs('one', 3))
    await advance(50)
    expect(names()).toEqual(['two1', 'two2'])
    // The last page is 1 here, and a loaded page at or past the last one gives "end" instead of
    // "idle".
    expect(shown.status).toBe('end')
    expect(leaderboardState.listDetailInfo.id).toBe('kw__2')
  })

  // The failure must reach the status only. The store keeps its id and four songs, and playing
  // reads from that record.
  it('keeps the board after a failed refresh, so a row still plays that board from the tapped song', async () => {
    const spy = answerBoards({ 3: kwSongs('r', 4) })
    const list = await showList()
    act(() => list.current?.loadList('kw', 'kw__3'))
    await advance(50)
    // Replaces the answer after the first load has succeeded, so only the refresh fails.
    spy.mockRejectedValue(new Error('offline'))
    act(() => shown.props.onRefresh())
    await advance(50)
    expect(shown.status).toBe('error')
    expect(leaderboardState.listDetailInfo.id).toBe('kw__3')
    expect(leaderboardState.listDetailInfo.list).toHaveLength(4)
    // Index 2 is the third row. The same index must come out as `playIndex`, and the temporary
    // list must carry the id of the board that was shown before the failure.
    act(() => shown.props.onPlayList?.(2))
    await advance(300)
    expect(listState.tempListMeta.id).toBe('board__kw__3')
    expect(playerState.playInfo.playIndex).toBe(2)
    expect(playerState.playInfo.queueFrom).toEqual({ label: 'Hot', tab: 'nav_top' })
  })

  // The second `loadList` finds the same id and source with songs in the store, so it redraws them
  // on the next frame without a request.
  it('shows a board the store holds again without asking the service', async () => {
    const spy = answerBoards({ 5: kwSongs('h', 2) })
    const list = await showList()
    act(() => list.current?.loadList('kw', 'kw__5'))
    await advance(50)
    act(() => list.current?.loadList('kw', 'kw__5'))
    await advance(50)
    expect(names()).toEqual(['h1', 'h2'])
    // One call covers both loads; a second would mean the held board was fetched again.
    expect(spy).toHaveBeenCalledTimes(1)
  })
})
