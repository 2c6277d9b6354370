/*
 * Lays out the service pill, a few board chips and the button for all boards in one ChipStrip. It
 * keeps no state: the source, the boards and the active id come in as props, and each tap goes
 * back out through a callback. The parent has to pass new props for the highlight to move.
 */
import { memo } from 'react'
import { useI18n } from '../../../core/i18n'
import { leaderboardState } from '../../../services/browse'
import type { BoardInfo } from '../../../services/types'
import { ChipStrip } from '../../../ui/components/ChipStrip'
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
  // The strip shows only a selection of the boards, while the label of the all-boards button below
  // counts the full `boards` array.
  const chips = buildBoardChips(props.boards, props.activeId, 5).map((board) => ({
    key: board.id,
    label: board.name,
    active: board.id === props.activeId,
    // The name travels with the id, so the receiver can show the title without searching the board
    // list.
    onPress: () => props.onBoardChange(board.id, board.name),
  }))
  return (
    <ChipStrip
      testID="board-chips-bar"
      leading={
        <SourcePickerPill
          sources={leaderboardState.sources}
          source={props.source}
          onSourceChange={props.onSourceChange}
          height={34}
        />
      }
      chips={chips}
      allLabel={`${t('browse_all_boards')} ${props.boards.length}`}
      onOpenAll={props.onOpenSelector}
      failed={props.failed}
      onRetry={props.onRetry}
    />
  )
})
