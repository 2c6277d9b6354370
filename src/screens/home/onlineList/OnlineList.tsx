import { forwardRef, type ReactElement, useCallback, useImperativeHandle, useRef } from 'react'
import { View } from 'react-native'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import type { QueueFrom } from '../../../player/store/state'
import type { ListLoadStatus } from '../../../ui/components/ListFooter'
import { handlePlay } from '../../myList/actions'
import { multiSelectFooterPadding, OnlineListControls, type OnlineListControlsHandle } from './OnlineListControls'
import { OnlineListView, type OnlineListViewHandle } from './OnlineListView'

export interface OnlineListHandle {
  setList(list: readonly MusicInfo[], append?: boolean, showSource?: boolean): void
  setStatus(status: ListLoadStatus): void
}

export interface OnlineListProps {
  onRefresh: () => void
  onLoadMore: () => void
  onPlayList?: (index: number) => void
  ListHeaderComponent?: ReactElement | null
  ListEmptyComponent?: ReactElement | null
  checkHomePagerIdle?: boolean
  rowType?: 'full' | 'medium'
  /** whether the list's screen is in front; only the back handler asks */
  isVisible?: () => boolean
  queueFrom?: QueueFrom | null
  /** Names the list's song dialogs among the screen's own, so that one open when the phone turns opens again. */
  turnKey?: string
}

/** The online song list the screens host: rows, multi-select with its bars, the song menu and the song dialogs. */
export const OnlineList = forwardRef<OnlineListHandle, OnlineListProps>(function OnlineList(props, ref) {
  const view = useRef<OnlineListViewHandle>(null)
  const controls = useRef<OnlineListControlsHandle>(null)
  const callbacks = useRef(props)
  callbacks.current = props

  useImperativeHandle(ref, () => ({
    setList(list, append = false, showSource = false) {
      view.current?.setList(list, append, showSource)
      controls.current?.setIsSelectAll(false)
    },
    setStatus: (status) => view.current?.setStatus(status),
  }))

  const handlePlaySong = useCallback((song: MusicInfo) => void handlePlay(song), [])
  // read when an action runs: the host may have named its queue origin since
  const queueFrom = useCallback(() => callbacks.current.queueFrom ?? null, [])
  const isInFront = useCallback(() => callbacks.current.isVisible?.() ?? true, [])

  return (
    <View style={{ flex: 1 }}>
      <OnlineListView
        ref={view}
        onShowMenu={(song, index, position) => controls.current?.showMenu(song, index, position)}
        onMuiltSelectMode={() => controls.current?.enterMultiSelect()}
        onSelectAll={(all) => controls.current?.setIsSelectAll(all)}
        onSelectedCountChange={(count) => controls.current?.setSelectedCount(count)}
        onRefresh={props.onRefresh}
        onLoadMore={props.onLoadMore}
        onPlayList={props.onPlayList}
        onPlaySong={handlePlaySong}
        ListHeaderComponent={props.ListHeaderComponent}
        ListEmptyComponent={props.ListEmptyComponent}
        checkHomePagerIdle={props.checkHomePagerIdle}
        rowType={props.rowType}
        footerPadding={multiSelectFooterPadding()}
      />
      <OnlineListControls
        ref={controls}
        list={view}
        queueFrom={queueFrom}
        isInFront={isInFront}
        turnKey={props.turnKey}
      />
    </View>
  )
})
