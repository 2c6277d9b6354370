// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react'
import {
  loadPlayer,
  makeSong,
  type PlayerTestContext,
  STILL_CLOCK,
  TEST_PLAYER_SETUP,
  useTestClock,
} from '../../../test/fixtures/player'
import { updateSetting } from '../../core/store/actions'
import * as lyricController from './controller'
import { useLrcPlay, useLrcSet } from './hooks'
import { lyricState } from './lyricState'
import { initLyricPlayer } from './wiring'

/**
 * The three texts shrink on purpose: the third line has no translation and only the first has a
 * romanisation, so a merge must leave an empty list where no tag matches.
 */
const LRC = '[00:01.00]one\n[00:02.00]two\n[00:03.00]three'
const TLRC = '[00:01.00]uno\n[00:02.00]dos'
const RLRC = '[00:01.00]ichi'

let t: PlayerTestContext

beforeEach(async () => {
  useTestClock()
  t = await loadPlayer()
  await t.player.initial(TEST_PLAYER_SETUP)
  t.player.initPlayerService()
})
afterEach(() => t.close())

/**
 * The settings go in before `initLyricPlayer`, which reads the switches from the object it is
 * given; later changes reach the lyric only through `updateSetting`.
 */
async function start(setting: Record<string, unknown> = {}) {
  t.setSetting(setting)
  await initLyricPlayer(t.settingState.setting)
}

/** A song with its lyric made current and announced, as the play control does. */
function showSong(lyric: { lrc?: string; tlrc?: string; rlrc?: string } = { lrc: LRC, tlrc: TLRC, rlrc: RLRC }) {
  // The nulls stand before the spread, so a text the caller leaves out is passed as null:
  // `showSong({})` hands over three nulls, while the default argument gives all three texts.
  t.player.setPlayMusicInfo('default', makeSong('a', { name: 'Song', singer: 'Singer', album: 'Album' }))
  t.player.setMusicInfo({ lrc: null, tlrc: null, rlrc: null, ...lyric })
  global.app_event.lyricUpdated()
}

async function playSong() {
  // Waits until the simulated service reports playing, so that the time a test advances afterwards
  // is playing time.
  t.tracks.playMusic(makeSong('a'), 'https://cdn.test/a.mp3', 0)
  await expect.poll(() => t.sim.getState(), STILL_CLOCK).toBe('playing')
}

const extended = () => lyricState.currentLines.map((l) => l.extendedLyrics)

describe('the lyric of the playing song', () => {
  it('a song change empties the lines, the new lyric brings them, playing starts them from the position', async () => {
    await start()
    showSong()
    expect(lyricState.currentLines.map((l) => l.text)).toEqual(['one', 'two', 'three'])
    // The toggle runs the controller's stop, which must empty the lines before any new lyric
    // arrives.
    global.app_event.musicToggled()
    expect(lyricState.currentLines).toEqual([])
    showSong()
    await playSong()
    // Two seconds of playing reach the tag [00:02.00] but not [00:03.00], so the current line is
    // index 1.
    await vi.advanceTimersByTimeAsync(2000)
    await expect.poll(() => lyricState.currentLineData, STILL_CLOCK).toEqual({ line: 1, text: 'two' })
    global.app_event.pause()
    // Two more seconds would pass the third tag, so an index still at 1 shows that the pause
    // stopped the line timing.
    await vi.advanceTimersByTimeAsync(2000)
    expect(lyricState.currentLineData.line).toBe(1)
  })

  it('a song without a lyric leaves the lines empty', async () => {
    await start()
    global.app_event.musicToggled()
    showSong({})
    expect(lyricState.currentLines).toEqual([])
  })

  it('merges translation and romanisation as the settings say, and a change of them applies at once', async () => {
    await start({ 'player.isShowLyricTranslation': true, 'player.isShowLyricRoma': false })
    showSong()
    // The translation comes before the romanisation, in the order `buildLyric` pushes them.
    expect(extended()).toEqual([['uno'], ['dos'], []])
    updateSetting({ 'player.isShowLyricRoma': true })
    expect(extended()).toEqual([['uno', 'ichi'], ['dos'], []])
    updateSetting({ 'player.isShowLyricTranslation': false })
    expect(extended()).toEqual([['ichi'], [], []])
  })

  it('turning the translation on without a main lyric builds nothing; with no translation text it merges nothing', async () => {
    await start({ 'player.isShowLyricTranslation': false })
    // The spy sits on the instance that `init` created. With the main text still empty, the toggle
    // only stores its flag.
    const built = vi.spyOn(lyricState.lrc!, 'setLyric')
    lyricController.toggleTranslation(true)
    expect(built).not.toHaveBeenCalled()
    showSong({ lrc: LRC })
    expect(extended()).toEqual([[], [], []])
  })

  it('screens get {0, ""} after a new lyric, then each announced line', async () => {
    await start()
    const line = renderHook(() => useLrcPlay())
    const lines = renderHook(() => useLrcSet())
    act(() => showSong())
    expect(line.result.current).toEqual({ line: 0, text: '' })
    expect(lines.result.current).toHaveLength(3)
    await act(async () => {
      await playSong()
      await vi.advanceTimersByTimeAsync(1000)
    })
    expect(line.result.current).toEqual({ line: 0, text: 'one' })
    // Mounted with false while "one" is current, this hook takes that line and then keeps it,
    // whereas the first hook moves on to "two".
    const paused = renderHook(() => useLrcPlay(false))
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(line.result.current).toEqual({ line: 1, text: 'two' })
    expect(paused.result.current).toEqual({ line: 0, text: 'one' })
  })
})

describe('the lock-screen lyric on the notification title', () => {
  // Each call's first argument is kept in call order, so `at(-1)` is what the notification was
  // last told.
  const titles = () => t.sim.calls.filter((c) => c.op === 'updateNowPlayingTitles').map((c) => c.args[0])

  it('shows the current line with song and singer beside it, and the song title again when turned off', async () => {
    await start({ 'player.isShowBluetoothLyric': true })
    showSong()
    await playSong()
    await vi.advanceTimersByTimeAsync(1000)
    // Polled because the line is shown only after an asynchronous position read.
    await expect
      .poll(() => titles().at(-1), STILL_CLOCK)
      .toEqual({ title: 'one', artist: 'Song - Singer', album: 'Album' })
    expect(t.player.playerState.lastLyric).toBe('one')
    // Turning the lyric off passes null to `onLine` within the same call, so the titles can be
    // checked without waiting.
    updateSetting({ 'player.isShowBluetoothLyric': false })
    expect(titles().at(-1)).toEqual({ title: 'Song', artist: 'Singer', album: 'Album' })
    expect(t.player.playerState.lastLyric).toBeUndefined()
  })

  it('gives the full lyric to the notification when that setting is on', async () => {
    await start({ 'player.isShowBluetoothFullLyric': true })
    showSong()
    expect(titles().at(-1)).toEqual({ lyric: LRC })
    // A stop must also take the full lyric away, which is done by sending an empty text.
    global.app_event.stop()
    expect(titles().at(-1)).toEqual({ lyric: '' })
  })
})
