/*
 * Builds the option lists for the font size, theme mode and language selects. Functions that take
 * `t` give labels in the interface language, so their callers build the list again when `t`
 * changes.
 */
import type { Translate } from '../../../../core/i18n'
import { langList } from '../../../../core/i18n'
import type { ThemeMode } from '../../../../ui/theme'
import type { SelectOption } from '../../kit/selectOption'

/**
 * The factors on offer; a stored factor may lie outside them.
 */
export const FONT_SIZES = [0.8, 0.9, 1, 1.1, 1.2, 1.3] as const

/** A factor as the font size option's value: "0.8" … "1.3". */
export const fontSizeValue = (factor: number): string => String(factor)

/**
 * Rounding keeps the translation key whole: 1.1 * 100 is 110.00000000000001 in floating point, and
 * the key must end in 110.
 */
export const fontSizeOptions = (t: Translate): SelectOption[] =>
  FONT_SIZES.map((factor) => ({
    value: fontSizeValue(factor),
    label: t(`setting_basic_font_size_${Math.round(factor * 100)}`),
  }))

export const themeModeOptions = (t: Translate): SelectOption<ThemeMode>[] => [
  { value: 'light', label: t('setting_basic_theme_mode_light') },
  { value: 'dark', label: t('setting_basic_theme_mode_dark') },
  { value: 'nature', label: t('setting_basic_theme_mode_nature'), desc: t('setting_basic_theme_mode_nature_desc') },
  { value: 'auto', label: t('setting_basic_theme_mode_auto') },
]

/** Each language under its own name, whatever the interface language. */
export const languageOptions = (): SelectOption[] =>
  langList.map(({ locale, name }) => ({ value: locale, label: name }))
