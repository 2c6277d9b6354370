import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { Pressable, View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import {
  chooseTimeoutExitOption,
  popupSelection,
  TIMEOUT_EXIT_OPTIONS,
  type TimeoutExitPresetId,
  timeoutExitStatusText,
} from '../../../player/sleepTimer/choices'
import { useTimeoutExitTimeInfo } from '../../../player/sleepTimer/hooks'
import type { PopupHandle } from '../../../ui/components/Popup'
import { PopupSheet } from '../../../ui/components/PopupSheet'
import { Text } from '../../../ui/components/Text'
import { useLazyMount } from '../../../ui/hooks/lazyMount'
import { useTheme } from '../../../ui/theme'

export interface TimeoutExitPopupHandle {
  show(): void
}

function StatusLine() {
  const theme = useTheme()
  const { time } = useTimeoutExitTimeInfo()
  return (
    <Text testID="timeout-exit-status" size={13} color={theme.fg2} style={styles.status}>
      {timeoutExitStatusText(time)}
    </Text>
  )
}

/** The sleep-timer sheet: its choices and a line with the time left. */
export const TimeoutExitPopup = forwardRef<TimeoutExitPopupHandle>(function TimeoutExitPopup(_, ref) {
  const t = useI18n()
  const theme = useTheme()
  const sheet = useRef<PopupHandle>(null)
  const { mounted, whenMounted } = useLazyMount()
  const [selected, setSelected] = useState<TimeoutExitPresetId | null>(null)
  useImperativeHandle(ref, () => ({
    show: () =>
      whenMounted(() => {
        setSelected(popupSelection())
        sheet.current?.setVisible(true)
      }),
  }))
  if (!mounted) return null
  return (
    <PopupSheet ref={sheet} title={t('timeout_exit_popup_title')}>
      <View style={styles.content}>
        <StatusLine />
        {TIMEOUT_EXIT_OPTIONS.map(({ id, label }) => (
          <Pressable
            key={id}
            testID={`timeout-exit-option-${id}`}
            style={styles.option}
            onPress={() => {
              if (chooseTimeoutExitOption(id)) sheet.current?.setVisible(false)
            }}
          >
            <Text size={15} color={selected === id ? theme.acc : theme.fg}>
              {label()}
            </Text>
          </Pressable>
        ))}
      </View>
    </PopupSheet>
  )
})

const styles = createStyle({
  content: { paddingLeft: 15, paddingRight: 15, paddingBottom: 15 },
  status: { marginBottom: 8 },
  option: { height: 44, justifyContent: 'center' },
})
