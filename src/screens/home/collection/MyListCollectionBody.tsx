/*
 * Joins the shared collection header to the detail view that the my-list screen uses. On mount it
 * makes the list active, reads its songs and gives their count to the header, then reads them
 * again when an update event names this list. The top bar's search button reaches the detail view
 * through its ref.
 */
import { useCallback, useEffect, useRef } from 'react'
import { View } from 'react-native'
import { getListMusics, setActiveList } from '../../../lists'
import { isTopScreen, pop } from '../../../ui/navigation'
import { MyListDetail, type MyListDetailHandle } from '../../myList/listView/MyListDetail'
import { CollectionHeader, type CollectionHeaderHandle } from './CollectionHeader'
import { CollectionTopBar } from './CollectionTopBar'
import { useCollectionInfo } from './collectionInfo'

/** A local list on the collection screen: its header over the my-list detail view of that list. */
export function MyListCollectionBody({ componentId }: { componentId: string }) {
  const info = useCollectionInfo()
  const header = useRef<CollectionHeaderHandle>(null)
  const detail = useRef<MyListDetailHandle>(null)

  useEffect(() => {
    // A read may finish after unmount or after the collection has changed; this flag drops its
    // result.
    let closed = false
    const readSongs = () => {
      void getListMusics(info.id).then((songs) => {
        if (closed) return
        header.current?.setInfo({
          name: info.name,
          desc: info.desc ?? '',
          playCount: '',
          imgUrl: info.img,
          total: songs.length,
        })
      })
    }
    setActiveList(info.id)
    readSongs()
    const stop = globalThis.app_event.on('myListMusicUpdate', (ids) => {
      // The event carries the ids of the changed lists, so changes to other lists cause no read
      // here.
      if (ids.includes(info.id)) readSongs()
    })
    return () => {
      // Stopping the listener does not cancel a read already under way, hence the flag as well.
      closed = true
      stop()
    }
  }, [info])

  const handleBack = useCallback(() => void pop(componentId), [componentId])
  const isVisible = useCallback(() => isTopScreen(componentId), [componentId])
  return (
    <View style={{ flex: 1 }}>
      <CollectionTopBar componentId={componentId} onShowSearch={() => detail.current?.showSearchBar()} />
      <CollectionHeader ref={header} componentId={componentId} />
      <MyListDetail ref={detail} listId={info.id} hideActiveList onBack={handleBack} isVisible={isVisible} />
    </View>
  )
}
