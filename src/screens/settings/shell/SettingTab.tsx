/*
 * Picks the settings layout from the window and handles back presses in two steps. The page
 * handler closes an open section in portrait; when it declines by returning false, the tab handler
 * goes back to the tab shown before.
 */
import { useCallback } from 'react'
import { View } from 'react-native'
import { setNavActiveId } from '../../../core/store/actions'
import { commonState } from '../../../core/store/common/state'
import { createStyle } from '../../../core/tools/style'
import { useHorizontalMode } from '../../../ui/hooks'
import { BACK_PRIORITY, isHomeTabTop, useBackHandlerPriority } from '../../../ui/navigation'
import { getActiveSectionId, setActiveSectionId } from './activeSection'
import { SettingHorizontal } from './SettingHorizontal'
import { SettingVertical } from './SettingVertical'

/**
 * Declines while another tab or a pushed screen is on top, so a press meant for that one is not
 * used up here.
 */
function leaveTab(): boolean {
  if (!isHomeTabTop('nav_setting')) return false
  setNavActiveId(commonState.lastNavActiveId)
  return true
}

/** The home screen's settings tab, in the layout of the window, with its two back rules. */
export function SettingTab() {
  const horizontal = useHorizontalMode()
  const closeSection = useCallback(() => {
    // The store is read at the time of the press, so an id change needs no new callback. Landscape
    // declines and leaves the open section set.
    if (!isHomeTabTop('nav_setting') || horizontal || getActiveSectionId() == null) return false
    setActiveSectionId(null)
    return true
  }, [horizontal])
  useBackHandlerPriority(BACK_PRIORITY.page, closeSection)
  useBackHandlerPriority(BACK_PRIORITY.tab, leaveTab)
  return (
    <View testID="setting-tab" style={styles.page}>
      {horizontal ? <SettingHorizontal /> : <SettingVertical />}
    </View>
  )
}

const styles = createStyle({ page: { flex: 1 } })
