/*
 * Joins a setting row to an option sheet: the press opens the sheet through a ref, and the sheet
 * reports a changed value straight to the parent's onChange.
 */
import { useRef } from 'react'
import { OptionSheet, type OptionSheetHandle } from './OptionSheet'
import { SettingRow } from './SettingRow'
import type { SelectOption } from './selectOption'

export interface SelectRowProps<V extends string | number> {
  title: string
  desc?: string
  options: readonly SelectOption<V>[]
  value: V
  onChange: (value: V) => void
  testID?: string
}

/** A row showing the chosen option's label (or the raw value); a press opens its option sheet. */
export function SelectRow<V extends string | number>({
  title,
  desc,
  options,
  value,
  onChange,
  testID,
}: SelectRowProps<V>) {
  const sheet = useRef<OptionSheetHandle>(null)
  // A stored value that matches no option is shown as it is, for example 7 as "7"; null or
  // undefined gives an empty text.
  const label = options.find((option) => option.value === value)?.label ?? String(value ?? '')
  return (
    <>
      <SettingRow title={title} desc={desc} value={label} arrow testID={testID} onPress={() => sheet.current?.show()} />
      <OptionSheet ref={sheet} title={title} options={options} value={value} onChange={onChange} />
    </>
  )
}
