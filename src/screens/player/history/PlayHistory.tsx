/*
 * Draws the history screen from two live sources, the history entries and the id of the displayed
 * song. Rows call back with their entry, the actions do the work, and the hook's new entries draw
 * the list again, so the screen keeps no copy of its own. With no entries the empty state takes
 * the list's place and the clear button is disabled.
 */
import { useCallback } from 'react'
import { FlatList, type ListRenderItemInfo } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { scaleSizeH } from '../../../core/tools/style'
import { usePlayerMusicInfo } from '../../../player'
import type { PlayHistoryEntry } from '../../../player/playHistory'
import { PageContent, StatusBar } from '../../../ui/page'
import { clearHistory, playHistoryItem, removeHistoryItem } from './historyActions'
import { HeaderTextButton, PlayerPageHeader } from './PlayerPageHeader'
import { PlayHistoryEmpty } from './PlayHistoryEmpty'
import { HISTORY_ROW_HEIGHT, PlayHistoryRow } from './PlayHistoryRow'
import { usePlayHistory } from './usePlayHistory'

export interface PlayHistoryHeaderProps {
  componentId: string
  onClear: () => void
  clearDisabled: boolean
}

export function PlayHistoryHeader({ componentId, onClear, clearDisabled }: PlayHistoryHeaderProps) {
  const t = useI18n()
  return (
    <PlayerPageHeader
      componentId={componentId}
      title={t('play_history_title')}
      strongTitle
      backTestID="play-history-back"
    >
      <HeaderTextButton
        testID="play-history-clear"
        label={t('play_history_clear')}
        disabled={clearDisabled}
        onPress={onClear}
      />
    </PlayerPageHeader>
  )
}

/**
 * Defined once outside the component, so the memoized rows get the same functions on each render.
 * `void` marks the promises as not awaited.
 */
const handlePlay = (entry: PlayHistoryEntry) => void playHistoryItem(entry)
const handleRemove = (entry: PlayHistoryEntry) => void removeHistoryItem(entry)
const handleClear = () => void clearHistory()
/**
 * Keys must differ within the list, so this relies on a song having one entry at most.
 */
const keyOf = (entry: PlayHistoryEntry) => entry.musicInfo.id
const INITIAL_ROWS = 15
/**
 * Counted in visible list heights, the one on screen included.
 */
const WINDOW_VIEWPORTS = 8

/** The songs played recently, newest first: play one again, remove one, or clear them all. */
export function PlayHistory({ componentId }: { componentId: string }) {
  const entries = usePlayHistory()
  const playingId = usePlayerMusicInfo().id
  // Must match the height a row is really drawn at, or the offsets below drift: at 60, the row
  // with index 3 starts at 180.
  const rowHeight = scaleSizeH(HISTORY_ROW_HEIGHT)
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  )
  // Changes with the playing id; as it is also the `extraData`, the list then draws its rows again
  // and the mark moves even though `entries` is the same.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<PlayHistoryEntry>) => (
      <PlayHistoryRow
        item={item}
        index={index}
        isActive={item.musicInfo.id === playingId}
        onPress={handlePlay}
        onRemove={handleRemove}
      />
    ),
    [playingId],
  )
  return (
    <PageContent>
      <StatusBar />
      <PlayHistoryHeader componentId={componentId} onClear={handleClear} clearDisabled={!entries.length} />
      {entries.length ? (
        <FlatList
          data={entries}
          renderItem={renderItem}
          keyExtractor={keyOf}
          extraData={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={INITIAL_ROWS}
          windowSize={WINDOW_VIEWPORTS}
          removeClippedSubviews
          testID="play-history-list"
        />
      ) : (
        <PlayHistoryEmpty componentId={componentId} />
      )}
    </PageContent>
  )
}
