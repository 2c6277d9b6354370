/*
 * Switches the my-list tab between the list home and the detail view of one list. The current view
 * is held twice: in openView, where the event and back handlers read it at the moment they run,
 * and in React state, which redraws the tab. setView writes both, so a change of view has to go
 * through it. A jump request or an opened list leads to the detail view, and going back leads
 * home.
 */
import { useCallback, useEffect, useState } from 'react'
import { commonState } from '../../core/store/common/state'
import { setActiveList } from '../../lists'
import { playerState } from '../../player/store/state'
import { BACK_PRIORITY, isHomeTabTop, useBackHandlerPriority } from '../../ui/navigation'
import { MyListHome } from './home/MyListHome'
import { MyListDetail } from './listView/MyListDetail'
import { getMyListView, type MyListView, setMyListView } from './openView'

const NAV_ID = 'nav_love'
const isDetailVisible = () => isHomeTabTop(NAV_ID)

/** The my-list page of the home screen: the list home, or the detail view of one list. */
export function MyListTab() {
  const [view, setViewState] = useState<MyListView>(getMyListView)
  const setView = useCallback((next: MyListView) => {
    setMyListView(next)
    setViewState(next)
  }, [])

  useEffect(
    () =>
      global.app_event.on('jumpListPosition', () => {
        // An open detail view has its own listener for this event and scrolls by itself.
        if (getMyListView() === 'detail') return
        // the detail view built now opens the playing song's list at its row
        const playingListId = playerState.playMusicInfo.listId
        if (playingListId) {
          setActiveList(playingListId)
          // The flag has to be up before setView builds the detail view, whose song list reads it
          // as it starts.
          global.qv.jumpMyListPosition = true
        }
        setView('detail')
      }),
    [setView],
  )

  useBackHandlerPriority(
    BACK_PRIORITY.page,
    useCallback(() => {
      const onlyHome = Object.keys(commonState.componentIds).length === 1
      // With another screen open or another tab active, the press is left to other handlers.
      if (!onlyHome || commonState.navActiveId !== NAV_ID || getMyListView() !== 'detail') return false
      setView('home')
      return true
    }, [setView]),
  )

  const openDetail = useCallback(() => setView('detail'), [setView])
  const backHome = useCallback(() => setView('home'), [setView])
  return view === 'home' ? (
    <MyListHome onOpenList={openDetail} />
  ) : (
    <MyListDetail onBack={backHome} isVisible={isDetailVisible} />
  )
}
