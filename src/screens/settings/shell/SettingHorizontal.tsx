/*
 * Splits the settings into two panes: a left one of fixed width that swaps the section list for
 * search results while a query is typed, and a right one that takes the remaining width for a
 * section page. The panes meet through the active-section store: a press on the left writes an id
 * there, and the hook in this component redraws the right pane for it.
 */
import { ScrollView, View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { BorderWidths, useTheme } from '../../../ui/theme'
import { useActiveSectionId } from './activeSection'
import { SectionNavList } from './SectionNavList'
import { SectionPage } from './SectionPage'
import { SettingSearchBox } from './SettingSearchBox'
import { SettingSearchResults } from './SettingSearchResults'
import { SourceStatusCard } from './SourceStatusCard'
import { useSettingSearch } from './useSettingSearch'

/** Landscape: the search with the section list on the left, the open section (basic by default) on the right. */
export function SettingHorizontal() {
  const theme = useTheme()
  // The fallback is used for drawing and is not written to the store. With nothing open the stored
  // id stays null, so turning to portrait shows the settings home instead of the basic page.
  const activeId = useActiveSectionId() ?? 'basic'
  const { query, setQuery, results, searching } = useSettingSearch()
  return (
    <View style={styles.row}>
      <View
        testID="setting-left-pane"
        style={[styles.left, { borderRightWidth: BorderWidths.normal, borderRightColor: theme.line }]}
      >
        <SettingSearchBox value={query} onChange={setQuery} />
        {searching ? (
          <SettingSearchResults results={results} />
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled">
            <SourceStatusCard />
            <SectionNavList activeId={activeId} />
          </ScrollView>
        )}
      </View>
      <View style={styles.right}>
        <SectionPage key={activeId} id={activeId} />
      </View>
    </View>
  )
}

const styles = createStyle({
  row: { flex: 1, flexDirection: 'row' },
  left: { width: 300, flexGrow: 0, flexShrink: 0 },
  right: { flex: 1 },
})
