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
import { installLookups } from '../../../test/fixtures/playerLookups'
import { createI18n } from '../../core/i18n'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { initPlayProgress } from '../control/playProgress'
import { setPlaybackRate } from '../native/bridge'
import { playList, togglePlay } from '../playControl'
import { playerState } from '../store/state'
import { initPlayStatus } from '../wiring/playStatus'
import {
  cancelCustomTimeoutExit,
  chooseTimeoutExitOption,
  confirmCustomTimeoutExit,
  popupSelection,
  readCustomMinutes,
  timeoutExitStatusText,
} from './choices'
import { useTimeInfo, useTimeoutExitTimeInfo } from './hooks'
import { formatTime, getTime, getTimeoutExitTime, onTimeUpdate, stopTimeoutExit } from './timeoutExit'

let t: PlayerTestContext

// The English locale lets the tests compare tips by their text. With `player.timeoutExitPlayed`
// on, a timer that runs out during playback waits for the song, unless a test turns the setting
// off.
beforeEach(async () => {
  useTestClock()
  t = await loadPlayer()
  createI18n('en_us')
  t.setSetting({ 'player.timeoutExitPlayed': true })
})
afterEach(() => t.close())

/**
 * The cast reaches the list of shown tips that the test platform's toast keeps and its declared
 * type lacks.
 */
const shownToasts = () =>
  (t.device.platform.toast as unknown as { toasts: Array<{ message: string; position?: string }> }).toasts
const toasts = () => shownToasts().map((s) => s.message)
/**
 * Counts the native exit calls, so a second exit shows up as well as a missing one.
 */
const exits = () => t.device.nativeCalls.filter((c) => c.method === 'exitApp')

describe('time text', () => {
  // The hour part appears only from 3600 s on and is not padded: 3725 is 1 h, 2 min and 5 s.
  // Minutes and seconds always take two digits.
  it.each([
    [900, '15:00'],
    [3725, '1:02:05'],
    [86400, '24:00:00'],
    [59, '00:59'],
  ])('%i seconds read %s', (seconds, text) => expect(formatTime(seconds)).toBe(text))
})

describe('presets', () => {
  // A fresh player has a song length of 0, which the choice takes as nothing playing. It returns
  // false so that the popup stays open, and the timer still reads -1, its value while off.
  it('"after the current song" with nothing loaded tells so and starts nothing', () => {
    expect(chooseTimeoutExitOption('played')).toBe(false)
    expect(toasts()).toEqual(['Nothing is playing right now'])
    expect(getTimeoutExitTime()).toBe(-1)
  })

  // The time left is never shown as less than it is: 10.2 s become 11 and 0.3 s become 1. Even at
  // the very end, with 0 s left, the timer starts at 1.
  it.each([
    [169.8, 11],
    [179.7, 1],
    [180, 1],
  ])('"after the current song" at %f s of 180 s sets %i seconds', (now, seconds) => {
    t.player.setProgress(now, 180)
    expect(chooseTimeoutExitOption('played')).toBe(true)
    expect(getTimeoutExitTime()).toBe(seconds)
  })

  it('30 minutes replace a running 15; the popup remembers the choice only while the timer runs', () => {
    chooseTimeoutExitOption('m15')
    vi.advanceTimersByTime(60_000)
    chooseTimeoutExitOption('m30')
    // The new choice starts from its full 30 × 60 = 1800 s; the 840 s left of the first timer are
    // not carried over. `getTimeoutExitTime` gives the length that was set and `getTime` what
    // remains, so they agree only right after the start.
    expect(getTimeoutExitTime()).toBe(1800)
    expect(getTime()).toBe(1800)
    expect(toasts().at(-1)).toBe('Stop playing after 30:00')
    // mid-screen, clear of the play detail's control labels
    expect(shownToasts().at(-1)?.position).toBe('center')
    expect(popupSelection()).toBe('m30')
    chooseTimeoutExitOption('off')
    expect(toasts().at(-1)).toBe('Timeout stop playing has been cancelled')
    expect(popupSelection()).toBe(null)
    // `stopTimeoutExit` does not touch the remembered choice. The popup still marks nothing,
    // because `popupSelection` looks at the timer first.
    chooseTimeoutExitOption('m60')
    stopTimeoutExit()
    expect(popupSelection()).toBe(null)
  })

  // 900 - 65 = 835 s, which is 13 min 55 s. With the timer off, the remaining time is -1 and
  // selects the other text.
  it('the status line counts down', () => {
    expect(timeoutExitStatusText()).toBe('Set timer to stop playing')
    chooseTimeoutExitOption('m15')
    vi.advanceTimersByTime(65_000)
    expect(timeoutExitStatusText()).toBe('Stop playing after 13:55')
  })
})

