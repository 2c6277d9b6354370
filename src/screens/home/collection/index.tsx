/*
 * Shows one collection as a full screen, with the mini player below it. The pushed record is put
 * into a context, so the bars and lists inside read it there instead of through props. A local
 * list gets its own body, while the online types get a top bar and a song list that waits for
 * `loadList` before it loads. That call is made from an effect after mounting, once the list's ref
 * is set.
 */
import { useEffect, useRef } from 'react'
import { View } from 'react-native'
import { COMPONENT_IDS } from '../../../core/constants'
import { setComponentId } from '../../../core/store/actions'
import { useStatusbarHeight } from '../../../core/store/common/hook'
import type { ScreenProps } from '../../../ui/navigation'
import { PageContent, StatusBar } from '../../../ui/page'
import { MiniPlayerBar } from '../../player/miniBar'
import { CollectionMusicList, type CollectionMusicListHandle } from './CollectionMusicList'
import { CollectionTopBar } from './CollectionTopBar'
import { type CollectionInfo, CollectionInfoContext } from './collectionInfo'
import { MyListCollectionBody } from './MyListCollectionBody'

/** The collection detail screen: one song list, album, singer or local list. */
export function SonglistDetail(props: ScreenProps) {
  // the navigator hands the pushed properties beside the component id
  const { componentId, info } = props as ScreenProps & { info: CollectionInfo }
  const statusbarHeight = useStatusbarHeight()
  // Stays null for a local list, whose body is rendered instead of this one.
  const list = useRef<CollectionMusicListHandle>(null)
  // the record is fixed for the screen's life
  const collection = useRef(info).current
  // Child refs are attached before effects run, so `list.current` is ready here. Both dependencies
  // hold still while the screen keeps its component id, so the load is asked for once per mount
  // and not on each render.
  useEffect(() => {
    setComponentId(COMPONENT_IDS.songlistDetail, componentId)
    if (collection.type !== 'mylist') list.current?.loadList()
  }, [componentId, collection])
  return (
    <CollectionInfoContext.Provider value={collection}>
      <PageContent>
        <StatusBar />
        <View testID="songlist-detail" style={{ flex: 1, paddingTop: statusbarHeight }}>
          {collection.type === 'mylist' ? (
            <MyListCollectionBody componentId={componentId} />
          ) : (
            <>
              <CollectionTopBar componentId={componentId} />
              <CollectionMusicList ref={list} componentId={componentId} />
            </>
          )}
        </View>
        <MiniPlayerBar />
      </PageContent>
    </CollectionInfoContext.Provider>
  )
}
