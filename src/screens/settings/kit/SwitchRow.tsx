import { updateSetting } from '../../../core/store/actions'
import { useSettingValue } from '../../../core/store/setting/hook'
import { SettingRow } from './SettingRow'
import { SettingSwitch } from './SettingSwitch'
import type { BooleanSettingKey } from './settingKeys'

export interface SwitchRowProps {
  settingKey: BooleanSettingKey
  title: string
  desc?: string
  disabled?: boolean
  /** Takes the change instead of the row: the switch then moves only when the setting does. */
  onChange?: (value: boolean) => void
}

/** A row bound to one boolean setting. */
export function SwitchRow({ settingKey, title, desc, disabled = false, onChange }: SwitchRowProps) {
  const value = useSettingValue(settingKey) === true
  const handleChange = (next: boolean) => {
    if (onChange) onChange(next)
    else updateSetting({ [settingKey]: next })
  }
  return (
    <SettingRow
      title={title}
      desc={desc}
      disabled={disabled}
      right={
        <SettingSwitch
          value={value}
          onChange={handleChange}
          disabled={disabled}
          label={title}
          testID={`switch-${settingKey}`}
        />
      }
    />
  )
}
