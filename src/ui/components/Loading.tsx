import { memo } from 'react'
import { ActivityIndicator, type ActivityIndicatorProps, View } from 'react-native'
import { createStyle, setSpText } from '../../core/tools/style'
import { useTheme } from '../theme/context'
import { Text } from './Text'

export interface LoadingProps extends Omit<ActivityIndicatorProps, 'size'> {
  /** Design size, through the text scale; 15 by default. */
  size?: number
  /** Text shown after the indicator. */
  label?: string
}

/** The activity indicator, with an optional label in the same colour. */
export const Loading = memo(function Loading({ size = 15, label, color, ...props }: LoadingProps) {
  const theme = useTheme()
  const tint = color ?? theme.fg2
  const scaled = setSpText(size)
  const indicator = <ActivityIndicator color={tint} {...props} size={scaled} />
  if (!label) return indicator
  return (
    <View style={styles.row}>
      <View style={styles.gap}>{indicator}</View>
      <Text size={scaled * 0.8} color={tint}>
        {label}
      </Text>
    </View>
  )
})

const styles = createStyle({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginRight: 6 },
})
