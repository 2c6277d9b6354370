// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { song } from '../../../../test/fixtures/lists'
import { installPointerEvents } from '../../../../test/fixtures/pointerEvents'
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import { advance, installLayout, longPress } from '../../../../test/fixtures/searchScreen'
import { COMPONENT_IDS } from '../../../core/constants'
import { setComponentId, updateSetting } from '../../../core/store/actions'
import { playerActions } from '../../../player'
import * as navigation from '../../../ui/navigation'
import { themeState } from '../../../ui/theme'
import { MiniPlayerBar } from './MiniPlayerBar'
import { Progress } from './Progress'

// Vitest hoists this call above the imports, so the modules they load already get the fixture in
// place of the script host.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

const getDevice = setUpScreenDevice()

let seeks: number[]
beforeEach(() => {
  // The width of 390 is the scale for the pointer tests: with a song of 200 seconds, x = 195
  // stands for 100 seconds.
  installLayout(390, 600)
  installPointerEvents()
  // Just these two timer functions are faked, so tests must advance time themselves before a
  // timeout can fire.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  seeks = []
  global.app_event.on('setProgress', (time) => void seeks.push(time))
})
afterEach(() => vi.useRealTimers())

/**
 * Fills the list and song, the displayed info and a position of 30 of 200 seconds. It does not set
 * the play state; a test that needs it calls `setIsPlay`.
 */
function playSong(listId: string | null = 'default') {
  const music = song('kw_1', 'Night Song', 'Singer A')
  act(() => {
    playerActions.setPlayMusicInfo(listId, music)
    playerActions.setMusicInfo({ id: music.id, name: music.name, singer: music.singer })
    playerActions.setProgress(30, 200)
  })
}

const band = () => screen.getByTestId('progress-touch')
/**
 * Reads the `dragging` data attribute that `Progress` puts on its container.
 */
const isDragging = () => screen.getByTestId('player-bar-progress').querySelector('[data-dragging="true"]') != null

