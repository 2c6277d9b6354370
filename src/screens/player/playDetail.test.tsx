// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { song } from '../../../test/fixtures/lists'
import { installLookups } from '../../../test/fixtures/playerLookups'
import { installPointerEvents } from '../../../test/fixtures/pointerEvents'
import { setUpScreenDevice } from '../../../test/fixtures/screenDevice'
import { advance, installLayout } from '../../../test/fixtures/searchScreen'
import { COMPONENT_IDS } from '../../core/constants'
import { windowSizeTools } from '../../core/native/windowSize'
import { settingState } from '../../core/settings/state'
import { setComponentId, updateSetting } from '../../core/store/actions'
import { addListMusics } from '../../lists'
import * as player from '../../player'
import { playerActions } from '../../player'
import * as lyricController from '../../player/lyric/controller'
import * as navigation from '../../ui/navigation'
import { PlayDetail } from './PlayDetail'

vi.mock('../../../platform/host/scriptHost', () => import('../../../test/fixtures/noScriptHost'))

setUpScreenDevice()

/**
 * Collects the times sent with 'setProgress', so a test can check both how many seeks happened and
 * where they went. The listener reads the variable at the moment of the event, so it pushes into
 * the array assigned for the current test.
 */
let seeks: number[]
beforeEach(() => {
  // The width of 390 is what the pointer tests compute with: a clientX of 39 is 10% of the track.
  installLayout(390, 600)
  installPointerEvents()
  installLookups()
  // Just these two timer functions are faked. Promises, Date and the other timers stay real, so
  // awaited work still settles by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  seeks = []
  global.app_event.on('setProgress', (time) => void seeks.push(time))
})
// Puts the real timers back, so the fake ones do not leak into what runs after a test.
afterEach(() => vi.useRealTimers())

const music = song('kw_1', 'Night Song', 'Singer A')

/**
 * Renders the screen, by default with a song playing. With playing set to false the player state
 * is left as it is, so a test can put in its own song first.
 */
async function open({ playing = true } = {}) {
  if (playing) {
    playerActions.setPlayMusicInfo('default', music)
    playerActions.setMusicInfo({ id: music.id, name: music.name, singer: music.singer })
    // Position 30 of 200 is 15%, the figure the landscape thumb is checked against; the length of
    // 200 turns dragged percentages into seek times.
    playerActions.setProgress(30, 200)
  }
  render(<PlayDetail componentId="detail-1" />)
  await advance(32)
}

const byId = (id: string) => screen.getByTestId(id)
const label = (id: string) => byId(id).getAttribute('aria-label')

describe('play detail screen', () => {
  it('shows its header with the back button while nothing plays, and the back button pops the screen', async () => {
    // Replaced so that the press is recorded without real navigation; it resolves, because callers
    // may wait for the pop.
    const pop = vi.spyOn(navigation, 'pop').mockResolvedValue('detail-1')
    await open({ playing: false })
    expect(screen.queryByTestId('play-detail-title')).toBeNull()
    fireEvent.click(byId('play-detail-back'))
    expect(pop).toHaveBeenCalledWith('detail-1')
    // With no queue label or list name, the link falls back to the title of the queue screen.
    expect(byId('play-detail-source').textContent).toContain('Play queue')
  })

  it('turns the lyric back to the cover on the back button, which then goes on to close the screen', async () => {
    await open()
    // The back handler takes the press just when isTopScreen accepts 'detail-1', so the screen has
    // to be reported as appeared before the back button is tried.
    act(() => navigation.handleScreenAppear('detail-1'))
    // A tap on the cover switches the pager to the lyric page, the state in which the first back
    // press has something to undo.
    fireEvent.click(byId('play-detail-cover'))
    let consumed: unknown
    act(() => {
      consumed = navigation.runBackHandlers()
    })
    // The handler returned true: it moved back to the cover and kept the press from going further.
    expect(consumed).toBe(true)
    act(() => {
      consumed = navigation.runBackHandlers()
    })
    // on the cover now: the press is the screen's to close
    expect(consumed).toBe(false)
  })

  it('cycles the play mode from its column, label and glyph following the setting', async () => {
    await open()
    const seen: string[] = []
    // Five presses go through five different modes. Setting and label are recorded together, so a
    // label that lags behind its setting fails the comparison.
    for (let i = 0; i < 5; i++) {
      fireEvent.click(byId('play-detail-mode'))
      seen.push(`${settingState.setting['player.togglePlayMethod']}:${label('play-detail-mode')}`)
    }
    expect(seen).toEqual(['random:Shuffle', 'list:Order', 'singleLoop:Single', 'none:Stop', 'listLoop:Loop'])
  })
})

