import { type ComponentRef, useRef } from 'react'
import { ScrollView, View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { useFocusWhenShown } from '../../../ui/hooks/focusWhenShown'
import { getClosedSectionId } from './activeSection'
import { SectionCards } from './SectionCards'
import { SettingSearchBox } from './SettingSearchBox'
import { SettingSearchResults } from './SettingSearchResults'
import { SourceStatusCard } from './SourceStatusCard'
import { useSettingSearch } from './useSettingSearch'

/** The portrait settings home: the search, then the source card and the section cards or the results. */
export function SettingHome() {
  const { query, setQuery, results, searching } = useSettingSearch()
  const page = useRef<ComponentRef<typeof View>>(null)
  // back from a section: on the entry that opened it
  const closed = getClosedSectionId()
  useFocusWhenShown(page, closed ? `[data-testid="setting-section-${closed}"]` : null)
  return (
    <View ref={page} testID="setting-home" style={styles.page}>
      <SettingSearchBox value={query} onChange={setQuery} />
      {searching ? (
        <SettingSearchResults results={results} />
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <SourceStatusCard />
          <SectionCards />
        </ScrollView>
      )}
    </View>
  )
}

const styles = createStyle({
  page: { flex: 1 },
  body: { paddingBottom: 20 },
})
