import { type ComponentType, useEffect, useState } from 'react'
import { getPlatform } from '../../../../platform/contract'
import type { NavId } from '../../../core/constants'
import type { SettingKey } from '../../../core/settings/types'
import { commonState } from '../../../core/store/common/state'

/** Display switches whose change, made on the settings tab, has the other pages built afresh. */
const RESET_SETTINGS: readonly SettingKey[] = ['list.isShowAlbumName', 'list.isShowInterval']

/**
 * Whether a tab's page is mounted: from the first time its tab is active (in the frame after that), and
 * then for good, unless `resettable` and the theme, the language or a display switch changes while the
 * settings tab is active; the page is then dropped and mounted afresh when its tab is next active.
 */
export function useLazyMount(tabId: NavId, resettable: boolean): boolean {
  const [mounted, setMounted] = useState(() => commonState.navActiveId === tabId)
  useEffect(() => {
    const hub = globalThis.state_event
    const { timers } = getPlatform()
    let activeId = commonState.navActiveId
    let frame: number | null = null
    const offs = [
      hub.on('navActiveIdUpdated', (id) => {
        activeId = id
        if (id !== tabId || frame !== null) return
        frame = timers.requestAnimationFrame(() => {
          frame = null
          setMounted(true)
        })
      }),
    ]
    if (resettable) {
      const reset = () => {
        if (activeId === 'nav_setting') setMounted(false)
      }
      offs.push(
        hub.on('themeUpdated', reset),
        hub.on('languageChanged', reset),
        hub.on('configUpdated', (keys) => {
          if (keys.some((key) => RESET_SETTINGS.includes(key))) reset()
        }),
      )
    }
    return () => {
      for (const off of offs) off()
      if (frame !== null) timers.cancelAnimationFrame(frame)
    }
  }, [tabId, resettable])
  return mounted
}

/** A tab's page that mounts its component by the lazy rule; the component is made once per mount. */
export function createLazyPage(tabId: NavId, Page: ComponentType, resettable = true): ComponentType {
  function LazyPage() {
    return useLazyMount(tabId, resettable) ? <Page /> : null
  }
  LazyPage.displayName = `LazyPage(${tabId})`
  return LazyPage
}
