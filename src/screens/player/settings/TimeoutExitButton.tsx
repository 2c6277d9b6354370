/*
 * Shows whether the sleep timer runs and opens its sheet on press. The sheet is reached through a
 * ref and reads the timer itself.
 */
import { memo, useRef } from 'react'
import { useI18n } from '../../../core/i18n'
import { useTimeInfo } from '../../../player/sleepTimer/hooks'
import { HeaderIconButton } from '../shared/HeaderIconButton'
import { TimeoutExitPopup, type TimeoutExitPopupHandle } from './TimeoutExitPopup'

/** The header's sleep-timer button; accented while a timer runs. */
export const TimeoutExitButton = memo(function TimeoutExitButton() {
  const t = useI18n()
  // One flag drives both the accent and the label, so the spoken text agrees with what the icon
  // shows.
  const { active } = useTimeInfo()
  const popup = useRef<TimeoutExitPopupHandle>(null)
  return (
    <>
      <HeaderIconButton
        testID="play-detail-timeout"
        icon="music_time"
        active={active}
        label={t(active ? 'play_detail_btn_timeout_active' : 'play_detail_btn_timeout')}
        onPress={() => popup.current?.show()}
      />
      <TimeoutExitPopup ref={popup} />
    </>
  )
})
