import { useCallback } from 'react'
import { subscribeToState, useStore } from '../../../core/store/useStore'
import type { BoardInfo } from '../../types'
import { type LeaderboardDetailInfo, leaderboardState } from './state'

const subscribeDetailInfo = subscribeToState('leaderboardDetailInfoUpdated')
const subscribeBoards = subscribeToState('leaderboardBoardsUpdated')

const readDetailInfo = () => leaderboardState.listDetailInfo

/** The songs of the board on the leaderboard tab. */
export const useLeaderboardDetailInfo = (): Readonly<LeaderboardDetailInfo> =>
  useStore(subscribeDetailInfo, readDetailInfo)

/** A service's boards once they were fetched; undefined before. */
export function useLeaderboardBoards(source: string): readonly BoardInfo[] | undefined {
  const read = useCallback(() => leaderboardState.boards[source]?.list, [source])
  return useStore(subscribeBoards, read)
}
