import { memo, useEffect, useRef } from 'react'
import { getPlatform, type PagerScrollState, type PagerViewHandle } from '../../../../../platform/contract'
import { NAV_MENUS, type NavId } from '../../../../core/constants'
import { settingState } from '../../../../core/settings/state'
import { setNavActiveId } from '../../../../core/store/actions'
import { commonState } from '../../../../core/store/common/state'
import { setHomePagerIdle } from '../pagerIdle'
import { PAGER_PAGES } from '../tabPages'

const indexOfTab = (id: NavId) => NAV_MENUS.findIndex((menu) => menu.id === id)

/**
 * The portrait pages: a swiping container built once, at the active tab. A swipe makes its page's tab
 * active; a tab made active elsewhere moves the container there at once.
 */
export const Main = memo(function Main() {
  const pager = useRef<PagerViewHandle>(null)
  const initial = useRef({
    page: indexOfTab(commonState.navActiveId),
    scrollEnabled: Boolean(settingState.setting['common.homePageScroll']),
  }).current
  const index = useRef(initial.page)

  useEffect(() => {
    const hub = globalThis.state_event
    const offNav = hub.on('navActiveIdUpdated', (id) => {
      const next = indexOfTab(id)
      if (next === index.current) return
      index.current = next
      pager.current?.setPageWithoutAnimation(next)
    })
    const offConfig = hub.on('configUpdated', (keys) => {
      if (!keys.includes('common.homePageScroll')) return
      pager.current?.setScrollEnabled(Boolean(settingState.setting['common.homePageScroll']))
    })
    return () => {
      offNav()
      offConfig()
      // a rotation or unmount in mid-swipe would otherwise leave the hosted lists ignoring every tap
      setHomePagerIdle(true)
    }
  }, [])

  const handlePageSelected = (position: number) => {
    index.current = position
    const id = NAV_MENUS[position]?.id
    if (id && id !== commonState.navActiveId) setNavActiveId(id)
  }
  const handleScrollState = (state: PagerScrollState) => setHomePagerIdle(state === 'idle')

  const { PagerView } = getPlatform().pager
  return (
    <PagerView
      ref={pager}
      testID="home-pager"
      initialPage={initial.page}
      scrollEnabled={initial.scrollEnabled}
      offscreenPageLimit={1}
      onPageSelected={handlePageSelected}
      onPageScrollStateChanged={handleScrollState}
    >
      {PAGER_PAGES.map(([id, Page]) => (
        <Page key={id} />
      ))}
    </PagerView>
  )
})
