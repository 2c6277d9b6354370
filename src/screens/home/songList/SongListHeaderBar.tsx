/*
 * Lays out the controls above the song lists in one row and reports each choice upward; the sort
 * and service it shows are the ones passed in. Up to three sorts appear as segments, more than
 * three as a pill with a menu. The open-by-id button is the exception to the flow of props: it
 * learns the service through its ref.
 */
import { memo, useEffect, useRef } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { songListState } from '../../../services/browse'
import { Button } from '../../../ui/components/Button'
import { SegmentedControl, type SegmentItem } from '../../../ui/components/SegmentedControl'
import { SourcePickerPill } from '../../../ui/components/SourcePickerPill'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { OpenSonglistButton, type OpenSonglistButtonHandle } from './OpenSonglistButton'
import { SortPill } from './SortPill'

export interface SongListHeaderBarProps {
  sortItems: readonly SegmentItem[]
  activeSortId: string
  onSortChange: (sortId: string) => void
  source: string
  onSourceChange: (source: string) => void
  /**
   * Shown unless told otherwise. The landscape layout passes false, because its side panel already
   * has a service pill.
   */
  showSource?: boolean
  onSearch: () => void
}

/** The sort control, the service pill, open-by-id and search, in one line. */
export const SongListHeaderBar = memo(function SongListHeaderBar({
  sortItems,
  activeSortId,
  onSortChange,
  source,
  onSourceChange,
  showSource = true,
  onSearch,
}: SongListHeaderBarProps) {
  const theme = useTheme()
  const openButton = useRef<OpenSonglistButtonHandle>(null)
  // Runs after mount and after each change of source. React attaches refs before it runs effects,
  // so the button is there to be told; without this call it would not learn of a new service.
  useEffect(() => {
    openButton.current?.setInfo(source)
  }, [source])
  return (
    <View testID="songlist-header-bar" style={styles.bar}>
      {sortItems.length > 3 ? (
        <View style={styles.sort}>
          <SortPill items={sortItems} activeId={activeSortId} onChange={onSortChange} height={32} />
        </View>
      ) : (
        <View style={styles.segments}>
          <SegmentedControl items={sortItems} activeId={activeSortId} onChange={onSortChange} height={36} />
        </View>
      )}
      {showSource ? (
        <SourcePickerPill sources={songListState.sources} source={source} onSourceChange={onSourceChange} height={32} />
      ) : null}
      <OpenSonglistButton ref={openButton} />
      <Button testID="songlist-search" style={styles.search} onPress={onSearch}>
        <Icon name="search-2" size={18} color={theme.fg} />
      </Button>
    </View>
  )
})

/**
 * The sort and segments wrappers both take the free width, which keeps the other controls at the
 * right end whichever of the two is drawn.
 */
const styles = createStyle({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12, paddingRight: 8, height: 48 },
  sort: { flex: 1, alignItems: 'flex-start' },
  segments: { flex: 1, minWidth: 0 },
  search: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
})
