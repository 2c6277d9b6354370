import { getPlatform } from '../../../platform/contract'
import { onNewRun } from '../../core/runState'
import { settingState } from '../../core/settings/state'
import { exitApp } from '../../core/store/exit'
import { playerState } from '../store/state'

/** Remaining seconds (-1 while off) and whether the time is up and the application waits for the song to end. */
export type TimeUpdateListener = (time: number, isPlayedStop: boolean) => void

export interface TimeoutExitTimeInfo {
  time: number
  isPlayedStop: boolean
}

interface TimeoutExitState {
  /** The expiry, on a background timer so that it ends on time with the application in the background. */
  bgTimeout: number | null
  /** The display tick; a plain interval, as the displays compute what remains from the clock. */
  timeout: ReturnType<typeof setInterval> | null
  startTime: number
  /** The set duration in seconds; -1 while off. */
  time: number
  /**
   * "After the current song": no expiry timer runs, the player's own end of the song exits, and what remains is
   * read from the play position, so pauses, seeks, speed changes and stalls move the end with the song.
   */
  atSongEnd: boolean
  timeHooks: TimeUpdateListener[]
  /** What the listeners were told last, for the screens' hooks. */
  timeInfo: Readonly<TimeoutExitTimeInfo>
}

const createTimeoutExitState = (): TimeoutExitState => ({
  bgTimeout: null,
  timeout: null,
  startTime: 0,
  time: -1,
  atSongEnd: false,
  timeHooks: [],
  timeInfo: { time: -1, isPlayedStop: false },
})

let state = createTimeoutExitState()
const timers = () => getPlatform().timers

function clearTimers(): void {
  if (state.bgTimeout != null) timers().clearTimeout(state.bgTimeout)
  if (state.timeout != null) clearInterval(state.timeout)
  state.bgTimeout = null
  state.timeout = null
}

// a new run: starts the sleep timer afresh, off and without listeners.
onNewRun(() => {
  clearTimers()
  state = createTimeoutExitState()
})

/** What is left of the playing song in seconds at its play speed; 0 once its end is due. */
function songRemaining(): number {
  const { maxPlayTime, nowPlayTime } = playerState.progress
  const rate = settingState.setting['player.playbackRate'] || 1
  return Math.max(0, Math.ceil((maxPlayTime - nowPlayTime) / rate))
}

/** Seconds left, never below -1; -1 while off. */
export function getTime(): number {
  if (state.time < 0) return -1
  if (state.atSongEnd) return songRemaining()
  return Math.max(-1, state.time - Math.round((timers().now() - state.startTime) / 1000))
}

function callHooks(): void {
  const time = getTime()
  const isPlayedStop = global.qv.isPlayedStop
  if (state.timeInfo.time !== time || state.timeInfo.isPlayedStop !== isPlayedStop)
    state.timeInfo = { time, isPlayedStop }
  for (const listener of [...state.timeHooks]) listener(time, isPlayedStop)
}

export const getTimeInfo = (): Readonly<TimeoutExitTimeInfo> => state.timeInfo

export function stopTimeoutExit(): void {
  if (state.time < 0) return
  clearTimers()
  state.time = -1
  state.atSongEnd = false
  callHooks()
}

function expire(): void {
  stopTimeoutExit()
  // a song the player already waits for ("after the current song") is let finish even with waiting off
  if (playerState.isPlay && (global.qv.isPlayedStop || settingState.setting['player.timeoutExitPlayed'])) {
    waitForSongEnd()
    return
  }
  void exitApp('Timeout Exit')
}

export function startTimeoutExit(seconds: number): void {
  stopTimeoutExit()
  state.time = seconds
  state.startTime = timers().now()
  state.bgTimeout = timers().setTimeout(expire, seconds * 1000)
  state.timeout = setInterval(callHooks, 1000)
  // the displays turn active at once, not at the first tick
  callHooks()
}

/**
 * Exits when the playing song ends, whatever happens to its playback before: the display shows what is left of
 * it, and `exitAtSongEnd` ends the application at the player's end of the song.
 */
export function startSongEndExit(): void {
  stopTimeoutExit()
  // the set duration, for the toast: at least a second, as with any timer
  state.time = Math.max(1, songRemaining())
  state.atSongEnd = true
  state.startTime = timers().now()
  state.timeout = setInterval(callHooks, 1000)
  callHooks()
}

/**
 * Told when the playing song has ended or the player would move on to another song by itself: with "after the
 * current song" chosen, the application exits instead; gives whether it does.
 */
export function exitAtSongEnd(): boolean {
  if (!state.atSongEnd) return false
  endTimeoutExit()
  void exitApp('Timeout Exit')
  return true
}

/** The set duration in seconds, not what remains; -1 while off. */
export const getTimeoutExitTime = (): number => state.time

/** The application exits when the playing song ends, or at the next change of the play state. */
function waitForSongEnd(): void {
  global.qv.isPlayedStop = true
  callHooks()
}

/** Ends the wait for the song's end: playback goes on and the application stays. */
export function cancelTimeoutExit(): void {
  global.qv.isPlayedStop = false
  callHooks()
}

/** The application exits: the timer and the wait end with it, and the screens are told once. */
export function endTimeoutExit(): void {
  clearTimers()
  state.time = -1
  state.atSongEnd = false
  cancelTimeoutExit()
}

/** Follows the timer, starting with its current values; gives the remover. */
export function onTimeUpdate(listener: TimeUpdateListener): () => void {
  state.timeHooks = [...state.timeHooks, listener]
  listener(getTime(), global.qv.isPlayedStop)
  return () => {
    state.timeHooks = state.timeHooks.filter((hook) => hook !== listener)
  }
}

/** "mm:ss", with the hours in front when the time holds whole hours: 900 → 15:00, 3725 → 1:02:05. */
export function formatTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  const hours = Math.floor(seconds / 3600)
  const rest = `${pad(Math.floor((seconds % 3600) / 60))}:${pad(Math.floor(seconds % 60))}`
  return hours ? `${hours}:${rest}` : rest
}
