import { useMemo } from 'react'
import { NAV_MENUS, type NavId } from '../../../core/constants'
import { useI18n } from '../../../core/i18n'
import { setNavActiveId } from '../../../core/store/actions'
import { useNavActiveId } from '../../../core/store/common/hook'
import type { IconName } from '../../../ui/icon'

export interface NavItem {
  id: NavId
  icon: IconName
  label: string
  active: boolean
}

/** One item per home tab, in tab order; made again only when the language or the active tab changes. */
export function useNavItems(): NavItem[] {
  const t = useI18n()
  const activeId = useNavActiveId()
  return useMemo(
    () => NAV_MENUS.map(({ id, icon }) => ({ id, icon, label: t(id), active: id === activeId })),
    [t, activeId],
  )
}

/** The tab bar's and the rail's press. */
export function handleNavItemPress(id: NavId): void {
  setNavActiveId(id)
}
