import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react'
import { getPlatform } from '../../../../platform/contract'
import { log } from '../../../core/log'
import { songListActions, songListState } from '../../../services/browse'
import type { ListLoadStatus } from '../../../ui/components/ListFooter'
import { errorMessage } from '../../myList/actions/errorMessage'
import { SongListView, type SongListViewHandle } from './SongListView'
import { useLatestLoads } from './useLatestLoads'

export interface SongListLoaderHandle {
  loadList(source: string, sortId: string, tagId: string): void
}

const logger = log('songList')
const nextFrame = (fn: () => void) => getPlatform().timers.requestAnimationFrame(fn)
const statusAfter = (page: number): ListLoadStatus => (songListState.listInfo.maxPage <= page ? 'end' : 'idle')
// a numeric sort value equals its text form
const sameChoice = (a: string | number, b: string | number) => String(a) === String(b)

/** Pages through the song lists of one service, sort and tag, held by the song-list store. */
export const SongListLoader = forwardRef<SongListLoaderHandle>(function SongListLoader(_, ref) {
  const view = useRef<SongListViewHandle>(null)
  const nextLoad = useLatestLoads()

  /** Loads a page of the store's current choice; the store keeps the answer even once the grid is gone. */
  const runLoad = useCallback(
    (page: number, refresh: boolean, showNextFrame: boolean) => {
      const load = nextLoad()
      songListActions.loadList(page, refresh).then(
        (info) => {
          if (!info || !load.isLatest()) return
          const show = () => {
            if (!load.isShown()) return
            view.current?.setList(songListState.listInfo.list)
            view.current?.setStatus(statusAfter(page))
          }
          if (showNextFrame) nextFrame(show)
          else show()
        },
        (error: unknown) => {
          if (!load.isLatest()) return
          logger.warn('song lists failed:', errorMessage(error))
          // a failed first page leaves no stale cards in the store; a failed later page keeps the pages before it
          if (page === 1 && songListState.listInfo.list.length) songListActions.clearList()
          if (load.isShown()) view.current?.setStatus('error')
        },
      )
    },
    [nextLoad],
  )

  useImperativeHandle(ref, () => ({
    loadList(source, sortId, tagId) {
      view.current?.setList([])
      const held = songListState.listInfo
      if (
        held.source === source &&
        sameChoice(held.sortId, sortId) &&
        sameChoice(held.tagId, tagId) &&
        held.list.length
      ) {
        const load = nextLoad()
        nextFrame(() => {
          if (load.isShown()) view.current?.setList(songListState.listInfo.list)
        })
        return
      }
      view.current?.setStatus('loading')
      songListActions.setListInfo(source, tagId, sortId)
      runLoad(1, false, true)
    },
  }))

  const handleRefresh = useCallback(() => {
    view.current?.setStatus('refreshing')
    runLoad(1, true, false)
  }, [runLoad])
  const handleLoadMore = useCallback(() => {
    view.current?.setStatus('loading')
    const held = songListState.listInfo
    runLoad(held.list.length ? held.page + 1 : 1, false, false)
  }, [runLoad])

  return <SongListView ref={view} onRefresh={handleRefresh} onLoadMore={handleLoadMore} />
})
