import { useMemo } from 'react'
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
