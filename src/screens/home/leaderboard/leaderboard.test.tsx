// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { answerBoards, kwSongs, startBrowseDevice } from '../../../../test/fixtures/browseAnswers'
import { advance } from '../../../../test/fixtures/searchScreen'
import { setUpTimedScreen } from '../../../../test/fixtures/timedScreen'
import { getLeaderboardSetting, saveLeaderboardSetting } from '../../../core/data/browseSetting'
import { getListMusicSync } from '../../../lists'
import { playerState } from '../../../player/store/state'
import { getMusicService } from '../../../services'
import type { BoardInfo } from '../../../services/types'
import { openLeaderboardPage } from '../page/homeNavigation'
import { buildBoardChips, buildBoardSection } from './boardSections'
import { LeaderboardHorizontal } from './LeaderboardHorizontal'
import { LeaderboardVertical } from './LeaderboardVertical'

// Vitest hoists this call above the imports, so the modules loaded below already get the fixture
// in place of the script host.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

setUpTimedScreen(startBrowseDevice)

/**
 * The pattern is anchored on the digits, so a test id with anything after the index is not taken
 * for a row.
 */
const rows = () => screen.queryAllByTestId(/^online-list-item-\d+$/).map((row) => row.textContent ?? '')
/**
 * Ids and names count from 1: boards(2) gives kw__1 named B1 and kw__2 named B2.
 */
const boards = (count: number): BoardInfo[] =>
  Array.from({ length: count }, (_, i) => ({ id: `kw__${i + 1}`, name: `B${i + 1}`, bangid: String(i + 1) }))

describe('board chips and sections', () => {
  it('puts the active board first, then the others in order, five in all', () => {
    // B8 moves to the front, which leaves room for only B1 to B4 under the default limit of five.
    expect(buildBoardChips(boards(12), 'kw__8').map((board) => board.name)).toEqual(['B8', 'B1', 'B2', 'B3', 'B4'])
    // An active id that is not among the boards changes nothing: the order stays and no chip is
    // added for it.
    expect(buildBoardChips(boards(3), 'kw__99').map((board) => board.name)).toEqual(['B1', 'B2', 'B3'])
    // No boards means no section at all, not a section with an empty list.
    expect(buildBoardSection([])).toEqual([])
    expect(buildBoardSection(boards(2))).toEqual([{ id: '__board__', name: '', list: boards(2) }])
  })
})

describe('the portrait leaderboard', () => {
  it('opens on kw__16 with nothing stored, follows the selector and stores every choice', async () => {
    // The keys are the board numbers behind the kw__ prefix, so 16 answers for kw__16 with songs
    // numbered from hot1.
    answerBoards({ 16: kwSongs('hot', 3), 284: kwSongs('cmt', 2) })
    render(<LeaderboardVertical />)
    await advance(100)
    expect(screen.getByTestId('board-header-card').textContent).toContain('热歌榜')
    expect(rows()[0]).toContain('hot1')
    // the all-boards chip counts every board of the service
    expect(screen.getByTestId('board-chips-bar').textContent).toMatch(/All charts \d+/)

    // Raising the event takes the place of a pick in the selector; its handler is selectBoard,
    // which loads the songs and saves the choice.
    act(() => globalThis.app_event.leaderboardBoardChange('kw__284', '热评榜'))
    await advance(100)
    expect(rows()[0]).toContain('cmt1')
    // Reading the setting back shows that the pick was stored, not only displayed.
    expect(await getLeaderboardSetting()).toEqual({ source: 'kw', boardId: 'kw__284' })
    const chips = screen.getByTestId('board-chips-bar').textContent ?? ''
    // The picked board now leads the chips, so its name comes earlier in the bar's text.
    expect(chips.indexOf('热评榜')).toBeLessThan(chips.indexOf('飙升榜'))

    fireEvent.click(screen.getByTestId('board-play-all'))
    await advance(300)
    // Play all fills the temporary list with the board's songs in order. No queue origin is passed
    // along the way, so queueFrom stays null.
    expect(getListMusicSync('temp').map((song) => song.name)).toEqual(['cmt1', 'cmt2'])
    expect(playerState.playInfo.queueFrom).toBeNull()
  })

  it('keeps the service pill beside the retry chip when the boards fail, and shows them after a tap', async () => {
    answerBoards({ 16: kwSongs('hot', 1) })
    const client = getMusicService('kw')!.leaderboard!
    // Only the first call is rejected; later ones fall through to the real getBoards, which lets
    // the retry succeed.
    const getBoards = vi.spyOn(client, 'getBoards').mockRejectedValueOnce(new Error('down'))
    render(<LeaderboardVertical />)
    await advance(100)
    const bar = () => screen.getByTestId('board-chips-bar').textContent ?? ''
    expect(bar()).toContain('Failed to load, tap to retry')
    expect(bar()).not.toMatch(/All charts/)
    expect(bar()).toContain('Kuwo')
    fireEvent.click(screen.getByText('Failed to load, tap to retry'))
    await advance(100)
    expect(bar()).toMatch(/All charts \d+/)
    // One call came from the mount and one from the tap on the retry chip.
    expect(getBoards).toHaveBeenCalledTimes(2)
  })

  it('restores the stored board', async () => {
    // Saved before the render, because the component reads the setting when it mounts.
    await saveLeaderboardSetting({ source: 'kw', boardId: 'kw__17' })
    answerBoards({ 17: kwSongs('new', 1) })
    render(<LeaderboardVertical />)
    await advance(100)
    expect(screen.getByTestId('board-header-card').textContent).toContain('新歌榜')
    expect(rows()[0]).toContain('new1')
  })
})

describe('a home link into the leaderboard tab', () => {
  it.each([
    ['portrait', LeaderboardVertical],
    ['landscape', LeaderboardHorizontal],
  ])('lands on the board it names when the tab is already built (%s)', async (_, Tab) => {
    answerBoards({ 16: kwSongs('hot', 1), 284: kwSongs('cmt', 1) })
    render(<Tab />)
    await advance(100)
    expect(rows()[0]).toContain('hot1')
    // The tab is not rendered again here, so the change has to reach a mounted component; in
    // portrait the leaderboardJump handler reads the stored choice again.
    openLeaderboardPage('kw', 'kw__284')
    await advance(100)
    expect(rows()[0]).toContain('cmt1')
    expect(screen.getByTestId('board-header-card').textContent).toContain('热评榜')
  })
})
