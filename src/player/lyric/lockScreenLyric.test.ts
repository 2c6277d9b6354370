/*
 * Checks which text the lock screen shows and when, against a simulated player whose position
 * follows the faked clock. Every text handed to `onLine` is collected in `shown`, where null
 * stands for the song title. The lyric asks the player for its position through a promise, so
 * tests advance the clock asynchronously and let the first answer settle before they count
 * entries.
 */
import { installPlatform, type Platform } from '../../../platform/contract'
import { createTestTimers } from '../../../platform/testing/simulated'
import { STILL_CLOCK, useTestClock } from '../../../test/fixtures/player'
import { startNewRun } from '../../core/runState'
import type { LyricLine } from './Lyric'
import {
  pauseLockScreenLyric,
  playLockScreenLyric,
  setLockScreenLyricEnabled,
  setLockScreenLyricLines,
  setLockScreenLyricPlaybackRate,
  setupLockScreenLyric,
} from './lockScreenLyric'

const line = (time: number, text: string): LyricLine => ({ time, text, extendedLyrics: [] })
const LINES = [line(10000, 'ten'), line(12000, 'twelve'), line(15000, '  '), line(16000, 'sixteen')]

let shown: Array<string | null>
/** The player's position: advances with the test clock while playing, at the rate. */
let player: { at: number; since: number; playing: boolean; rate: number; delayMs: number }
/**
 * While playing, the position grows by the elapsed time multiplied by the rate: from 9000 at rate
 * 2, 450 ms lead to 9900. A paused player stays at `at`.
 */
const position = () => player.at + (player.playing ? (Date.now() - player.since) * player.rate : 0)

beforeEach(() => {
  useTestClock()
  installPlatform({ timers: createTestTimers() } as Platform)
  startNewRun()
  shown = []
  player = { at: 0, since: Date.now(), playing: false, rate: 1, delayMs: 0 }
  setupLockScreenLyric({
    getPosition: () => {
      // The position is taken when asked for, not when delivered, so a delayed answer is out of
      // date by `delayMs` on arrival.
      const answer = position()
      if (!player.delayMs) return Promise.resolve(answer)
      return new Promise((resolve) => setTimeout(() => resolve(answer), player.delayMs))
    },
    onLine: (text) => shown.push(text),
  })
})
afterEach(() => vi.useRealTimers())

function startPlayer(at: number, rate = 1) {
  player = { ...player, at, since: Date.now(), playing: true, rate }
  setLockScreenLyricPlaybackRate(rate)
  playLockScreenLyric(at)
}

/** Moves the clock on; the position answers come as promises, which the advance lets settle. */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** The position read of turning the lyric on has been answered: before the first line, the title shows. */
const titleShown = () => expect.poll(() => shown, STILL_CLOCK).toEqual([null])

describe('the lock-screen lyric', () => {
  it('shows each line 100 ms before its time, timed from fresh position readings', async () => {
    setLockScreenLyricEnabled(true)
    setLockScreenLyricLines(LINES)
    await titleShown()
    startPlayer(9000)
    // 9000 lies before the first line and the title is already up, so playing adds no second null.
    expect(shown).toEqual([null])
    await advance(899)
    expect(shown).toEqual([null])
    await advance(1)
    expect(shown).toEqual([null, 'ten'])
    await advance(2000)
    expect(shown).toEqual([null, 'ten', 'twelve'])
    // a blank line shows the song title
    await advance(3000)
    expect(shown).toEqual([null, 'ten', 'twelve', null])
  })

  // With the lead of 100 ms, 9899 reaches 9999, one short of "ten", and 9900 reaches it exactly.
  // Both calls take effect without the clock moving.
  it('shows the title more than 100 ms before the first line and the line from 9900 ms', async () => {
    setLockScreenLyricEnabled(true)
    setLockScreenLyricLines(LINES)
    playLockScreenLyric(9899)
    playLockScreenLyric(9900)
    expect(shown.slice(-2)).toEqual([null, 'ten'])
  })

  // The player stands still at 12500, between "twelve" and the blank line at 15000. Lines set
  // while the lyric is off show nothing, and turning it off a second time reports nothing new.
  it('turning it off gives the title back at once; turning it on reads the position and shows the line', async () => {
    setLockScreenLyricLines(LINES)
    player.at = 12500
    setLockScreenLyricEnabled(true)
    await expect.poll(() => shown, STILL_CLOCK).toEqual(['twelve'])
    setLockScreenLyricEnabled(false)
    expect(shown).toEqual(['twelve', null])
    setLockScreenLyricEnabled(false)
    expect(shown).toEqual(['twelve', null])
  })

  it('drops a position answer that arrives after a pause and a new play', async () => {
    setLockScreenLyricEnabled(true)
    setLockScreenLyricLines(LINES)
    await titleShown()
    player.delayMs = 50
    startPlayer(11800)
    // the line change at 11900 asks for the position; the answer (about 11900) comes 50 ms later
    await advance(110)
    pauseLockScreenLyric()
    playLockScreenLyric(9000)
    // This moves to 170 ms after the start, past the 150 ms or so at which the old answer arrives.
    // Were that answer used, 11900 plus the lead would bring up "twelve" in place of the title.
    await advance(60)
    expect(shown).toEqual([null, 'ten', null])
  })

  it('counts a rate of 0 or below as 1', async () => {
    setLockScreenLyricEnabled(true)
    setLockScreenLyricLines(LINES)
    startPlayer(9000, 1)
    // Only the lyric is given the rate 0; the simulated player goes on at 1, so "ten" is due after
    // the usual 900 ms.
    setLockScreenLyricPlaybackRate(0)
    playLockScreenLyric(9000)
    await advance(900)
    expect(shown.at(-1)).toBe('ten')
  })

  it('at rate 2 the wait to the next line is halved', async () => {
    setLockScreenLyricEnabled(true)
    setLockScreenLyricLines(LINES)
    await titleShown()
    startPlayer(9000, 2)
    // The wait is (10000 - 100 - 9000) / 2 = 450 ms. The lead is 100 ms of song time here and does
    // not grow with the rate.
    await advance(449)
    expect(shown.at(-1)).toBe(null)
    await advance(1)
    expect(shown.at(-1)).toBe('ten')
  })
})
