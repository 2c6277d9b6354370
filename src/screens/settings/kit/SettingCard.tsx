import type { ReactNode } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { asListItems } from '../../../ui/components/listItems'
import { useTheme } from '../../../ui/theme'
import { useCardRadius } from './useCardRadius'

/**
 * A group of rows on the surface colour; rows follow one another without separators. To a screen reader it is
 * a list of its rows.
 */
export function SettingCard({ children, testID }: { children?: ReactNode; testID?: string }) {
  const theme = useTheme()
  const radius = useCardRadius()
  return (
    <View testID={testID} role="list" style={[styles.card, { backgroundColor: theme.surf, borderRadius: radius }]}>
      {asListItems(children)}
    </View>
  )
}

const styles = createStyle({
  card: { marginLeft: 20, marginRight: 20, marginBottom: 12, overflow: 'hidden' },
})
