/*
 * Holds the current page of a two-page pager and keeps the screen awake while the lyric shows.
 * Taps and the back button go through a handler that moves the pager and then records the page,
 * while a swipe arrives from the pager and is only recorded. The page lives in a ref as well as in
 * state: callbacks read the ref, rendering reads the state. The player panel sits below the pager
 * and stays visible on both pages.
 */
import { useCallback, useRef, useState } from 'react'
import { View } from 'react-native'
import { getPlatform, type PagerViewHandle } from '../../../../platform/contract'
import { screenkeepAwake, screenUnkeepAwake } from '../../../core/native/utils'
import { BACK_PRIORITY, isTopScreen, useBackHandlerPriority } from '../../../ui/navigation'
import { PlayDetailPermissionBanner } from '../landscape/PlayDetailPermissionBanner'
import { PlayerPanel } from '../panel/PlayerPanel'
import { useKeepAwake } from '../shared/useKeepAwake'
import { LyricPage } from './LyricPage'
import { PlayDetailCover } from './PlayDetailCover'
import { PlayDetailHeader } from './PlayDetailHeader'

/**
 * The order must match the pager's children, since the index is used as the page position in both
 * directions: 0 is the cover, 1 the lyric.
 */
const PAGE_IDS = ['pic', 'lyric'] as const
type PageId = (typeof PAGE_IDS)[number]

/** Portrait: the header, a pager of the cover and the lyric, and the player panel. */
export function PlayDetailPortrait({ componentId }: { componentId: string }) {
  const [pageId, setPageId] = useState<PageId>('pic')
  // Mirrors the state so that stable callbacks see the current page at once, without waiting for a
  // render or being rebuilt.
  const pageRef = useRef<PageId>('pic')
  const pager = useRef<PagerViewHandle>(null)
  const isLyricPage = useCallback(() => pageRef.current === 'lyric', [])
  useKeepAwake(isLyricPage)

  const applyPageId = useCallback((id: PageId) => {
    // Ref, state and wake lock change together here, so each way of switching pages has to pass
    // through this function.
    pageRef.current = id
    setPageId(id)
    if (id === 'lyric') screenkeepAwake()
    else screenUnkeepAwake()
  }, [])
  const handleChangePage = useCallback(
    (id: PageId) => {
      // Asking for the page already shown does nothing, which avoids a needless pager command and
      // wake lock call.
      if (id === pageRef.current) return
      pager.current?.setPageWithoutAnimation(PAGE_IDS.indexOf(id))
      applyPageId(id)
    },
    [applyPageId],
  )
  const showLyric = useCallback(() => handleChangePage('lyric'), [handleChangePage])
  const showCover = useCallback(() => handleChangePage('pic'), [handleChangePage])
  // the back button (Escape) turns the lyric back to the cover, as a tap on it does, before it closes the screen
  const backToCover = useCallback(() => {
    // Returning false passes the press on, here when the cover is showing or another screen lies
    // on top; only a press that turned the page is consumed.
    if (pageRef.current !== 'lyric' || !isTopScreen(componentId)) return false
    showCover()
    return true
  }, [componentId, showCover])
  useBackHandlerPriority(BACK_PRIORITY.page, backToCover)
  // The pager has already moved, so the page is just recorded and not set again. A position
  // outside the table counts as the cover.
  const handlePageSelected = useCallback((position: number) => applyPageId(PAGE_IDS[position] ?? 'pic'), [applyPageId])

  const { PagerView } = getPlatform().pager
  return (
    <View style={{ flex: 1 }}>
      <PlayDetailHeader />
      <View style={{ flex: 1 }}>
        <PlayDetailPermissionBanner />
        <View style={{ flex: 1 }}>
          <PagerView ref={pager} testID="play-detail-pager" initialPage={0} onPageSelected={handlePageSelected}>
            <PlayDetailCover componentId={componentId} onShowLyric={showLyric} />
            <LyricPage activeIndex={pageId === 'lyric' ? 1 : 0} onTap={showCover} />
          </PagerView>
        </View>
        <PlayerPanel />
      </View>
    </View>
  )
}