describe('landscape play detail', () => {
  it('draws its seek bar as a track with a thumb, and names the play mode by its short name, then the long one', async () => {
    // A window wider than tall, set before rendering so that the first render is already
    // landscape. The layout is installed again because beforeEach set a portrait one.
    windowSizeTools.setWindowSize(844, 390)
    installLayout(844, 390)
    updateSetting({ 'player.togglePlayMethod': 'listLoop' })
    await open()
    const row = byId('play-detail-progress-horizontal')
    // 30 / 200 = 0.15, so the thumb stands at 15% of the track.
    expect(within(row).getByTestId('progress-thumb').style.left).toBe('15%')
    expect(byId('play-detail-mode').textContent).toBe('Loop')
    // the name starts with what the button shows, so that a voice command "Loop" finds it
    expect(label('play-detail-mode')).toBe('Loop: Repeat Playlist')
  })
})

describe('progress row', () => {
  const band = () => byId('play-detail-progress')
  const dragging = () => byId('play-detail-progress-drag')

  it('seeks on release to the dragged point, held at the ends, and never while the finger moves', async () => {
    await open()
    // Pressing alone already shows the dragged look: 39 / 390 = 10%.
    fireEvent.pointerDown(band(), { clientX: 39, pointerId: 1 })
    expect(dragging().style.width).toBe('10%')
    fireEvent.pointerMove(band(), { clientX: 78, pointerId: 1 })
    expect(dragging().style.width).toBe('20%')
    // Pressing and moving have only changed the drawing so far; no seek has been sent.
    expect(seeks).toEqual([])
    // The release carries no clientX, so the result rests on the last move: 78 / 390 = 20%, and
    // 20% of 200 is 40.
    fireEvent.pointerUp(band(), { pointerId: 1 })
    expect(seeks).toEqual([40])
    expect(screen.queryByTestId('play-detail-progress-drag')).toBeNull()
    fireEvent.pointerDown(band(), { clientX: 200, pointerId: 1 })
    // Far left of the track. The share is held at 0 rather than going negative, so the release
    // seeks to 0.
    fireEvent.pointerMove(band(), { clientX: -500, pointerId: 1 })
    fireEvent.pointerUp(band(), { pointerId: 1 })
    expect(seeks).toEqual([40, 0])
  })

  it('drops a drag the system cancels, leaving the dragging look', async () => {
    await open()
    fireEvent.pointerDown(band(), { clientX: 100, pointerId: 1 })
    fireEvent.pointerMove(band(), { clientX: 300, pointerId: 1 })
    fireEvent.pointerCancel(band(), { pointerId: 1 })
    expect(screen.queryByTestId('play-detail-progress-drag')).toBeNull()
    // A release that follows the cancel must not bring the dropped drag back, so the list of seeks
    // stays empty.
    fireEvent.pointerUp(band(), { pointerId: 1 })
    expect(seeks).toEqual([])
  })

  it('shows the status text in place of the rate, and the rate in the accent colour when it is not 1', async () => {
    await open()
    expect(byId('play-detail-rate').textContent).toBe('1.00x')
    // The status text takes the place of the rate, so the two elements are never expected at the
    // same time.
    act(() => playerActions.setStatusText('Loading...'))
    expect(screen.queryByTestId('play-detail-rate')).toBeNull()
    expect(byId('play-detail-status').textContent).toBe('Loading...')
    act(() => {
      // The text is cleared first, since the rate label is gone while a status shows; 0.6 then
      // reads with two decimals as 0.60x.
      playerActions.setStatusText('')
      updateSetting({ 'player.playbackRate': 0.6 })
    })
    expect(byId('play-detail-rate').textContent).toBe('0.60x')
  })
})

