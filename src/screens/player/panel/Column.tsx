/*
 * Stacks any given picture over a one-line caption and makes the whole column one button. The
 * caption text doubles as the accessible name, so the picture needs none of its own.
 */
import type { ReactNode } from 'react'
import { Pressable } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { Text } from '../../../ui/components/Text'

export interface ColumnProps {
  identifier: string
  label: string
  labelColor: string
  /**
   * Widens the column from 52 to 64, giving a longer label more room before it is cut off.
   */
  wide?: boolean
  onPress: () => void
  children: ReactNode
}

/** One touchable column of the control row: a picture above its label. */
export function Column({ identifier, label, labelColor, wide = false, onPress, children }: ColumnProps) {
  return (
    <Pressable
      role="button"
      testID={identifier}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.column, wide ? styles.wide : null]}
    >
      {children}
      <Text size={10} color={labelColor} numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  )
}

const styles = createStyle({
  column: { width: 52, alignItems: 'center', justifyContent: 'flex-end' },
  wide: { width: 64 },
  label: { fontWeight: '600', marginTop: 4 },
})
