import type { MusicInfo } from '../../../core/utils/musicInfo'
import { servicesOffering } from '../../catalog'
import type { BoardInfo, ServiceSourceId } from '../../types'

/** The songs of the board that the leaderboard tab shows. */
export interface LeaderboardDetailInfo {
  list: readonly MusicInfo[]
  total: number
  page: number
  maxPage: number
  limit: number
  /** unset until a board is chosen */
  source?: string
  /** the board id, "<source>__<bangid>" */
  id: string
}

export interface BoardsAnswer {
  list: BoardInfo[]
  source: ServiceSourceId
}

export interface LeaderboardState {
  /** the services whose client offers boards, in the registry's order */
  sources: readonly string[]
  /** a service has no entry until its boards were fetched once */
  boards: Readonly<Record<string, BoardsAnswer>>
  listDetailInfo: Readonly<LeaderboardDetailInfo>
}

export const createLeaderboardDetailInfo = (): LeaderboardDetailInfo => ({
  list: [],
  total: 0,
  page: 1,
  maxPage: 1,
  limit: 30,
  id: '',
})

export function createLeaderboardState(): LeaderboardState {
  return {
    sources: servicesOffering('leaderboard'),
    boards: {},
    listDetailInfo: createLeaderboardDetailInfo(),
  }
}

/** The run's leaderboard state; the leaderboard actions alone write it. */
export const leaderboardState: Readonly<LeaderboardState> = createLeaderboardState()

declare module '../../../core/global/stateEvent' {
  interface StateEventMap {
    leaderboardBoardsUpdated: [source: string, boards: BoardsAnswer]
    leaderboardDetailInfoUpdated: [info: Readonly<LeaderboardDetailInfo>]
  }
}
