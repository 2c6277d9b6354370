// What the sleep-timer popup and the custom-minutes dialog do when pressed; the screens draw them.
import { t } from '../../core/i18n'
import { onNewRun } from '../../core/runState'
import { settingState } from '../../core/settings/state'
import { updateSetting } from '../../core/store/actions'
import { toast } from '../../core/tools/dialogs'
import { playerState } from '../store/state'
import type { TimeoutExitButtonState } from './hooks'
import {
  cancelTimeoutExit,
  formatTime,
  getTime,
  getTimeoutExitTime,
  startSongEndExit,
  startTimeoutExit,
  stopTimeoutExit,
} from './timeoutExit'

export const MAX_TIMEOUT_MINUTES = 1440

export type TimeoutExitPresetId = 'played' | 'm15' | 'm30' | 'm60'
export type TimeoutExitOptionId = TimeoutExitPresetId | 'off'

/** The popup's entries in their order, with their labels. */
export const TIMEOUT_EXIT_OPTIONS: ReadonlyArray<{ id: TimeoutExitOptionId; label: () => string }> = [
  { id: 'played', label: () => t('timeout_exit_option_played') },
  { id: 'm15', label: () => t('timeout_exit_option_minutes', { num: 15 }) },
  { id: 'm30', label: () => t('timeout_exit_option_minutes', { num: 30 }) },
  { id: 'm60', label: () => t('timeout_exit_option_minutes', { num: 60 }) },
  { id: 'off', label: () => t('timeout_exit_option_off') },
]
const PRESET_MINUTES: Record<Exclude<TimeoutExitPresetId, 'played'>, number> = { m15: 15, m30: 30, m60: 60 }

/** The preset chosen last, for the whole run. */
let rememberedChoice: TimeoutExitPresetId | null = null

onNewRun(() => {
  rememberedChoice = null
})

/** The status line of the popup and the dialog. */
export function timeoutExitStatusText(remaining = getTime()): string {
  return remaining < 0 ? t('timeout_exit_tip_off') : t('timeout_exit_tip_on', { time: formatTime(remaining) })
}

/** The entry the popup marks when it opens: the last choice while the timer runs, else none. */
export function popupSelection(): TimeoutExitPresetId | null {
  return getTimeoutExitTime() >= 0 ? rememberedChoice : null
}

function startWith(start: () => void): void {
  cancelTimeoutExit()
  start()
  // set from the play detail, whose foot is all controls: mid-screen the tip covers none of their labels
  toast(t('timeout_exit_tip_on', { time: formatTime(getTimeoutExitTime()) }), 'short', 'center')
}

const startFor = (seconds: number) => startWith(() => startTimeoutExit(seconds))

/** A press in the popup; true when the popup closes. */
export function chooseTimeoutExitOption(id: TimeoutExitOptionId): boolean {
  if (id === 'off') {
    cancelTimeoutExit()
    stopTimeoutExit()
    rememberedChoice = null
    toast(t('timeout_exit_tip_cancel'))
    return true
  }
  if (id === 'played') {
    if (playerState.progress.maxPlayTime <= 0) {
      toast(t('timeout_exit_no_playing'))
      return false
    }
    // no timer against the song's end: a pause, a seek or another speed moves that end, so the player's own end
    // of the song exits
    startWith(startSongEndExit)
  } else startFor(PRESET_MINUTES[id] * 60)
  rememberedChoice = id
  return true
}

/** The first whole number in the input that begins with 1 to 9 ("30 min" is 30, "007" is 7, "0" is none). */
export function readCustomMinutes(input: string): number | null {
  const digits = /[1-9]\d*/.exec(input.trim())
  return digits ? Number(digits[0]) : null
}

/** The text the dialog fills its input with when it opens. */
export const lastCustomMinutes = (): string => settingState.setting['player.timeoutExit']

/** The dialog's confirm; true when the dialog closes. A blank entry is bad input like any other. */
export function confirmCustomTimeoutExit(input: string): boolean {
  const minutes = readCustomMinutes(input)
  if (minutes == null) {
    toast(t('input_error'))
    return false
  }
  if (minutes > MAX_TIMEOUT_MINUTES) {
    toast(t('timeout_exit_tip_max', { num: MAX_TIMEOUT_MINUTES }))
    return false
  }
  startFor(minutes * 60)
  updateSetting({ 'player.timeoutExit': String(minutes) })
  return true
}

/** The dialog's cancel: ends the wait for the song and stops a running timer; the dialog closes either way. */
export function cancelCustomTimeoutExit({ isPlayedStop, active }: TimeoutExitButtonState): void {
  if (isPlayedStop) cancelTimeoutExit()
  // "after the current song" both waits and runs: its cancel ends both
  if (active) {
    stopTimeoutExit()
    toast(t('timeout_exit_tip_cancel'))
  }
}

export const setTimeoutExitPlayed = (flag: boolean): void => updateSetting({ 'player.timeoutExitPlayed': flag })
