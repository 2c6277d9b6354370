import { useMemo } from 'react'
import { useI18n } from '../../../core/i18n'
import { useCarriedState } from '../../../ui/hooks/carriedDraft'
import { filterSettingItems, type SettingItem, visibleSettingItems } from '../settingIndex'

/**
 * The query of the layout drawn, kept when the phone turns, and its results, computed again only when the query
 * or the language changes.
 */
export function useSettingSearch(): {
  query: string
  setQuery: (text: string) => void
  results: SettingItem[]
  searching: boolean
} {
  const t = useI18n()
  const [query, setQuery] = useCarriedState('setting.search', '')
  const results = useMemo(() => filterSettingItems(visibleSettingItems(), query, t), [query, t])
  return { query, setQuery, results, searching: query.trim() !== '' }
}