describe('custom minutes', () => {
  // The match begins at the first digit from 1 to 9, so leading zeros are passed over and a lone 0
  // gives no number at all.
  it.each([
    ['30 minutes', 30],
    ['007', 7],
    ['0', null],
    ['abc', null],
  ])('reads %s as %s', (input, minutes) => expect(readCustomMinutes(input)).toBe(minutes))

  // The limit itself is accepted: 1440 × 60 = 86400 s. Refused input returns before the timer is
  // touched, hence -1, and the false result keeps the dialog open for another try.
  it.each<[string, boolean, number, string]>([
    ['1441', false, -1, 'You can only set up to 1440 minutes'],
    ['abc', false, -1, "Couldn't read that time — try a number"],
    ['   ', false, -1, "Couldn't read that time — try a number"],
    ['', false, -1, "Couldn't read that time — try a number"],
    ['1440', true, 86400, 'Stop playing after 24:00:00'],
    [' 45 ', true, 2700, 'Stop playing after 45:00'],
  ])('input %j: closes %s, sets %i s, tells %s', (input, closes, seconds, told) => {
    expect(confirmCustomTimeoutExit(input)).toBe(closes)
    expect(getTimeoutExitTime()).toBe(seconds)
    expect(toasts().at(-1)).toBe(told)
  })

  // The number read is stored, not the raw text, so the spaces are gone when the dialog fills its
  // input from this setting.
  it('saves the minutes entered', () => {
    confirmCustomTimeoutExit(' 45 ')
    expect(t.settingState.setting['player.timeoutExit']).toBe('45')
  })
})

describe('expiry', () => {
  // Waiting needs both a playing song and the setting on. Each case takes one of them away, and
  // the exit then comes as soon as the 900 s are over.
  it.each([
    ['paused', { 'player.timeoutExitPlayed': true }, false],
    ['with waiting for the song off', { 'player.timeoutExitPlayed': false }, true],
  ])('%s exits at once with "Timeout Exit"', async (_, setting, isPlay) => {
    t.setSetting(setting)
    t.player.setIsPlay(isPlay)
    chooseTimeoutExitOption('m15')
    await vi.advanceTimersByTimeAsync(900_000)
    await expect.poll(exits, STILL_CLOCK).toHaveLength(1)
  })

  it('while playing it waits for the song, the button turns inactive, and "Cancel exit" lets playback go on', async () => {
    const heard: Array<[number, boolean]> = []
    // Records what subscribers are told, to check the order of the last updates at the expiry.
    onTimeUpdate((time, flag) => heard.push([time, flag]))
    const button = renderHook(() => useTimeInfo())
    const info = renderHook(() => useTimeoutExitTimeInfo())
    t.player.setIsPlay(true)
    act(() => void chooseTimeoutExitOption('m15'))
    expect(button.result.current).toMatchObject({
      active: true,
      cancelText: 'Cancel timing',
      confirmText: 'Update timing',
    })
    const running = button.result.current
    act(() => vi.advanceTimersByTime(3000))
    // Compared by identity: three ticks have passed, but neither `active` nor the flag changed, so
    // the memo hands back the same record and spares its users a render. The time hook below does
    // follow the ticks, 900 - 3 = 897.
    expect(button.result.current).toBe(running)
    expect(info.result.current).toEqual({ time: 897, isPlayedStop: false })
    await act(() => vi.advanceTimersByTimeAsync(897_000))
    expect(exits()).toHaveLength(0)
    expect(global.qv.isPlayedStop).toBe(true)
    // The end of the timer is announced first and the start of the wait second, so a subscriber
    // briefly sees neither of the two.
    expect(heard.slice(-2)).toEqual([
      [-1, false],
      [-1, true],
    ])
    // The status line knows only the remaining time, so during the wait it reads as if no timer
    // were set. The button's cancel text is what shows the wait.
    expect(timeoutExitStatusText()).toBe('Set timer to stop playing')
    expect(button.result.current).toEqual({
      cancelText: 'Cancel exit',
      confirmText: '',
      isPlayedStop: true,
      active: false,
    })
    // The record is inactive with the flag set, so the cancel only ends the wait; it neither stops
    // a timer nor shows a tip.
    act(() => cancelCustomTimeoutExit(button.result.current))
    expect(global.qv.isPlayedStop).toBe(false)
    expect(button.result.current.cancelText).toBe('')
    expect(exits()).toHaveLength(0)
  })

  it('the waiting application exits at the end of the song', async () => {
    await t.player.initial(TEST_PLAYER_SETUP)
    t.player.initPlayerService()
    t.tracks.playMusic(makeSong('a'), 'https://cdn.test/a.mp3', 0)
    await expect.poll(() => t.sim.getState(), STILL_CLOCK).toBe('playing')
    // Set by hand, since this test does not start `initPlayStatus`. Without it the expiry would
    // find playback paused and exit at once, before the song ended.
    t.player.setIsPlay(true)
    confirmCustomTimeoutExit('1')
    await vi.advanceTimersByTimeAsync(60_000)
    // The minute is over but the song is not, so only the flag is set; the exit has to come from
    // the end of the track below.
    expect(exits()).toHaveLength(0)
    expect(global.qv.isPlayedStop).toBe(true)
    t.sim.finishTrack()
    await vi.advanceTimersByTimeAsync(100)
    await expect.poll(exits, STILL_CLOCK).toHaveLength(1)
  })

  it('the dialog cancel stops a running timer', () => {
    const button = renderHook(() => useTimeInfo())
    act(() => void chooseTimeoutExitOption('m15'))
    // The reverse of the cancel during a wait: `active` is true and the flag false, so only the
    // timer is stopped.
    act(() => cancelCustomTimeoutExit(button.result.current))
    expect(getTimeoutExitTime()).toBe(-1)
    expect(button.result.current.active).toBe(false)
  })
})

