import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createStyle } from '../../../core/tools/style'
import {
  cancelCustomTimeoutExit,
  confirmCustomTimeoutExit,
  lastCustomMinutes,
  setTimeoutExitPlayed,
} from '../../../player/sleepTimer/choices'
import type { TimeoutExitButtonState } from '../../../player/sleepTimer/hooks'
import { useTimeoutExitTimeInfo } from '../../../player/sleepTimer/hooks'
import { CheckboxItem } from '../../../ui/components/CheckboxItem'
import { ConfirmAlert } from '../../../ui/components/ConfirmAlert'
import { Input, type InputHandle } from '../../../ui/components/Input'
import type { PopupHandle } from '../../../ui/components/Popup'
import { Text } from '../../../ui/components/Text'
import { useDialogDraft } from '../../../ui/hooks/carriedDraft'
import { useLazyMount } from '../../../ui/hooks/lazyMount'
import { useTheme } from '../../../ui/theme'
import { TimeoutExitStatus } from './TimeoutExitStatus'

export interface TimeoutExitDialogHandle {
  show(): void
  /** Opens again with what was typed in the dialog of the layout before the phone turned. */
  restore(text: string): void
}

export const TIMEOUT_EXIT_DRAFT = 'player.timeoutExitMinutes'

export interface TimeoutExitDialogProps {
  /** The caller's timer state: the button texts and what cancel ends. */
  timeInfo: TimeoutExitButtonState
}

/** Said while the time is up and the application waits for the song to end. */
function WaitTip() {
  const t = useI18n()
  const theme = useTheme()
  const { time, isPlayedStop } = useTimeoutExitTimeInfo()
  if (!isPlayedStop || time >= 0) return null
  return (
    <Text testID="timeout-exit-wait-tip" size={13} color={theme.fg2} style={styles.tip}>
      {t('timeout_exit_btn_wait_tip')}
    </Text>
  )
}

/** The sleep timer set to a number of minutes, with the choice to let the playing song finish first. */
export const TimeoutExitDialog = forwardRef<TimeoutExitDialogHandle, TimeoutExitDialogProps>(function TimeoutExitDialog(
  { timeInfo },
  ref,
) {
  const t = useI18n()
  const theme = useTheme()
  const dialog = useRef<PopupHandle>(null)
  const input = useRef<InputHandle>(null)
  const { mounted, whenMounted } = useLazyMount()
  const [text, setText] = useState('')
  // the filled minutes stand selected, so that what the user types replaces them
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>()
  const edit = (value: string) => {
    setText(value)
    setSelection(undefined)
  }
  const [shown, setShown] = useState(false)
  useDialogDraft(TIMEOUT_EXIT_DRAFT, shown ? text : null)
  const waitForSong = useSettingValue('player.timeoutExitPlayed')
  useImperativeHandle(ref, () => ({
    show: () =>
      whenMounted(() => {
        // the filled minutes come with the dialog, selected, so the first key typed replaces them
        const last = lastCustomMinutes()
        if (last) {
          setText(last)
          setSelection({ start: 0, end: last.length })
        }
        setShown(true)
        dialog.current?.setVisible(true)
      }),
    restore: (typed) =>
      whenMounted(() => {
        setShown(true)
        setText(typed)
        dialog.current?.setVisible(true)
      }),
  }))
  if (!mounted) return null
  const confirm = () => {
    if (confirmCustomTimeoutExit(text)) dialog.current?.setVisible(false)
  }
  return (
    <ConfirmAlert
      label={t('timeout_exit_input_tip')}
      ref={dialog}
      onShow={() => input.current?.focus()}
      onHide={() => setShown(false)}
      cancelText={timeInfo.cancelText}
      confirmText={timeInfo.confirmText}
      onCancel={() => cancelCustomTimeoutExit(timeInfo)}
      onConfirm={confirm}
    >
      <TimeoutExitStatus />
      <WaitTip />
      <View style={styles.field}>
        <View style={[styles.inputBox, { backgroundColor: theme.surf2 }]}>
          <Input
            ref={input}
            testID="timeout-exit-input"
            value={text}
            selection={selection}
            onChangeText={edit}
            onSubmitEditing={confirm}
            placeholder={t('timeout_exit_input_tip')}
            keyboardType="number-pad"
          />
        </View>
        <Text size={14} style={styles.unit}>
          {t('timeout_exit_min')}
        </Text>
      </View>
      <CheckboxItem check={waitForSong} label={t('timeout_exit_label_isPlayed')} onChange={setTimeoutExitPlayed} />
    </ConfirmAlert>
  )
})

const styles = createStyle({
  tip: { marginBottom: 8 },
  field: { minWidth: 260, flexDirection: 'row', alignItems: 'center', marginTop: 5, marginBottom: 12 },
  inputBox: { flex: 1, height: 38, borderRadius: 6, paddingLeft: 8, paddingRight: 8, justifyContent: 'center' },
  unit: { marginLeft: 8 },
})
