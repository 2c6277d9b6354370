import { memo } from 'react'
import { Text, View } from 'react-native'
import { createStyle, scaleSizeW } from '../../../core/tools/style'
import { useTheme } from '../../../ui/theme/context'

export interface BadgeProps {
  /** "platform" for a service id, "normal" (the default) for a quality mark. */
  type?: 'platform' | 'normal'
  children: string
}

/** A small bordered tag in a song row; its text keeps its size whatever the font-size setting. */
export const Badge = memo(function Badge({ type = 'normal', children }: BadgeProps) {
  const theme = useTheme()
  const color = type === 'platform' ? theme.fg3 : theme.acc
  return (
    <View style={[styles.box, { borderColor: color }]}>
      <Text style={[styles.text, { color, fontSize: scaleSizeW(10) }]}>{children}</Text>
    </View>
  )
})

const styles = createStyle({
  box: {
    borderWidth: 1,
    borderRadius: 3,
    paddingLeft: 3,
    paddingRight: 3,
    marginRight: 5,
    alignSelf: 'center',
  },
  text: { fontWeight: 'bold' },
})
