import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react'
import { getPlatform } from '../../../../platform/contract'
import { log } from '../../../core/log'
import type { QueueFrom } from '../../../player/store/state'
import { leaderboardActions, leaderboardState } from '../../../services/browse'
import type { ListLoadStatus } from '../../../ui/components/ListFooter'
import { isHomeTabTop } from '../../../ui/navigation'
import { errorMessage } from '../../myList/actions/errorMessage'
import { OnlineList, type OnlineListHandle } from '../onlineList/OnlineList'
import { useLatestLoads } from '../songList/useLatestLoads'
import { handlePlay } from './boardActions'

export interface BoardSongListHandle {
  loadList(source: string, boardId: string): void
}

const logger = log('leaderboard')
const nextFrame = (fn: () => void) => getPlatform().timers.requestAnimationFrame(fn)
const statusAfter = (page: number): ListLoadStatus => (leaderboardState.listDetailInfo.maxPage <= page ? 'end' : 'idle')
const isVisible = () => isHomeTabTop('nav_top')

/** The songs of the shown board, page by page from the leaderboard store. */
export const BoardSongList = forwardRef<BoardSongListHandle, { boardName: string }>(function BoardSongList(
  { boardName },
  ref,
) {
  const list = useRef<OnlineListHandle>(null)
  // every load takes a number; only the newest one's answer reaches the list
  const nextLoad = useLatestLoads()

  /** Loads one page of the record's board; the store itself drops the answer of a board no longer chosen. */
  const runLoad = useCallback(
    (page: number, refresh: boolean, append: boolean) => {
      const { isShown: isLatest } = nextLoad()
      list.current?.setStatus(refresh ? 'refreshing' : 'loading')
      leaderboardActions.loadListDetail(page, refresh).then(
        (info) => {
          if (!info || !isLatest()) return
          nextFrame(() => {
            if (!isLatest()) return
            list.current?.setList(info.list, append)
            list.current?.setStatus(statusAfter(page))
          })
        },
        (error: unknown) => {
          if (!isLatest()) return
          // a failed refresh keeps the record: the rows shown still belong to it and play from it
          logger.warn('board page failed:', errorMessage(error))
          list.current?.setStatus('error')
        },
      )
    },
    [nextLoad],
  )

  useImperativeHandle(ref, () => ({
    loadList(source, boardId) {
      list.current?.setList([])
      const held = leaderboardState.listDetailInfo
      const { isShown } = nextLoad()
      if (held.id === boardId && held.source === source && held.list.length) {
        nextFrame(() => {
          if (!isShown()) return
          const info = leaderboardState.listDetailInfo
          list.current?.setList(info.list)
          // a board shown again from the store would otherwise keep the status of the board before it
          list.current?.setStatus(statusAfter(info.page))
        })
        return
      }
      leaderboardActions.setListDetailInfo(boardId)
      runLoad(1, false, false)
    },
  }))

  const handleRefresh = useCallback(() => runLoad(1, true, false), [runLoad])
  const handleLoadMore = useCallback(() => {
    const held = leaderboardState.listDetailInfo
    if (!held.id) return
    const page = held.list.length ? held.page + 1 : 1
    runLoad(page, false, page > 1)
  }, [runLoad])
  const queueFrom: QueueFrom | null = boardName ? { label: boardName, tab: 'nav_top' } : null
  const queueFromRef = useRef(queueFrom)
  queueFromRef.current = queueFrom
  const handlePlayList = useCallback((index: number) => {
    const { id, list: songs } = leaderboardState.listDetailInfo
    if (id) void handlePlay(id, songs, index, queueFromRef.current)
  }, [])

  return (
    <OnlineList
      ref={list}
      onRefresh={handleRefresh}
      onLoadMore={handleLoadMore}
      onPlayList={handlePlayList}
      checkHomePagerIdle
      rowType="medium"
      isVisible={isVisible}
      queueFrom={queueFrom}
      turnKey="leaderboard"
    />
  )
})
