import { createStyle } from '../../../core/tools/style'
import { timeoutExitStatusText } from '../../../player/sleepTimer/choices'
import { useTimeoutExitTimeInfo } from '../../../player/sleepTimer/hooks'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'

/** The sleep timer's status: the time left while it runs, refreshed every tick. */
export function TimeoutExitStatus() {
  const theme = useTheme()
  const { time } = useTimeoutExitTimeInfo()
  return (
    <Text testID="timeout-exit-status" size={13} color={theme.fg2} style={styles.status}>
      {timeoutExitStatusText(time)}
    </Text>
  )
}

const styles = createStyle({
  status: { marginBottom: 8 },
})
