/*
 * Searches song lists by text and service and feeds the results to the grid through its ref.
 * loadList records the request, and refreshing and paging take text and service from that record.
 * If the store still holds results for the same request, they are shown again without a search.
 * Each load takes a token from useLatestLoads, and its result is drawn only while the token's
 * isShown holds.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react'
import { getPlatform } from '../../../../platform/contract'
import { log } from '../../../core/log'
import { isLastPage } from '../../../services/browse/search/searchListInfo'
import { search } from '../../../services/browse/songListSearch/actions'
import { songListSearchState } from '../../../services/browse/songListSearch/state'
import type { ListLoadStatus } from '../../../ui/components/ListFooter'
import { errorMessage } from '../../myList/actions/errorMessage'
import { SongListView, type SongListViewHandle } from './SongListView'
import { useLatestLoads } from './useLatestLoads'

export interface SonglistResultListHandle {
  loadList(text: string, source: string): void
}

const logger = log('search')
const nextFrame = (fn: () => void) => getPlatform().timers.requestAnimationFrame(fn)

/** The store notes each search's page count, for one service and for "all" alike. */
function statusAfter(source: string): ListLoadStatus {
  // A service without stored info counts as finished, which stops the grid from asking for more
  // pages.
  const info = songListSearchState.listInfos[source]
  return !info || isLastPage(info) ? 'end' : 'idle'
}

/** The song lists found by the search screen, page by page from the song-list search store. */
export const SonglistResultList = forwardRef<SonglistResultListHandle>(function SonglistResultList(_, ref) {
  const view = useRef<SongListViewHandle>(null)
  const request = useRef({ text: '', source: 'kw' })
  const nextLoad = useLatestLoads()

  const runLoad = useCallback(
    (page: number, status: ListLoadStatus, showNextFrame: boolean) => {
      const load = nextLoad()
      // Copied at the start, so the final status is read for the service that was searched, even
      // if request has changed meanwhile.
      const { text, source } = request.current
      view.current?.setStatus(status)
      search(text, page, source).then(
        (list) => {
          if (!load.isShown()) return
          const show = () => {
            // Checked a second time because a frame may pass between the answer and the drawing,
            // and another load can start in it.
            if (!load.isShown()) return
            view.current?.setList(list)
            view.current?.setStatus(statusAfter(source))
          }
          if (showNextFrame) nextFrame(show)
          else show()
        },
        (error: unknown) => {
          if (!load.isShown()) return
          logger.warn('song-list search failed:', errorMessage(error))
          view.current?.setStatus('error')
        },
      )
    },
    [nextLoad],
  )

  useImperativeHandle(ref, () => ({
    loadList(text, source) {
      view.current?.setList([])
      request.current = { text, source }
      const held = songListSearchState.listInfos[source]
      // Text and service must both match and at least one result must be held; an empty result is
      // searched again.
      if (songListSearchState.searchText === text && songListSearchState.source === source && held?.list.length) {
        // Takes a token although nothing is fetched, so this display counts as the latest load
        // ahead of a search still running.
        const load = nextLoad()
        nextFrame(() => {
          if (!load.isShown()) return
          view.current?.setList(held.list)
          view.current?.setStatus(statusAfter(source))
        })
        return
      }
      runLoad(1, 'loading', true)
    },
  }))

  const handleRefresh = useCallback(() => runLoad(1, 'refreshing', false), [runLoad])
  const handleLoadMore = useCallback(() => {
    // The text is empty until the first loadList, and then there is nothing to page through.
    if (!request.current.text) return
    const held = songListSearchState.listInfos[request.current.source]
    // With page 2 held this asks for page 3; with no results held it asks for page 1.
    runLoad(held?.list.length ? held.page + 1 : 1, 'loading', false)
  }, [runLoad])

  return <SongListView ref={view} onRefresh={handleRefresh} onLoadMore={handleLoadMore} />
})
