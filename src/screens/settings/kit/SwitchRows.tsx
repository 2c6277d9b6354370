import { useI18n } from '../../../core/i18n'
import { SwitchRow } from './SwitchRow'
import type { BooleanSettingKey } from './settingKeys'

/** One switch row: the key, its title key and an optional description key. */
export type SwitchRowEntry = readonly [key: BooleanSettingKey, titleKey: string, descKey?: string]

/** Switch rows from a table, each writing its key with the row's own change. */
export function SwitchRows({ rows }: { rows: readonly SwitchRowEntry[] }) {
  const t = useI18n()
  return (
    <>
      {rows.map(([key, titleKey, descKey]) => (
        <SwitchRow key={key} settingKey={key} title={t(titleKey)} desc={descKey ? t(descKey) : undefined} />
      ))}
    </>
  )
}
