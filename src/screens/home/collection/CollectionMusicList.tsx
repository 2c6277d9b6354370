/*
 * Loads an online collection page by page and pushes the results into its child views through
 * refs. The screen starts it with loadList; after that the list's refresh and load-more callbacks
 * lead to loadPage, and a successful answer goes on to applyDetail. Songs and paging live in refs,
 * so a new page does not by itself render this component; whether the collection is empty is
 * state. Song lists are also written to the browse detail record that other screens share.
 */
import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react'
import { getPlatform } from '../../../../platform/contract'
import { log } from '../../../core/log'
import { deduplicationList, type MusicInfo } from '../../../core/utils/musicInfo'
import { songListActions, songListState } from '../../../services/browse'
import type { ServiceSourceId } from '../../../services/types'
import { isTopScreen } from '../../../ui/navigation'
import { errorMessage } from '../../myList/actions/errorMessage'
import { OnlineList, type OnlineListHandle } from '../onlineList/OnlineList'
import { useLatestLoads } from '../songList/useLatestLoads'
import { CollectionEmpty } from './CollectionEmpty'
import { CollectionHeader, type CollectionHeaderHandle } from './CollectionHeader'
import { handlePlay } from './collectionActions'
import { type CollectionDetail, getCollectionDetail } from './collectionDetail'
import { collectionQueueFrom, useCollectionInfo } from './collectionInfo'
import { SingerAlbumStrip, type SingerAlbumStripHandle } from './SingerAlbumStrip'

export interface CollectionMusicListHandle {
  /** Forgets everything shown and loads page 1. */
  loadList(): void
}

const logger = log('collection')

/** The songs of an online collection, page by page, under its header. */
export const CollectionMusicList = forwardRef<CollectionMusicListHandle, { componentId: string }>(
  function CollectionMusicList({ componentId }, ref) {
    const info = useCollectionInfo()
    const list = useRef<OnlineListHandle>(null)
    const header = useRef<CollectionHeaderHandle>(null)
    const albums = useRef<SingerAlbumStripHandle>(null)
    // The songs of this screen itself. Playback reads them from here, because the shared detail
    // record may hold another list by then.
    const songs = useRef<MusicInfo[]>([])
    const paging = useRef({ page: 1, pageCount: 1 })
    const [isEmpty, setIsEmpty] = useState(false)
    // refresh and load more may overlap: only the newest request's page is applied
    const nextLoad = useLatestLoads()

    const applyDetail = useCallback(
      (detail: CollectionDetail, page: number, append: boolean) => {
        // Rounds up so that a partly filled last page counts: 45 songs at 30 a page make 2 pages.
        // A limit of 0 would divide by zero and is taken as one page.
        const pageCount = detail.limit > 0 ? Math.ceil(detail.total / detail.limit) : 1
        paging.current = { page, pageCount }
        if (info.type === 'songlist') {
          songListActions.setListDetail({ ...detail, source: detail.source as ServiceSourceId }, info.id, page)
        }
        // Name, play count and cover prefer what the collection was opened with, so they do not
        // change under the user when the page arrives. The description goes the other way and
        // prefers the loaded text.
        header.current?.setInfo({
          name: info.name || detail.info.name,
          desc: detail.info.desc || info.desc || '',
          playCount: info.play_count || detail.info.play_count,
          imgUrl: info.img || detail.info.img,
          total: detail.total,
        })
        // Pages of a changing online list can overlap, so appended songs are deduplicated against
        // those already held; page 1 replaces them.
        songs.current = append ? deduplicationList([...songs.current, ...detail.list]) : detail.list
        list.current?.setList(songs.current, append)
        // Later pages are not passed on, so loading more leaves the albums as they are.
        if (info.type === 'singer' && page === 1) albums.current?.setList(detail.list)
        // An empty collection ends here too: a total of 0 gives 0 pages, which is below page 1.
        list.current?.setStatus(pageCount <= page ? 'end' : 'idle')
        setIsEmpty(!append && !detail.list.length)
      },
      [info],
    )

    const loadPage = useCallback(
      (page: number, append: boolean, refresh: boolean) => {
        const { isShown: isLatest } = nextLoad()
        list.current?.setStatus(refresh ? 'refreshing' : 'loading')
        setIsEmpty(false)
        getCollectionDetail(info, page, refresh).then(
          (detail) => {
            // The check for the newest request runs inside the frame callback, since another load
            // may start between the answer and that frame.
            getPlatform().timers.requestAnimationFrame(() => {
              if (isLatest()) applyDetail(detail, page, append)
            })
          },
          (error: unknown) => {
            // A failure of an overtaken request must not put an error over the newer one's status.
            if (!isLatest()) return
            logger.warn('collection page failed:', errorMessage(error))
            if (info.type === 'songlist' && page === 1 && songListState.listDetailInfo.list.length) {
              songListActions.clearListDetail()
            }
            list.current?.setStatus('error')
          },
        )
      },
      [info, applyDetail, nextLoad],
    )

    // Without a dependency list the handle is renewed on each render, so loadList works with the
    // current collection.
    useImperativeHandle(ref, () => ({
      loadList() {
        // The shared record is pointed at this list before loading, so that it does not go on
        // standing for the list opened before.
        if (info.type === 'songlist') {
          songListActions.clearListDetail()
          songListActions.setListDetailInfo(info.source, info.id)
        }
        songs.current = []
        list.current?.setList([])
        loadPage(1, false, false)
      },
    }))

    const handleRefresh = useCallback(() => loadPage(1, false, true), [loadPage])
    const handleLoadMore = useCallback(() => {
      // With no songs held, as after a failed first load, load more asks for page 1 again.
      // Otherwise it asks for the next page while there is one: on page 1 of 2 it loads page 2,
      // and on page 2 it does nothing.
      if (!songs.current.length) loadPage(1, false, false)
      else if (paging.current.page < paging.current.pageCount) loadPage(paging.current.page + 1, true, false)
    }, [loadPage])
    const handlePlayList = useCallback((index: number) => void handlePlay(info, songs.current, index), [info])
    const isVisible = useCallback(() => isTopScreen(componentId), [componentId])

    // created once: list updates never rebuild the header or the album strip
    const headerElement = useMemo(
      () => (
        <>
          <CollectionHeader ref={header} componentId={componentId} />
          {info.type === 'singer' ? <SingerAlbumStrip ref={albums} componentId={componentId} /> : null}
        </>
      ),
      [componentId, info.type],
    )
    const emptyElement = useMemo(() => (isEmpty ? <CollectionEmpty /> : null), [isEmpty])

    return (
      <OnlineList
        ref={list}
        onRefresh={handleRefresh}
        onLoadMore={handleLoadMore}
        onPlayList={handlePlayList}
        ListHeaderComponent={headerElement}
        ListEmptyComponent={emptyElement}
        isVisible={isVisible}
        queueFrom={collectionQueueFrom(info)}
      />
    )
  },
)
