/** The board chips of the leaderboard tab and the board section of the selector. */
import type { BoardInfo } from '../../../services/types'

export const BOARD_SECTION_ID = '__board__'

export interface BoardSection {
  id: string
  name: string
  list: readonly BoardInfo[]
}

/** The active board first, then the others in order, `limit` in all. */
export function buildBoardChips(boards: readonly BoardInfo[], activeId: string, limit = 5): BoardInfo[] {
  const active = boards.find((board) => board.id === activeId)
  const rest = boards.filter((board) => board !== active)
  return (active ? [active, ...rest] : rest).slice(0, limit)
}

export const buildBoardSection = (boards: readonly BoardInfo[]): BoardSection[] =>
  boards.length ? [{ id: BOARD_SECTION_ID, name: '', list: boards }] : []
