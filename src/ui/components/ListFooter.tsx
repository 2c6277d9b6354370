import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { createStyle } from '../../core/tools/style'
import type { Message } from '../../lang/types'
import { useIsOffline } from '../hooks/useIsOffline'
import { useTheme } from '../theme/context'
import { Text } from './Text'

/** The load status of a paged list, as its screen holds it. */
export type ListLoadStatus = 'idle' | 'loading' | 'refreshing' | 'end' | 'error'

/** The footer's message for a status; null where the footer draws nothing. */
export function listFooterMessage(status: string, offline: boolean): Message | null {
  switch (status) {
    case 'loading':
      return 'list_loading'
    case 'end':
      return 'list_end'
    case 'error':
      return offline ? 'list_error_offline' : 'list_error'
    default:
      return null
  }
}

export interface ListFooterProps {
  status: ListLoadStatus
  /** Called by a tap on the failure line. */
  onRetry?: () => void
  /** Free space under the line, in screen units. */
  paddingBottom?: number
}

/** The line under a paged list: loading, at its end, or failed (and whether offline); a failure tap retries. */
export const ListFooter = memo(function ListFooter({ status, onRetry, paddingBottom = 0 }: ListFooterProps) {
  const theme = useTheme()
  const t = useI18n()
  const offline = useIsOffline(status === 'error')
  const message = listFooterMessage(status, offline)
  if (message == null) return null
  return (
    <View style={{ paddingBottom }}>
      <Text
        testID="list-footer"
        color={theme.fg3}
        style={styles.line}
        onPress={status === 'error' ? () => onRetry?.() : undefined}
      >
        {t(message)}
      </Text>
    </View>
  )
})

const styles = createStyle({
  line: { width: '100%', textAlign: 'center', padding: 10 },
})
