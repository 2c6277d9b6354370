import { useMemo } from 'react'
import { useI18n } from '../../core/i18n'
import { type Subscribe, useStore } from '../../core/store/useStore'
import { getTimeInfo, onTimeUpdate, type TimeoutExitTimeInfo } from './timeoutExit'

/** What the timer button and the custom dialog show. */
export interface TimeoutExitButtonState {
  cancelText: string
  confirmText: string
  isPlayedStop: boolean
  active: boolean
}

const followTimer: Subscribe = (onChange) => onTimeUpdate(() => onChange())

/** Remaining seconds (-1 while off) and the wait-for-the-song flag, following every tick. */
export function useTimeoutExitTimeInfo(): Readonly<TimeoutExitTimeInfo> {
  return useStore(followTimer, getTimeInfo)
}

/** The timer button's state; a new record only when a field changes, so a running timer's ticks keep it. */
export function useTimeInfo(): TimeoutExitButtonState {
  const t = useI18n()
  const { time, isPlayedStop } = useTimeoutExitTimeInfo()
  const active = time >= 0
  return useMemo(
    () =>
      active
        ? {
            cancelText: t('timeout_exit_btn_cancel'),
            confirmText: t('timeout_exit_btn_update'),
            isPlayedStop,
            active,
          }
        : {
            cancelText: isPlayedStop ? t('timeout_exit_btn_wait_cancel') : '',
            confirmText: '',
            isPlayedStop,
            active,
          },
    [t, active, isPlayedStop],
  )
}
