import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react'
import { getPlatform } from '../../../../../platform/contract'
import { COMPONENT_IDS } from '../../../../core/constants'
import { log } from '../../../../core/log'
import { commonState } from '../../../../core/store/common/state'
import { search } from '../../../../services/browse/musicSearch/actions'
import { musicSearchState } from '../../../../services/browse/musicSearch/state'
import { isLastPage } from '../../../../services/browse/search/searchListInfo'
import type { ListLoadStatus } from '../../../../ui/components/ListFooter'
import { BACK_PRIORITY, isTopScreen, registerBackHandler } from '../../../../ui/navigation'
import { MusicResultListView, type MusicResultListViewHandle } from './MusicResultListView'

export interface MusicResultListHandle {
  loadList(text: string, source: string): void
}

export interface MusicResultListProps {
  onCountChange: (total: number, mergedCount: number) => void
}

const logger = log('search')
const nextFrame = (fn: () => void) => getPlatform().timers.requestAnimationFrame(fn)

/** The status after a page: the end once the store's last page of the scope is reached. */
const statusAfter = (source: string): ListLoadStatus => {
  const info = musicSearchState.listInfos[source]
  return !info || isLastPage(info) ? 'end' : 'idle'
}

/** The music results of the search screen: loads pages from the music search store into the view. */
export const MusicResultList = forwardRef<MusicResultListHandle, MusicResultListProps>(function MusicResultList(
  { onCountChange },
  ref,
) {
  const view = useRef<MusicResultListViewHandle>(null)
  const request = useRef({ text: '', source: 'all' })
  const latestLoad = useRef(0)
  const shown = useRef(true)
  const multiSelect = useRef(false)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])

  /** Runs one load as the newest; its page or failure reaches the view only while nothing newer started. */
  const runLoad = useCallback((page: number, append: boolean, status: ListLoadStatus) => {
    const number = ++latestLoad.current
    const { text, source } = request.current
    const isLatest = () => shown.current && number === latestLoad.current
    view.current?.setStatus(status)
    search(text, page, source).then(
      (list) => {
        if (!isLatest()) return
        nextFrame(() => {
          if (!isLatest()) return
          view.current?.setList(list, append)
          view.current?.setStatus(statusAfter(source))
        })
      },
      (error) => {
        if (!isLatest()) return
        logger.warn('search failed:', error instanceof Error ? error.message : error)
        view.current?.setStatus('error')
      },
    )
  }, [])

  const leaveMultiSelect = useCallback(() => {
    multiSelect.current = false
    view.current?.setIsMultiSelectMode(false)
  }, [])

  useImperativeHandle(
    ref,
    () => ({
      loadList(text, source) {
        view.current?.setList([], false)
        request.current = { text, source }
        const held = musicSearchState.listInfos[source]
        if (musicSearchState.searchText === text && musicSearchState.source === source && held?.list.length) {
          const number = ++latestLoad.current
          nextFrame(() => {
            if (!shown.current || number !== latestLoad.current) return
            view.current?.setList(held.list, false)
            // a list shown again from the store would otherwise keep the status of an earlier load
            view.current?.setStatus(statusAfter(source))
          })
          return
        }
        runLoad(1, false, 'loading')
      },
    }),
    [runLoad],
  )

  const handleRefresh = useCallback(() => runLoad(1, false, 'refreshing'), [runLoad])
  const handleLoadMore = useCallback(() => {
    // an empty list reaches its end before the first search
    if (!request.current.text) return
    const held = musicSearchState.listInfos[request.current.source]
    runLoad(held?.list.length ? held.page + 1 : 1, true, 'loading')
  }, [runLoad])
  const handleEnterMultiSelect = useCallback(() => {
    multiSelect.current = true
    view.current?.setIsMultiSelectMode(true)
  }, [])

  useEffect(
    () =>
      registerBackHandler(BACK_PRIORITY.multiSelect, () => {
        const searchId = commonState.componentIds[COMPONENT_IDS.search]
        if (!multiSelect.current || !searchId || !isTopScreen(searchId)) return false
        leaveMultiSelect()
        return true
      }),
    [leaveMultiSelect],
  )

  return (
    <MusicResultListView
      ref={view}
      onRefresh={handleRefresh}
      onLoadMore={handleLoadMore}
      onCountChange={onCountChange}
      onEnterMultiSelect={handleEnterMultiSelect}
      onSelectAllChange={noBarYet}
      onSelectedCountChange={noBarYet}
    />
  )
})

// the multi-select bars are not on this screen yet: nothing shows the count or the select-all state
const noBarYet = () => {}