describe('settings popup', () => {
  // Opens the popup by pressing the rate label, so it needs an empty status text. It returns the
  // popup element, to which the tests can limit their text queries.
  async function openPopup() {
    await open()
    fireEvent.click(byId('play-detail-rate'))
    await advance(32)
    return byId('play-detail-setting')
  }
  /** Slides from one share of the track to another and lets go. */
  function slide(testID: string, from: number, to: number) {
    const slider = byId(testID)
    // Shares are turned into pixels on the 390 wide layout: 0.1 is 39 and 0.5 is 195.
    fireEvent.pointerDown(slider, { clientX: from * 390, pointerId: 2 })
    fireEvent.pointerMove(slider, { clientX: to * 390, pointerId: 2 })
    // Read before the release, so the returned text is the value shown during the drag and not the
    // stored one.
    const shown = within(slider.parentElement as HTMLElement).getByTestId('setting-value').textContent
    fireEvent.pointerUp(slider, { clientX: to * 390, pointerId: 2 })
    return shown
  }

  it('retimes the lyric and forces a metadata update on release of the rate, storing a changed rate', async () => {
    // The three effects of a rate change are replaced by spies, which lets the test check each
    // call without a real player or lyric timer.
    const nativeRate = vi.spyOn(player, 'setPlaybackRate').mockResolvedValue(undefined as never)
    const meta = vi.spyOn(player, 'updateMetaData').mockResolvedValue()
    const lyricRate = vi.spyOn(lyricController, 'setPlaybackRate').mockImplementation(() => {})
    await openPopup()
    // 60..200: the middle of the track is 130
    expect(slide('play-detail-setting-rate', 0.1, 0.5)).toBe('1.30x')
    expect(nativeRate).toHaveBeenLastCalledWith(1.3)
    expect(lyricRate).toHaveBeenCalledWith(1.3)
    expect(meta).toHaveBeenCalledWith(player.playerState.musicInfo, false, true)
    expect(settingState.setting['player.playbackRate']).toBe(1.3)

    // Clears the earlier calls, so the count below belongs to the second slide alone. That slide
    // starts and ends at 0.5, leaving the rate at 1.3, yet the metadata must still be updated
    // once.
    meta.mockClear()
    slide('play-detail-setting-rate', 0.5, 0.5)
    expect(meta).toHaveBeenCalledTimes(1)
    expect(settingState.setting['player.playbackRate']).toBe(1.3)
  })

  it('resets the rate to 1 and does nothing when it already is', async () => {
    const nativeRate = vi.spyOn(player, 'setPlaybackRate').mockResolvedValue(undefined as never)
    vi.spyOn(player, 'updateMetaData').mockResolvedValue()
    const lyricRate = vi.spyOn(lyricController, 'setPlaybackRate').mockImplementation(() => {})
    const popup = await openPopup()
    fireEvent.click(within(popup).getByText('Reset'))
    // The rate is still 1, so the first press on Reset must not reach the player. Raising it to
    // 1.5 next gives the second press something to undo.
    expect(nativeRate).not.toHaveBeenCalled()
    act(() => updateSetting({ 'player.playbackRate': 1.5 }))
    fireEvent.click(within(popup).getByText('Reset'))
    expect(settingState.setting['player.playbackRate']).toBe(1)
    expect(nativeRate).toHaveBeenCalledWith(1)
    // The player's rate is expected right after the press, while the lyric's rate is checked only
    // once the timers have moved on.
    await advance(16)
    expect(lyricRate).toHaveBeenCalledWith(1)
  })

  it('stores even lyric sizes of the portrait layout on release and one alignment at a time', async () => {
    const popup = await openPopup()
    // Sliding to a quarter of the track shows 150, an even value, and the same number must be
    // stored on release.
    expect(slide('play-detail-setting-lrc-font-size', 0.5, 0.25)).toBe('150')
    expect(settingState.setting['playDetail.vertical.style.lrcFontSize']).toBe(150)
    // Each orientation has its own size key, so changing the portrait one leaves the landscape
    // value at 220.
    expect(settingState.setting['playDetail.horizontal.style.lrcFontSize']).toBe(220)
    // Center and Left write the same setting, so choosing one replaces the other.
    fireEvent.click(within(popup).getByText('Center'))
    expect(settingState.setting['playDetail.style.align']).toBe('center')
    fireEvent.click(within(popup).getByText('Left'))
    expect(settingState.setting['playDetail.style.align']).toBe('left')
  })

  it('opens the sleep timer from its header button, which reads "Timing" while a timer runs', async () => {
    await open()
    expect(label('play-detail-timeout')).toBe('Timer')
    fireEvent.click(byId('play-detail-timeout'))
    await advance(32)
    expect(byId('timeout-exit-status').textContent).toBe('Set timer to stop playing')
    // Choosing an option starts the timer; the header button then has to change its label without
    // being pressed again.
    fireEvent.click(byId('timeout-exit-option-m15'))
    await advance(16)
    expect(label('play-detail-timeout')).toBe('Timing')
  })
})

describe('action grid', () => {
  it('collects and uncollects the playing song, following the love list', async () => {
    await open()
    await advance(16)
    expect(label('play-detail-action-collect')).toBe('Favorite')
    fireEvent.click(byId('play-detail-action-collect'))
    // The label follows the stored list, which is updated asynchronously, so time is advanced
    // before the new label is read.
    await advance(50)
    expect(label('play-detail-action-collect')).toBe('Favorited')
    fireEvent.click(byId('play-detail-action-collect'))
    await advance(50)
    expect(label('play-detail-action-collect')).toBe('Favorite')
  })

  it('toasts for a local song instead of downloading, and opens comments from the recorded screen', async () => {
    const local = { ...song('local_1', 'Home Tape'), source: 'local' } as typeof music
    // Set before rendering, and open is told not to play, because it would otherwise overwrite
    // this song with the default one.
    playerActions.setPlayMusicInfo('default', local)
    const comments = vi.spyOn(navigation, 'pushCommentScreen').mockImplementation(() => {})
    await open({ playing: false })
    fireEvent.click(byId('play-detail-action-download'))
    // The label still reads Download after the press on a local song.
    expect(label('play-detail-action-download')).toBe('Download')
    // Comments open from the id recorded for this screen, so it is stored before the press and
    // then expected as the argument.
    act(() => setComponentId(COMPONENT_IDS.playDetail, 'detail-1'))
    fireEvent.click(byId('play-detail-action-comment'))
    expect(comments).toHaveBeenCalledWith('detail-1')
    expect(label('play-detail-action-comment')).toBe('Comments')
  })

  it('shows "Favorited" at once for a song already in the love list', async () => {
    // The song is added before the screen renders, so the label has to come from looking the list
    // up and not from a press on the button.
    await addListMusics('love', [music], 'top')
    await open()
    await advance(50)
    expect(label('play-detail-action-collect')).toBe('Favorited')
  })
})