describe('on the playing list', () => {
  const getMusicUrl = vi.fn((song: OldMusicInfo) => ({
    promise: Promise.resolve({ url: `https://cdn.test/${song.songmid}.mp3`, type: '128k' as const }),
  }))
  // The songs an address was asked for, in order. A "b" in it would show that the next song had
  // been started or prepared.
  const fetched = () => getMusicUrl.mock.calls.map(([song]) => song.songmid)

  // The lookups must be in place before `playList`, which needs an address for the song. The mock
  // is shared by the tests of this block, so its calls are cleared each time. With the status and
  // progress wiring started, play state and position follow the simulated playback and are not set
  // by hand.
  beforeEach(async () => {
    getMusicUrl.mockClear()
    installLookups({ getServiceClient: () => ({ getMusicUrl }) })
    t.allMusicList.set('default', [makeSong('a'), makeSong('b')])
    t.player.initPlayerService()
    initPlayStatus()
    initPlayProgress()
    await playList('default', 0)
    await vi.advanceTimersByTimeAsync(200)
    await expect.poll(() => t.sim.getState(), STILL_CLOCK).toBe('playing')
  })

  it('"after the current song" chosen with a poll a second old exits at the song\'s end; the next never starts', async () => {
    // 229.8 s into the 240-second song, the last position read is 229
    await vi.advanceTimersByTimeAsync(229_800)
    expect(playerState.progress).toMatchObject({ nowPlayTime: 229, maxPlayTime: 240 })
    const info = renderHook(() => useTimeoutExitTimeInfo())
    act(() => void chooseTimeoutExitOption('played'))
    // Counted from the last position read, 240 - 229 = 11, although only about 10.2 s of the song
    // are really left.
    expect(getTimeoutExitTime()).toBe(11)
    expect(timeoutExitStatusText()).toBe('Stop playing after 00:11')
    // 10.1 s later the song is just short of its end, and 0.2 s after that it is over. The
    // countdown from 11 would not be done by then, so the exit must come from the song's end.
    await act(() => vi.advanceTimersByTimeAsync(10_100))
    expect(exits()).toHaveLength(0)
    await act(() => vi.advanceTimersByTimeAsync(200))
    await expect.poll(exits, STILL_CLOCK).toHaveLength(1)
    // the exit ends the timer with the application, so its end later exits nothing more
    expect(info.result.current).toEqual({ time: -1, isPlayedStop: false })
    await vi.advanceTimersByTimeAsync(300_000)
    expect(exits()).toHaveLength(1)
    expect(fetched()).toEqual(['a'])
    expect(playerState.playMusicInfo.musicInfo?.id).toBe('kw_a')
  })

  // The 40 s of song left take 40 / 1 = 40 s or 40 / 2 = 20 s to play. The count is in real
  // seconds, so 5 s later it is down by 5 at either speed.
  it.each([
    [1, 40, 35],
    [2, 20, 15],
  ])(
    '"after the current song" at %ix speed tells the time left at that speed: %i s, %i s 5 s later',
    async (rate, left, later) => {
      t.setSetting({ 'player.playbackRate': rate })
      await setPlaybackRate(rate)
      // 200 s into the 240-second song
      await vi.advanceTimersByTimeAsync(((200 - playerState.progress.nowPlayTime) / rate) * 1000)
      await expect.poll(() => playerState.progress.nowPlayTime, STILL_CLOCK).toBe(200)
      chooseTimeoutExitOption('played')
      expect(getTime()).toBe(left)
      expect(toasts().at(-1)).toBe(`Stop playing after 00:${left}`)
      await vi.advanceTimersByTimeAsync(5000)
      expect(getTime()).toBe(later)
    },
  )

  /** Playback between the choice and the song's end, as a user or the network may change it. */
  const meanwhile: Array<[string, { whilePaused?: boolean; change: () => Promise<void> }]> = [
    [
      'chosen while paused, then played 5 s later',
      { whilePaused: true, change: async () => void (await vi.advanceTimersByTimeAsync(5000)) },
    ],
    [
      'a 4 s pause',
      {
        // Leaves playback paused; the test that runs these steps resumes it afterwards.
        change: async () => {
          togglePlay()
          await vi.advanceTimersByTimeAsync(4000)
        },
      },
    ],
    ['a seek back to 100 s', { change: async () => global.app_event.setProgress(100) }],
    [
      'a speed of 1.93x',
      {
        // The end comes sooner than at the time of the choice: 40 s of song take about 20.7 s at
        // this speed.
        change: async () => {
          t.setSetting({ 'player.playbackRate': 1.93 })
          await setPlaybackRate(1.93)
        },
      },
    ],
    [
      'a 3 s buffering stall',
      {
        change: async () => {
          t.sim.emit('playback-state', { state: 'buffering' })
          await vi.advanceTimersByTimeAsync(3000)
          t.sim.emit('playback-state', { state: 'playing' })
        },
      },
    ],
  ]
  it('"after the current song" counts down what is left of the song, and holds while it is paused', async () => {
    await vi.advanceTimersByTimeAsync(229_800)
    togglePlay()
    await expect.poll(() => playerState.isPlay, STILL_CLOCK).toBe(false)
    chooseTimeoutExitOption('played')
    expect(getTime()).toBe(11)
    // The clock moves on but the song does not, so the remaining time has to hold at 11.
    await vi.advanceTimersByTimeAsync(5000)
    expect(getTime()).toBe(11)
    togglePlay()
    await vi.advanceTimersByTimeAsync(5000)
    // A little over 5 s of the song are left, so the count reads 5 or 6, depending on which whole
    // second was read last.
    expect(getTime()).toBeLessThanOrEqual(6)
    expect(timeoutExitStatusText()).toMatch(/^Stop playing after 00:0[56]$/)
  })

  // Crosses the five changes with both values of the setting. The setting decides what a timer in
  // minutes does when it runs out; an exit at the song's end must not depend on it.
  const scenarios = [true, false].flatMap((waits) =>
    meanwhile.map(([name, steps]) => [`${name}, waiting for the song ${waits ? 'on' : 'off'}`, waits, steps] as const),
  )

  it.each(scenarios)('"after the current song" with %s ends at that song\'s end', async (_, waits, steps) => {
    t.setSetting({ 'player.timeoutExitPlayed': waits })
    await vi.advanceTimersByTimeAsync(200_000)
    await expect.poll(() => playerState.progress.nowPlayTime, STILL_CLOCK).toBeGreaterThan(190)
    // Pauses before the choice, so the option is also taken with a song that is loaded but not
    // playing.
    if (steps.whilePaused) togglePlay()
    expect(chooseTimeoutExitOption('played')).toBe(true)
    await steps.change()
    // Two of the changes end with playback paused, and the song could not reach its end without
    // this.
    if (!playerState.isPlay) togglePlay()
    const ended = () => t.appEventNames().includes('playerEnded')
    // a second at a time, up to well past the end however it moved: never an exit before the song's end
    for (let second = 0; second < 300 && !ended(); second++) {
      await vi.advanceTimersByTimeAsync(1000)
      expect(exits()).toHaveLength(ended() ? 1 : 0)
    }
    // Without this check a song that never ended would pass the loop, since no exit is expected
    // until then.
    expect(ended()).toBe(true)
    await expect.poll(exits, STILL_CLOCK).toHaveLength(1)
    // no other song was asked for, and the ended one is still the current one
    expect(fetched()).toEqual(['a'])
    // The exit leaves the ended song as the current one; moving on to "b" would change the id.
    expect(playerState.playMusicInfo.musicInfo?.id).toBe('kw_a')
  })

  it.each([
    ['a play toggle', () => togglePlay()],
    ['a new song', () => void playList('default', 1)],
  ])('%s ends the wait for the song, and the screens stop offering "Cancel exit"', async (_, action) => {
    const button = renderHook(() => useTimeInfo())
    act(() => void chooseTimeoutExitOption('m15'))
    // The 15 minutes outlast the 240-second song, so the timer has to run on over a change of song
    // and still find playback going when it ends.
    await act(() => vi.advanceTimersByTimeAsync(900_000))
    expect(button.result.current.cancelText).toBe('Cancel exit')
    act(action)
    // The timer is already off and no longer ticks, so the button can only change because the end
    // of the wait is announced to subscribers too.
    expect(global.qv.isPlayedStop).toBe(false)
    expect(button.result.current).toEqual({ cancelText: '', confirmText: '', isPlayedStop: false, active: false })
  })
})