describe('mini player bar', () => {
  it('shows the song with singer and source, and opens the detail over the home screen on a tap', async () => {
    const push = vi.spyOn(navigation, 'pushPlayDetailScreen').mockImplementation(() => {})
    render(<MiniPlayerBar isHome />)
    fireEvent.click(screen.getByTestId('player-bar-title'))
    expect(push).not.toHaveBeenCalled() // nothing plays
    playSong()
    expect(screen.getByTestId('player-bar-subtitle').textContent).toBe('Singer A · Kuwo')
    // The song now has an id, so the missing home component id is what holds the navigation back.
    fireEvent.click(screen.getByTestId('player-bar-cover'))
    expect(push).not.toHaveBeenCalled() // no home screen recorded
    act(() => setComponentId(COMPONENT_IDS.home, 'home-1'))
    fireEvent.click(screen.getByTestId('player-bar-title'))
    expect(push).toHaveBeenCalledWith('home-1')
  })

  it('long presses: the cover opens the queue over its host, the title jumps to the song in its list', async () => {
    const queue = vi.spyOn(navigation, 'pushPlayQueueScreen').mockImplementation(() => {})
    const jumps = vi.spyOn(global.app_event, 'jumpListPosition').mockImplementation(() => {})
    const { unmount } = render(<MiniPlayerBar isHome />)
    await longPress('player-bar-cover')
    expect(queue).not.toHaveBeenCalled()
    act(() => setComponentId(COMPONENT_IDS.home, 'home-1'))
    await longPress('player-bar-cover')
    expect(queue).toHaveBeenLastCalledWith('home-1')
    // A song played from the download list is not jumped to, even from the home bar.
    playSong('download')
    await longPress('player-bar-title')
    expect(jumps).not.toHaveBeenCalled()
    playSong('default')
    await longPress('player-bar-title')
    expect(jumps).toHaveBeenCalledTimes(1)
    unmount()

    // on the search screen the queue opens over a collection only
    render(<MiniPlayerBar />)
    // Forgets the call made from the home bar, which would fail the next check. The home id is
    // still recorded, so this also shows that a bar elsewhere does not fall back to it.
    queue.mockClear()
    await longPress('player-bar-cover')
    expect(queue).not.toHaveBeenCalled()
    act(() => setComponentId(COMPONENT_IDS.songlistDetail, 'list-1'))
    await longPress('player-bar-cover')
    expect(queue).toHaveBeenCalledWith('list-1')
  })

  it('seeks once on release, clamped to the song, after a drag that shows its own look', async () => {
    render(<MiniPlayerBar isHome />)
    playSong()
    await advance(16)
    fireEvent.pointerDown(band(), { clientX: 195, pointerId: 1 })
    expect(isDragging()).toBe(true)
    // Far beyond the right edge at 390, so the release must clamp to the song's end, 200, and the
    // move alone must not seek.
    fireEvent.pointerMove(band(), { clientX: 900, pointerId: 1 })
    expect(seeks).toEqual([])
    fireEvent.pointerUp(band(), { clientX: 900, pointerId: 1 })
    expect(seeks).toEqual([200])
    expect(isDragging()).toBe(false)
    // A press without a move seeks too: 97.5 / 390 is a quarter of the width, and a quarter of 200
    // seconds is 50.
    fireEvent.pointerDown(band(), { clientX: 97.5, pointerId: 1 })
    fireEvent.pointerUp(band(), { clientX: 97.5, pointerId: 1 })
    expect(seeks).toEqual([200, 50])
  })

  it('is a slider over the song to a keyboard and a screen reader, each key seeking at once', async () => {
    render(<MiniPlayerBar isHome />)
    playSong()
    await advance(16)
    const slider = screen.getByRole('slider', { name: 'Playback position' })
    expect(slider.tabIndex).toBe(0)
    expect(slider.getAttribute('aria-valuenow')).toBe('30')
    expect(slider.getAttribute('aria-valuemax')).toBe('200')
    expect(slider.getAttribute('aria-valuetext')).toBe('00:30 of 03:20')
    // From 30 the arrows step by 5 and the page keys by 30: 35, 40, 70, 65; End and Home then go
    // to 200 and 0.
    for (const key of ['ArrowRight', 'ArrowRight', 'PageUp', 'ArrowLeft', 'End', 'Home']) {
      fireEvent.keyDown(slider, { key })
    }
    // the player has not moved yet: each key goes on from the one before
    expect(seeks).toEqual([35, 40, 70, 65, 200, 0])
    // Once the player reports a new position, keys count from there: 80 less 30 is 50, whereas
    // going on from the last key's 0 could not give 50.
    act(() => playerActions.setProgress(80, 200))
    fireEvent.keyDown(slider, { key: 'PageDown' })
    expect(seeks.at(-1)).toBe(50)
  })

  it("says politely when a song starts, once, and the player's status but for the passing states of a start", async () => {
    render(<MiniPlayerBar isHome />)
    // Lets 60 ms of fake time pass before reading the live region, so a pending announcement has
    // been written.
    const said = async () => {
      await advance(60)
      return document.querySelector('[aria-live="polite"][data-announcer]')?.textContent
    }
    playSong()
    // Matches one of the passing states, so it must not take the place of the song's announcement.
    act(() => playerActions.setStatusText('Getting music link...'))
    act(() => playerActions.setIsPlay(true))
    expect(await said()).toBe('Now playing: Night Song')
    act(() => playerActions.setIsPlay(false))
    // Fits the countdown template with 3 as its digits, so it is skipped. The resume after it is
    // silent as well, because the song's id was remembered through the pause.
    act(() => playerActions.setStatusText('The server is busy. Try again in 3 seconds...'))
    act(() => playerActions.setIsPlay(true))
    expect(await said()).toBe('Now playing: Night Song')
    act(() => playerActions.setStatusText('Failed to get lyrics'))
    expect(await said()).toBe('Failed to get lyrics')
  })

  it('ends a drag the system cancels without a seek', async () => {
    render(<MiniPlayerBar isHome />)
    playSong()
    await advance(16)
    fireEvent.pointerDown(band(), { clientX: 100, pointerId: 1 })
    fireEvent.pointerMove(band(), { clientX: 300, pointerId: 1 })
    fireEvent.pointerCancel(band(), { pointerId: 1 })
    expect(isDragging()).toBe(false)
    fireEvent.pointerDown(band(), { clientX: 100, pointerId: 1 })
    // Losing the pointer capture must end the drag just as a cancel does, even with no pointer up
    // or cancel event.
    fireEvent(band(), new Event('lostpointercapture', { bubbles: true }))
    expect(isDragging()).toBe(false)
    // The third drag is still open when the application goes to the background; the check after it
    // covers all three endings.
    fireEvent.pointerDown(band(), { clientX: 100, pointerId: 1 })
    act(() => getDevice().setAppState('background'))
    expect(seeks).toEqual([])
  })

  it('with seeking turned off draws the strip without touch handling', async () => {
    // Set before the render, so the bar mounts with `ProgressPlain` from the start. The played
    // width still follows the player: 30 / 200 is 15%.
    act(() => updateSetting({ 'common.allowProgressBarSeek': false }))
    render(<MiniPlayerBar isHome />)
    playSong()
    // the bar reads the buffered share from the player as it shows
    await advance(16)
    expect(screen.queryByTestId('progress-touch')).toBeNull()
    expect(screen.getByTestId('progress-played').style.width).toBe('15%')
  })

  it('is gone while the keyboard shows, when the setting hides it', async () => {
    render(<MiniPlayerBar isHome />)
    act(() => getDevice().setKeyboardHeight(300))
    expect(screen.queryByTestId('mini-player-bar')).toBeNull()
    // The keyboard is still up here: the bar hides only when setting and keyboard agree, so
    // turning the setting off brings it back.
    act(() => updateSetting({ 'common.autoHidePlayBar': false }))
    expect(screen.getByTestId('mini-player-bar')).toBeTruthy()
  })

  it('on a track, as the landscape play detail draws it, colours the played part as the portrait bar does', () => {
    const { rerender } = render(
      <Progress progress={0.4} duration={100} buffered={0.6} track={themeState.theme.surf3} />,
    )
    const played = () => getComputedStyle(screen.getByTestId('progress-played')).backgroundColor
    // Passes the theme's accent through an element's style, so that both sides of the comparison
    // are in the browser's own colour notation.
    const accent = (() => {
      const probe = document.createElement('div')
      probe.style.backgroundColor = themeState.theme.acc
      return probe.style.backgroundColor
    })()
    expect(played()).toBe(accent)
    // Without a track the played part is painted in the accent at 0.1 opacity, so it must differ
    // from the solid accent.
    rerender(<Progress progress={0.4} duration={100} buffered={0.6} />)
    expect(played()).not.toBe(accent)
  })
})
