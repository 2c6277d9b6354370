import { useI18n } from '../../core/i18n'

/** The language tags of the application's languages, as a page or a screen reader names them. */
const LANGUAGE_TAGS: Record<string, string> = { en_us: 'en', zh_cn: 'zh-Hans', zh_tw: 'zh-Hant' }

/** The tag of the language the application speaks now, so that a screen reader reads its texts in it. */
export function useLanguageTag(): string {
  // the lookup changes with the language, which redraws what reads the tag
  useI18n()
  const locale = globalThis.i18n?.locale
  return (locale && LANGUAGE_TAGS[locale]) || 'en'
}
