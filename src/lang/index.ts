import { en_us } from './en_us'
import type { LangId, MessageTable } from './types'
import { zh_cn } from './zh_cn'
import { zh_tw } from './zh_tw'

export type { LangId, Message, MessageTable } from './types'

/** The message tables by language id; constant for the life of the program. */
export const langs: Readonly<Record<LangId, MessageTable>> = Object.freeze({
  zh_cn: Object.freeze(zh_cn),
  zh_tw: Object.freeze(zh_tw),
  en_us: Object.freeze(en_us),
})

export interface LangListItem {
  readonly id: LangId
  readonly name: string
}

/** The languages in picker order; each name is written in its own language whatever the current one. */
export const langList: readonly LangListItem[] = Object.freeze([
  Object.freeze({ id: 'zh_cn', name: '简体中文' }),
  Object.freeze({ id: 'zh_tw', name: '繁體中文' }),
  Object.freeze({ id: 'en_us', name: 'English' }),
] as const)
