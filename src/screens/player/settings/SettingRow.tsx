/*
 * Holds the shared layout of the option rows: a title above a wrapping line of controls, and a
 * small box for a slider's current value. Both take ready-made text, so formatting stays with the
 * caller.
 */
import type { ReactNode } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'

/** A titled row of the options popup. */
export function SettingRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text size={14}>{title}</Text>
      <View style={styles.content}>{children}</View>
    </View>
  )
}

/** The box left of a slider that shows its value. */
export function ValueBox({ text }: { text: string }) {
  const theme = useTheme()
  return (
    <View style={styles.valueBox}>
      <Text testID="setting-value" size={13} color={theme.fg2} style={styles.valueText}>
        {text}
      </Text>
    </View>
  )
}

/**
 * The value box has a fixed width, so the slider beside it keeps its place when the text grows
 * from "5" to "100".
 */
const styles = createStyle({
  row: { marginBottom: 12 },
  content: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  valueBox: { width: 50, alignItems: 'center' },
  valueText: { textAlign: 'center' },
})
