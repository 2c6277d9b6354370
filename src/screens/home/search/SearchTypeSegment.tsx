/*
 * Draws the type switch with a summary of the results beside it. The active type is its own state,
 * read from the saved setting on mount; a change leaves as a global searchTypeChanged event, which
 * the search page listens to, while the result figures come in as a prop.
 */
import { memo, useEffect, useState } from 'react'
import { View } from 'react-native'
import { getSearchSetting } from '../../../core/data/browseSetting'
import { useI18n } from '../../../core/i18n'
import { log } from '../../../core/log'
import { createStyle } from '../../../core/tools/style'
import { SegmentedControl } from '../../../ui/components/SegmentedControl'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import { type ResultInfo, SEARCH_TYPES, type SearchType, toSearchType } from './searchTypes'

/**
 * Needs an entry for each id in SEARCH_TYPES, since the labels are looked up by it.
 */
const TYPE_LABELS = { music: 'search_type_music', songlist: 'search_type_songlist' } as const
const SEGMENT_MIN_WIDTH = 64

/** The switch between songs and song lists, and how many songs were found. */
export const SearchTypeSegment = memo(function SearchTypeSegment({
  resultInfo,
  inline = false,
}: {
  resultInfo: ResultInfo | null
  /** Within another row: as wide as its content, without a row's padding. */
  inline?: boolean
}) {
  const theme = useTheme()
  const t = useI18n()
  const [active, setActive] = useState<SearchType>('music')
  // Moving between the header and the row of its own mounts the switch anew, so the active type is
  // read again each time; 'music' stands until the answer is there.
  useEffect(() => {
    let open = true
    getSearchSetting().then(
      (setting) => {
        if (open) setActive(toSearchType(setting.type))
      },
      (error) => log('search').warn('search setting not read', error),
    )
    return () => {
      open = false
    }
  }, [])
  const handleChange = (type: SearchType) => {
    // A tap on the active type sends no event, so the results aren't loaded twice.
    if (type === active) return
    setActive(type)
    globalThis.app_event.searchTypeChanged(type)
  }
  const items = SEARCH_TYPES.map((id) => ({ id, label: t(TYPE_LABELS[id]) }))
  // Empty without a result. With a total of 30 and 5 merged it holds both phrases, parted by a
  // dot; with 0 merged it holds the count alone.
  let summary = ''
  if (resultInfo) {
    summary = t('search_result_count', { num: resultInfo.total })
    if (resultInfo.mergedCount) summary += ` · ${t('search_dedupe_merged', { num: resultInfo.mergedCount })}`
  }
  return (
    <View style={inline ? styles.inline : styles.row} testID="search-type-segment">
      <SegmentedControl
        items={items}
        activeId={active}
        onChange={handleChange}
        height={30}
        segmentMinWidth={SEGMENT_MIN_WIDTH}
      />
      <Text
        size={12}
        color={theme.fg3}
        numberOfLines={1}
        style={inline ? styles.inlineSummary : styles.summary}
        // said when the results come in: how many songs were found
        aria-live="polite"
        testID="search-result-summary"
      >
        {summary}
      </Text>
    </View>
  )
})

const styles = createStyle({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 12, height: 40, gap: 10 },
  summary: { flex: 1, textAlign: 'right' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1, minWidth: 0 },
  inlineSummary: { flexShrink: 1, maxWidth: 200 },
})
