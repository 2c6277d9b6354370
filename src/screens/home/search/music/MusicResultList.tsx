import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react'
import { View } from 'react-native'
import { getPlatform } from '../../../../../platform/contract'
import { COMPONENT_IDS } from '../../../../core/constants'
import { log } from '../../../../core/log'
import { commonState } from '../../../../core/store/common/state'
import { search } from '../../../../services/browse/musicSearch/actions'
import { musicSearchState } from '../../../../services/browse/musicSearch/state'
import { isLastPage } from '../../../../services/browse/search/searchListInfo'
import type { ListLoadStatus } from '../../../../ui/components/ListFooter'
import { isTopScreen } from '../../../../ui/navigation'
import { errorMessage } from '../../../myList/actions/errorMessage'
import {
  multiSelectFooterPadding,
  OnlineListControls,
  type OnlineListControlsHandle,
} from '../../onlineList/OnlineListControls'
import { useLatestLoads } from '../../songList/useLatestLoads'
import { MusicResultListView, type MusicResultListViewHandle } from './MusicResultListView'
import { getSearchQueueFrom } from './queueFrom'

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

const isSearchInFront = () => {
  const searchId = commonState.componentIds[COMPONENT_IDS.search]
  return Boolean(searchId) && isTopScreen(searchId)
}

/** The music results of the search screen: loads pages from the music search store into the view. */
export const MusicResultList = forwardRef<MusicResultListHandle, MusicResultListProps>(function MusicResultList(
  { onCountChange },
  ref,
) {
  const view = useRef<MusicResultListViewHandle>(null)
  const request = useRef({ text: '', source: 'all' })
  const controls = useRef<OnlineListControlsHandle>(null)
  const nextLoad = useLatestLoads()

  /** Runs one load as the newest; its page or failure reaches the view only while nothing newer started. */
  const runLoad = useCallback(
    (page: number, append: boolean, status: ListLoadStatus) => {
      const { isShown: isLatest } = nextLoad()
      const { text, source } = request.current
      view.current?.setStatus(status)
      search(text, page, source).then(
        // drawn as the answer comes: the frame that shows it is not kept waiting for the draw
        (list) => {
          if (!isLatest()) return
          view.current?.setList(list, append)
          view.current?.setStatus(statusAfter(source))
        },
        (error) => {
          if (!isLatest()) return
          logger.warn('search failed:', errorMessage(error))
          view.current?.setStatus('error')
        },
      )
    },
    [nextLoad],
  )

  useImperativeHandle(
    ref,
    () => ({
      loadList(text, source) {
        view.current?.setList([], false)
        request.current = { text, source }
        const held = musicSearchState.listInfos[source]
        if (musicSearchState.searchText === text && musicSearchState.source === source && held?.list.length) {
          const { isShown } = nextLoad()
          nextFrame(() => {
            if (!isShown()) return
            view.current?.setList(held.list, false)
            // a list shown again from the store would otherwise keep the status of an earlier load
            view.current?.setStatus(statusAfter(source))
          })
          return
        }
        runLoad(1, false, 'loading')
      },
    }),
    [nextLoad, runLoad],
  )

  const handleRefresh = useCallback(() => runLoad(1, false, 'refreshing'), [runLoad])
  const handleLoadMore = useCallback(() => {
    // an empty list reaches its end before the first search
    if (!request.current.text) return
    const held = musicSearchState.listInfos[request.current.source]
    runLoad(held?.list.length ? held.page + 1 : 1, true, 'loading')
  }, [runLoad])

  return (
    <View style={{ flex: 1 }}>
      <MusicResultListView
        ref={view}
        onRefresh={handleRefresh}
        onLoadMore={handleLoadMore}
        onCountChange={onCountChange}
        onShowMenu={(song, index, position) => controls.current?.showMenu(song, index, position)}
        onEnterMultiSelect={() => controls.current?.enterMultiSelect()}
        onSelectAllChange={(all) => controls.current?.setIsSelectAll(all)}
        onSelectedCountChange={(count) => controls.current?.setSelectedCount(count)}
        footerPadding={multiSelectFooterPadding()}
      />
      <OnlineListControls ref={controls} list={view} queueFrom={getSearchQueueFrom} isInFront={isSearchInFront} />
    </View>
  )
})
