import { useMemo } from 'react'
import { getPlatform } from '../../../../../platform/contract'
import { useI18n } from '../../../../core/i18n'
import { useSettingValue } from '../../../../core/store/setting/hook'
import { setThemeMode, type ThemeMode } from '../../../../ui/theme'
import { SelectRow } from '../../kit/SelectRow'
import { themeModeOptions } from './basicOptions'

/** The theme mode; a choice applies in the next animation frame, after the sheet has begun to close. */
export function ThemeModeSelect() {
  const t = useI18n()
  const mode = useSettingValue('theme.mode') as ThemeMode
  const options = useMemo(() => themeModeOptions(t), [t])
  const handleChange = (next: ThemeMode) => {
    getPlatform().timers.requestAnimationFrame(() => setThemeMode(next))
  }
  return (
    <SelectRow
      testID="setting-theme-mode"
      title={t('setting_basic_theme_mode')}
      options={options}
      value={mode}
      onChange={handleChange}
    />
  )
}
