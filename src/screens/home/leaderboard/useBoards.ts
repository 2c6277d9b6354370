import { useCallback, useState } from 'react'
import { log } from '../../../core/log'
import { leaderboardActions } from '../../../services/browse'
import type { BoardInfo } from '../../../services/types'
import { errorMessage } from '../../myList/actions/errorMessage'
import { useLatestLoads } from '../songList/useLatestLoads'

const logger = log('leaderboard')

/**
 * The boards of the service asked for last. The answer of a service asked before it never shows, nor runs
 * its then-step, so a late service cannot take the screen from the one chosen after it.
 */
export function useBoards() {
  const [boards, setBoards] = useState<readonly BoardInfo[]>([])
  const [failed, setFailed] = useState(false)
  const nextLoad = useLatestLoads()

  const load = useCallback(
    (source: string, then?: (boards: readonly BoardInfo[]) => void) => {
      const { isShown: isLatest } = nextLoad()
      setFailed(false)
      leaderboardActions.getBoardsList(source).then(
        (list) => {
          if (!isLatest()) return
          setBoards(list)
          then?.(list)
        },
        (error: unknown) => {
          if (!isLatest()) return
          logger.warn(`boards of ${source} failed:`, errorMessage(error))
          setBoards([])
          setFailed(true)
        },
      )
    },
    [nextLoad],
  )

  return { boards, failed, load }
}
