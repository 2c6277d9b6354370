/*
 * Wraps its children in a themed, rounded box with a bold heading when a title is given.
 */
import type { ReactNode } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../core/tools/style'
import { Text } from '../../ui/components/Text'
import { useTheme } from '../../ui/theme'

/** The frame of every card of the source management screen. */
export function Card({ title, children, testID }: { title?: string; children?: ReactNode; testID?: string }) {
  // Both colour and corner radius come from the theme, so they are set inline at render; the fixed
  // spacing stays in the style sheet.
  const theme = useTheme()
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.surf, borderRadius: theme['r-card'] }]}>
      {title ? (
        <Text size={15} style={styles.title}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  )
}

const styles = createStyle({
  card: { marginLeft: 16, marginRight: 16, marginBottom: 12, padding: 14, gap: 8 },
  title: { fontWeight: 'bold' },
})
