import { t } from '../../../../core/i18n'
import { searchState } from '../../../../core/store/search/state'
import type { QueueFrom } from '../../../../player/store/state'

/** Where a queue started from the search came from, in the current language; none without a search text. */
export function getSearchQueueFrom(): QueueFrom | null {
  const text = searchState.searchText
  if (!text) return null
  return { label: t('play_detail_source_search', { text }), tab: 'nav_home' }
}
