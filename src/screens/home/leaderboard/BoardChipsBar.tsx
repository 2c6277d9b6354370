import { memo } from 'react'
import { ScrollView } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { leaderboardState } from '../../../services/browse'
import type { BoardInfo } from '../../../services/types'
import { Chip } from '../../../ui/components/Chip'
import { SourcePickerPill } from '../../../ui/components/SourcePickerPill'
import { buildBoardChips } from './boardSections'

export interface BoardChipsBarProps {
  source: string
  boards: readonly BoardInfo[]
  activeId: string
  onSourceChange: (source: string) => void
  onBoardChange: (boardId: string, name: string) => void
  onOpenSelector: () => void
  failed: boolean
  onRetry: () => void
}

/** The service pill and up to five board chips, the active board first (portrait). */
export const BoardChipsBar = memo(function BoardChipsBar(props: BoardChipsBarProps) {
  const t = useI18n()
  return (
    <ScrollView
      testID="board-chips-bar"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroll}
      contentContainerStyle={styles.bar}
    >
      <SourcePickerPill
        sources={leaderboardState.sources}
        source={props.source}
        onSourceChange={props.onSourceChange}
        height={34}
      />
      {props.failed ? (
        <Chip label={t('home_load_failed')} onPress={props.onRetry} />
      ) : (
        <>
          {buildBoardChips(props.boards, props.activeId, 5).map((board) => (
            <Chip
              key={board.id}
              label={board.name}
              active={board.id === props.activeId}
              onPress={() => props.onBoardChange(board.id, board.name)}
            />
          ))}
          <Chip
            label={`${t('browse_all_boards')} ${props.boards.length}`}
            variant="solid"
            iconName="chevron-right"
            onPress={props.onOpenSelector}
          />
        </>
      )}
    </ScrollView>
  )
})

const styles = createStyle({
  scroll: { flexGrow: 0, flexShrink: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 12,
    paddingTop: 8,
    paddingBottom: 8,
  },
})
