import { useCallback, useMemo, useState } from 'react'
import { useI18n } from '../../core/i18n'
import { useSettingValue } from '../../core/store/setting/hook'
import type { MenuItem } from './menuItem'

/** The message key of a source's name in the names the user picked ("real" or "alias"). */
export const sourceNameKey = (nameType: string, id: string) => `source_${nameType}_${id}`

/** One entry per source id, labelled in the user's chosen names and language. */
export function useSourceListI18n(ids: readonly string[]): MenuItem[] {
  const t = useI18n()
  const nameType = useSettingValue('common.sourceNameType')
  return useMemo(() => ids.map((id) => ({ action: id, label: t(sourceNameKey(nameType, id)) })), [ids, nameType, t])
}

const NO_SOURCES: readonly string[] = []

/**
 * The state of a drop-down choice among sources: the entries, the chosen one and its label, and the owner's
 * way of handing in a new list with its choice.
 */
export function useSourceChoice(initialActiveId: string) {
  const t = useI18n()
  const nameType = useSettingValue('common.sourceNameType')
  const [list, setList] = useState(NO_SOURCES)
  const [activeId, setActiveId] = useState(initialActiveId)
  const menus = useSourceListI18n(list)
  const setChoices = useCallback((nextList: readonly string[], nextActiveId: string) => {
    setList(nextList)
    setActiveId(nextActiveId)
  }, [])
  return { menus, activeId, setActiveId, setChoices, label: t(sourceNameKey(nameType, activeId)) }
}
