import { getPlatform } from '../../../platform/contract'
import { log } from '../../core/log'
import { onNewRun } from '../../core/runState'
import type { LyricLine } from './Lyric'

/** The lock screen shows a line this much before its time. */
const LOCK_SCREEN_LEAD_MS = 100

/** What the lock-screen lyric needs of the player: its position, and a place to show a line (none: the song title). */
export interface LockScreenLyricHost {
  /** Milliseconds. */
  getPosition(): Promise<number>
  onLine(text: string | null): void
}

interface LockScreenLyricState {
  host: LockScreenLyricHost | null
  enabled: boolean
  playing: boolean
  rate: number
  lines: readonly LyricLine[]
  timer: number | null
  /** Raised by every change that makes a pending position answer worthless. */
  generation: number
  /** undefined: nothing shown yet; null: the song title. */
  lastText: string | null | undefined
}

const createLockScreenLyricState = (): LockScreenLyricState => ({
  host: null,
  enabled: false,
  playing: false,
  rate: 1,
  lines: [],
  timer: null,
  generation: 0,
  lastText: undefined,
})

let state = createLockScreenLyricState()
const timers = () => getPlatform().timers

function clearTimer(): void {
  if (state.timer != null) timers().clearTimeout(state.timer)
  state.timer = null
}

// a new run: starts the lock-screen lyric afresh, off and without a host.
onNewRun(() => {
  clearTimer()
  state = createLockScreenLyricState()
})

function show(text: string | null): void {
  if (text === state.lastText) return
  state.lastText = text
  state.host?.onLine(text)
}

/** The last line whose time has come, counting the lead; -1 before the first. */
export function lineIndexAt(lines: readonly LyricLine[], time: number): number {
  let index = -1
  for (let i = 0; i < lines.length && lines[i].time <= time + LOCK_SCREEN_LEAD_MS; i++) index = i
  return index
}

function syncAt(time: number): void {
  clearTimer()
  if (!state.enabled) return
  const { lines } = state
  const index = lineIndexAt(lines, time)
  show(lines[index]?.text.trim() || null)
  if (!state.playing) return
  const next = lines[index + 1]
  if (!next) return
  const generation = state.generation
  state.timer = timers().setTimeout(
    () => {
      state.timer = null
      void syncWithPlayer(generation)
    },
    Math.max(0, (next.time - LOCK_SCREEN_LEAD_MS - time) / state.rate),
  )
}

/** Each line change is timed from a fresh reading of the player, so the lock screen never drifts from the audio. */
async function syncWithPlayer(generation: number): Promise<void> {
  const { host } = state
  if (!host) return
  try {
    const position = await host.getPosition()
    if (generation === state.generation) syncAt(position)
  } catch (err) {
    log('player').debug('lock-screen lyric position read failed', err)
  }
}

function restart(): void {
  state.generation++
  clearTimer()
  state.lastText = undefined
}

export function setupLockScreenLyric(host: LockScreenLyricHost): void {
  state.host = host
}

export function setLockScreenLyricEnabled(enabled: boolean): void {
  if (enabled === state.enabled) return
  state.enabled = enabled
  restart()
  if (enabled) void syncWithPlayer(state.generation)
  else state.host?.onLine(null)
}

export function setLockScreenLyricLines(lines: readonly LyricLine[]): void {
  state.lines = lines
  restart()
  if (!state.enabled) return
  if (lines.length) void syncWithPlayer(state.generation)
  else show(null)
}

export function playLockScreenLyric(time: number): void {
  state.playing = true
  state.generation++
  syncAt(time)
}

export function pauseLockScreenLyric(): void {
  state.playing = false
  state.generation++
  clearTimer()
}

export function setLockScreenLyricPlaybackRate(rate: number): void {
  state.rate = rate > 0 ? rate : 1
}
