import { useMemo, useState } from 'react'
import { useI18n } from '../../../core/i18n'
import { filterSettingItems, type SettingItem, visibleSettingItems } from '../settingIndex'

/** A layout's own query and its results, computed again only when the query or the language changes. */
export function useSettingSearch(): {
  query: string
  setQuery: (text: string) => void
  results: SettingItem[]
  searching: boolean
} {
  const t = useI18n()
  const [query, setQuery] = useState('')
  const results = useMemo(() => filterSettingItems(visibleSettingItems(), query, t), [query, t])
  return { query, setQuery, results, searching: query.trim() !== '' }
}
