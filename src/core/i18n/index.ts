import { useEffect, useMemo, useReducer } from 'react'
import { langList as catalogueLangs, type LangId, langs, type Message } from '../../lang'
import { getDeviceLanguage } from '../tools/device'

export const FALLBACK_LOCALE: LangId = 'zh_cn'
export const langList = catalogueLangs.map(({ id, name }) => ({ name, locale: id }))
export const messages = langs
const availableLocales = langList.map((l) => l.locale)

export type MessageVars = Record<string, unknown>

/**
 * Fills "{name}" placeholders in one pass over the template, so a value that itself holds a placeholder
 * (a song named "{num}", say) is inserted as it is.
 */
export function fillMessage(text: string, vars: MessageVars): string {
  return text.replace(/\{([^{}]+)\}/g, (whole, name: string) =>
    Object.hasOwn(vars, name) ? String(vars[name]) : whole,
  )
}

export interface I18n {
  locale: LangId
  fallbackLocale: LangId
  availableLocales: LangId[]
  messages: typeof langs
  message: Record<string, string>
  getMessage(key: Message | string, vars?: MessageVars): string
  t(key: Message | string, vars?: MessageVars): string
  fillMessage(text: string, vars: MessageVars): string
  setLanguage(locale: LangId): void
}

const languageListeners = new Set<(locale: LangId) => void>()
let lastLocale: LangId = FALLBACK_LOCALE
let current: I18n | null = null

const isLangId = (v: unknown): v is LangId => typeof v === 'string' && (availableLocales as string[]).includes(v)

/** An id that names none of the languages (a setting written elsewhere, say) gets the default table. */
const knownLocale = (id: LangId): LangId => (isLangId(id) ? id : FALLBACK_LOCALE)

export function createI18n(locale?: LangId): I18n {
  if (locale) lastLocale = knownLocale(locale)
  const instance: I18n = {
    locale: lastLocale,
    fallbackLocale: FALLBACK_LOCALE,
    availableLocales: [...availableLocales],
    messages: langs,
    message: langs[lastLocale],
    getMessage(key, vars) {
      const fallback = langs[FALLBACK_LOCALE] as Record<string, string>
      const table = Object.hasOwn(instance.message, key) ? instance.message : fallback
      if (!Object.hasOwn(table, key)) return ''
      const text = table[key]
      return vars ? fillMessage(text, vars) : text
    },
    t: (key, vars) => instance.getMessage(key, vars),
    fillMessage,
    setLanguage(requested) {
      const next = knownLocale(requested)
      instance.locale = next
      instance.message = langs[next]
      for (const l of [...languageListeners]) l(next)
    },
  }
  current = instance
  return instance
}

export const setLanguage = (locale: LangId): void => current?.setLanguage(locale)

declare global {
  var i18n: I18n
}

/** Looks a message up in the current language; for code outside screens. */
export const t = (key: Message | string, vars?: MessageVars): string => current?.getMessage(key, vars) ?? ''

export type Translate = (key: Message | string, vars?: MessageVars) => string

/** The screen hook: a lookup function that changes (and redraws the screen) when the language changes. */
export function useI18n(): Translate {
  const [version, bump] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    const listener = () => bump()
    languageListeners.add(listener)
    return () => {
      languageListeners.delete(listener)
    }
  }, [])
  // a new function per language so that memoised children redraw too
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version is the reason to make a new function
  return useMemo<Translate>(() => (key, vars) => t(key, vars), [version])
}

/** The store actions the language step calls; the start-up hands in the stores' own. */
export interface LanguageActions {
  updateSetting(p: Record<string, unknown>): void
  setLanguage(id: LangId): void
}

/** The start-up's language step: the stored language, else the device's when it is one we have, else English. */
export async function initI18n(setting: { 'common.langId'?: unknown }, actions: LanguageActions): Promise<void> {
  let id: unknown = setting['common.langId']
  global.i18n = createI18n()
  if (!isLangId(id)) {
    let device: unknown
    try {
      device = (await getDeviceLanguage())?.toLowerCase()
    } catch {
      // a device that cannot name its language gets the default one
      device = null
    }
    id = isLangId(device) ? device : 'en_us'
    actions.updateSetting({ 'common.langId': id })
  }
  // The home screen is drawn before the next frame, when the language change reaches the lookup: at start the
  // lookup takes the language at once, or the first frame shows the default table's texts.
  global.i18n.setLanguage(id as LangId)
  actions.setLanguage(id as LangId)
}
