/*
 * Builds the search page as one card: two switches above a choice of two scopes. The rows read and
 * write their settings by key, so nothing is kept here.
 */
import { SettingCard } from '../../kit/SettingCard'
import { SettingSegmentedRow } from '../../kit/SettingSegmentedRow'
import { SwitchRows } from '../../kit/SwitchRows'

/** The trending words, the history and the default scope of the search. */
export function SearchSection() {
  // In an option the first text is the value that gets stored, the second the message key of its
  // label.
  return (
    <SettingCard>
      <SwitchRows
        rows={[
          ['search.isShowHotSearch', 'setting_search_show_hot_search'],
          ['search.isShowHistorySearch', 'setting_search_show_history_search'],
        ]}
      />
      <SettingSegmentedRow
        settingKey="search.defaultScope"
        titleKey="setting_search_default_scope"
        options={[
          ['all', 'setting_search_default_scope_all'],
          ['last', 'setting_search_default_scope_last'],
        ]}
      />
    </SettingCard>
  )
}
