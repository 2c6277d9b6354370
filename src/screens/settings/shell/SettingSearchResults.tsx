/*
 * Turns the matches it is given into pressable rows, or into one line of text when there are none.
 * A press writes the item's section id to the active-section store, and whichever layout is
 * mounted reacts to that; the query itself is not touched here.
 */
import { memo } from 'react'
import { ScrollView } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import { SettingCard } from '../kit/SettingCard'
import { SettingRow } from '../kit/SettingRow'
import { SETTING_SECTIONS, type SettingItem, settingItemKey } from '../settingIndex'
import { setActiveSectionId } from './activeSection'

/** The matching settings, each leading to its section. */
export const SettingSearchResults = memo(function SettingSearchResults({
  results,
}: {
  results: readonly SettingItem[]
}) {
  const t = useI18n()
  const theme = useTheme()
  if (!results.length) {
    return (
      <Text testID="setting-search-empty" size={14} color={theme.fg2} style={styles.empty}>
        {t('setting_home_search_empty')}
      </Text>
    )
  }
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <SettingCard>
        {results.map((item) => {
          // An item whose section id has no entry in the table still gets its row, just without
          // the section name under the title.
          const section = SETTING_SECTIONS.find((entry) => entry.id === item.sectionId)
          // One key serves both React and the test id: 'other/song_cache' gives
          // 'setting-result-other/song_cache'.
          const key = settingItemKey(item)
          return (
            <SettingRow
              key={key}
              testID={`setting-result-${key}`}
              title={t(item.titleKey)}
              desc={section ? t(section.titleKey) : undefined}
              arrow
              onPress={() => setActiveSectionId(item.sectionId)}
            />
          )
        })}
      </SettingCard>
    </ScrollView>
  )
})

const styles = createStyle({
  empty: { textAlign: 'center', marginTop: 60 },
})
