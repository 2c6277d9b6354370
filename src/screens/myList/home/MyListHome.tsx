/*
 * Composes the list home: the love card, the two entry cards, the header of the user lists, and
 * either a row for each list or the empty guide. Counts and lists come from store hooks and flow
 * down as props, while presses come back up through memoised callbacks. Opening a list makes it
 * active and then tells the parent; menus and dialogs are asked for through a ref to the menu
 * host, which stands outside the scroll view.
 */
import { useCallback, useRef } from 'react'
import { ScrollView, View } from 'react-native'
import { LIST_IDS } from '../../../core/constants'
import { commonState } from '../../../core/store/common/state'
import { createStyle } from '../../../core/tools/style'
import type { UserListInfo } from '../../../core/utils/listInfo'
import { setActiveList, useListMusicCount, usePlayHistoryCount, useUserLists } from '../../../lists'
import { playList } from '../../../player/playControl'
import { pushDownloadScreen, pushPlayHistoryScreen } from '../../../ui/navigation'
import { LoveListCard } from './LoveListCard'
import { MyListEntryCards } from './MyListEntryCards'
import { MyListMenuHost, type MyListMenuHostHandle } from './MyListMenuHost'
import { UserListRow } from './UserListRow'
import { MyListEmptyGuide, UserListsHeader } from './UserListsHeader'

export interface MyListHomeProps {
  /** Called once the list has been made active. */
  onOpenList: (listId: string) => void
}

/**
 * Read at the time of a press, not during render, so the handlers use the id held at that moment.
 * While there is none, they skip the navigation.
 */
const homeComponentId = () => commonState.componentIds.home

/** The overview of the local lists: the love list, the history and downloads, and the user lists. */
export function MyListHome({ onOpenList }: MyListHomeProps) {
  const userLists = useUserLists()
  const loveCount = useListMusicCount(LIST_IDS.LOVE)
  const recentCount = usePlayHistoryCount()
  const downloadCount = useListMusicCount(LIST_IDS.DOWNLOAD)
  const menuHost = useRef<MyListMenuHostHandle>(null)
  // Holds the parent's newest callback, so openList can keep an empty dependency list. Without it,
  // a parent that passes a new function on every render would change the handlers below and make
  // the memoised rows render again.
  const latestOnOpen = useRef(onOpenList)
  latestOnOpen.current = onOpenList

  // The order matters: the list is made active first, so the parent's callback runs after that
  // call, as the onOpenList prop promises.
  const openList = useCallback((listId: string) => {
    setActiveList(listId)
    latestOnOpen.current(listId)
  }, [])
  const openLove = useCallback(() => openList(LIST_IDS.LOVE), [openList])
  // Starts at index 0 without looking at the count, so an empty love list is passed to the player
  // as well. The promise is deliberately not awaited.
  const playLove = useCallback(() => void playList(LIST_IDS.LOVE, 0), [])
  const openRecent = useCallback(() => {
    const id = homeComponentId()
    if (id) pushPlayHistoryScreen(id)
  }, [])
  const openDownload = useCallback(() => {
    const id = homeComponentId()
    if (id) pushDownloadScreen(id)
  }, [])
  // Shared by the header's create button and the empty guide, so both lead to the same dialog.
  const showCreateList = useCallback(() => menuHost.current?.showCreateList(), [])
  const showSectionMenu = useCallback(() => menuHost.current?.showSectionMenu(), [])
  // Rows call back with the list and its index, but opening needs only the id. One function
  // therefore serves all rows, with no closure made per row here.
  const openUserList = useCallback((listInfo: UserListInfo) => openList(listInfo.id), [openList])
  // The index goes along with the list because the menu host keeps both for the import and export
  // choices.
  const showListMenu = useCallback(
    (listInfo: UserListInfo, index: number) => menuHost.current?.showListMenu(listInfo, index),
    [],
  )

  return (
    <View testID="mylist-home" style={styles.container}>
      <ScrollView contentContainerStyle={styles.content}>
        <LoveListCard count={loveCount} onPress={openLove} onPlay={playLove} />
        <MyListEntryCards
          recentCount={recentCount}
          downloadCount={downloadCount}
          onPressRecent={openRecent}
          onPressDownload={openDownload}
        />
        <UserListsHeader count={userLists.length} onCreate={showCreateList} onShowMenu={showSectionMenu} />
        {userLists.length ? (
          userLists.map((listInfo, index) => (
            <UserListRow
              key={listInfo.id}
              listInfo={listInfo}
              index={index}
              onPress={openUserList}
              onShowMenu={showListMenu}
            />
          ))
        ) : (
          <MyListEmptyGuide onPress={showCreateList} />
        )}
      </ScrollView>
      <MyListMenuHost ref={menuHost} />
    </View>
  )
}

const styles = createStyle({
  container: { flex: 1 },
  content: { padding: 15, gap: 14 },
})
