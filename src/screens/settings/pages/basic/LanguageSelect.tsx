import { useMemo } from 'react'
import { useI18n } from '../../../../core/i18n'
import { setLanguage } from '../../../../core/store/actions'
import { useSettingValue } from '../../../../core/store/setting/hook'
import type { LangId } from '../../../../lang'
import { SelectRow } from '../../kit/SelectRow'
import { languageOptions } from './basicOptions'

/** The interface language; without a stored choice it shows the language the messages are in. */
export function LanguageSelect() {
  const t = useI18n()
  const stored = useSettingValue('common.langId')
  const options = useMemo(() => languageOptions(), [])
  // a new `t` comes with each change of the language in use
  // biome-ignore lint/correctness/useExhaustiveDependencies: `t` is the reason to read the locale again
  const inUse = useMemo(() => globalThis.i18n?.locale, [t])
  const value = stored ?? inUse ?? options[0].value
  return (
    <SelectRow
      testID="setting-language"
      title={t('setting_basic_lang')}
      options={options}
      value={value}
      onChange={(locale) => setLanguage(locale as LangId)}
    />
  )
}
