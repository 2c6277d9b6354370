import type { ReactNode } from 'react'
import { Text as PlainText, StyleSheet, View } from 'react-native'
import { useTheme } from '../../../src/ui/theme'
import { kitSections } from './sections'

/** One labelled block of the kit page; `testID` is `kit-<id>` so a test can find and photograph it. */
function KitSection({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  const theme = useTheme()
  return (
    <View testID={`kit-${id}`} style={[styles.section, { borderColor: theme.line }]}>
      <PlainText style={[styles.title, { color: theme.fg3 }]}>{title}</PlainText>
      {children}
    </View>
  )
}

/** The kit page's only screen: every section, top to bottom, on the theme's page background. */
export function KitScreen() {
  const theme = useTheme()
  return (
    <View testID="kit-screen" dataSet={{ theme: theme.id }} style={[styles.page, { backgroundColor: theme.bg }]}>
      {kitSections.map((section) => (
        <KitSection key={section.id} id={section.id} title={section.title}>
          <section.Demo />
        </KitSection>
      ))}
    </View>
  )
}

// Fixed sizes: the page is a test fixture, not a screen of the application.
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'scroll', paddingHorizontal: 12, paddingBottom: 40 },
  section: { borderBottomWidth: 1, paddingVertical: 10, gap: 8 },
  title: { fontFamily: 'monospace', fontSize: 11 },
})
