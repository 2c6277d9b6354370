import { memo } from 'react'
import { View } from 'react-native'
import { createStyle, scaleSizeH } from '../../../../core/tools/style'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme'

/** A short line, centred where a section's cards would stand, that says why there are none. */
export const SectionMessage = memo(function SectionMessage({
  testID,
  height,
  text,
}: {
  testID: string
  height: number
  text: string
}) {
  const theme = useTheme()
  return (
    <View style={[styles.area, { height: scaleSizeH(height) }]}>
      <Text testID={testID} size={13} color={theme.fg3} numberOfLines={2} style={styles.text}>
        {text}
      </Text>
    </View>
  )
})

const styles = createStyle({
  area: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { textAlign: 'center' },
})
