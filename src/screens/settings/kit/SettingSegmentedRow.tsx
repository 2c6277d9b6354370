/*
 * Binds a segmented row to one stored text setting: it reads the value through the store hook,
 * translates the title and labels, and writes a chosen option back with `updateSetting`. It keeps
 * no copy, so the value it passes down changes only when the setting does.
 */
import { useI18n } from '../../../core/i18n'
import type { Setting, SettingKey } from '../../../core/settings/types'
import { updateSetting } from '../../../core/store/actions'
import { useSettingValue } from '../../../core/store/setting/hook'
import { SegmentedRow } from './Segmented'

/**
 * Maps each key to itself where its value type extends `string` and to `never` otherwise; indexing
 * by all keys then drops the `never` entries.
 */
type TextSettingKey = { [K in SettingKey]: Setting[K] extends string ? K : never }[SettingKey]

/** A segmented row over one text setting: each option a value and its label key. */
export function SettingSegmentedRow({
  settingKey,
  titleKey,
  options,
}: {
  settingKey: TextSettingKey
  titleKey: string
  /**
   * Values are plain strings to the compiler, so the caller must list only ones the setting
   * accepts.
   */
  options: ReadonlyArray<readonly [value: string, labelKey: string]>
}) {
  const t = useI18n()
  const value = useSettingValue(settingKey) as string
  return (
    <SegmentedRow
      testID={`segmented-${settingKey}`}
      title={t(titleKey)}
      options={options.map(([optionValue, labelKey]) => ({ value: optionValue, label: t(labelKey) }))}
      value={value}
      onChange={(next) => updateSetting({ [settingKey]: next })}
    />
  )
}
