/*
 * Draws a dimmed, centred box with an empty tinted strip above the caller's children, keeping no
 * state and handling no touches or back key itself.
 */
import type { ReactNode } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../core/tools/style'
import { withAlpha } from '../theme/colors'
import { useTheme } from '../theme/context'

/** The frame of an overlay screen the navigator shows: a dimmed area with a centred box. */
export function ModalContent({ children }: { children?: ReactNode }) {
  const theme = useTheme()
  return (
    <View style={styles.frame}>
      <View style={[styles.box, { backgroundColor: theme.bg }]}>
        <View style={[styles.header, { backgroundColor: withAlpha(theme['acc-soft'], 0.9) }]} />
        {children}
      </View>
    </View>
  )
}

/**
 * Hidden overflow trims the strip to the rounded corners, and also cuts off children taller than
 * the 78% limit.
 */
const styles = createStyle({
  frame: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(50,50,50,.3)' },
  box: { minWidth: '60%', maxWidth: '90%', maxHeight: '78%', borderRadius: 4, overflow: 'hidden' },
  header: { height: 20 },
})
