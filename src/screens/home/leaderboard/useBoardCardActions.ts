import { type RefObject, useCallback, useRef } from 'react'
import { saveLeaderboardSetting } from '../../../core/data/browseSetting'
import { log } from '../../../core/log'
import { handleCollect, playShownBoard } from './boardActions'

const logger = log('leaderboard')

export interface BoardChoice {
  source: string
  boardId: string
}

/** Stores the choice for the next start; a failed save only costs that. */
export const saveBoardChoice = (source: string, boardId: string): void => {
  saveLeaderboardSetting({ source, boardId }).catch((error: unknown) => logger.warn('choice not saved:', error))
}

/** What the board's header card does with the board shown, read when pressed; the same in both layouts. */
export function useBoardCardActions(choice: RefObject<BoardChoice>, name: string) {
  const nameRef = useRef(name)
  nameRef.current = name
  const onPlayAll = useCallback(() => playShownBoard(choice.current.boardId), [choice])
  const onCollect = useCallback(() => {
    if (nameRef.current) void handleCollect(choice.current.boardId, nameRef.current, choice.current.source)
  }, [choice])
  return { onPlayAll, onCollect }
}
