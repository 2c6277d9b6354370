import type { zh_cn } from './zh_cn'

export type LangId = 'zh_cn' | 'zh_tw' | 'en_us'

/** A message key; the simplified Chinese table defines the set. */
export type Message = keyof typeof zh_cn

/** One language's messages: every key, each text with its named "{placeholders}". */
export type MessageTable = Readonly<Record<Message, string>>
