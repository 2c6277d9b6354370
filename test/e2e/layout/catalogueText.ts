/**
 * Texts of another language on a screen: in the Chinese screens, a text that is an English message of the
 * catalogue (a built-in list's name, a label) came from outside the catalogue of the language shown, or from
 * the English table. Songs, singers and list names the user gave are not messages, so they never match; the
 * page matches its texts against these patterns in `auditBarsAndLanguage`.
 */
import { en_us } from '../../../src/lang/en_us'
import { zh_cn } from '../../../src/lang/zh_cn'

/** A message as a whole-text pattern: its placeholders stand for any text. */
const patternOf = (message: string) =>
  `^${message
    .split(/\{[^{}]+\}/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+'))
    .join('.+?')}$`

/**
 * The English messages that a Chinese screen must not show: those that differ from their Chinese text and hold
 * a word of their own; a message with placeholders needs more words of its own, or it reads as any user text.
 */
export function englishOnlyPatterns(): string[] {
  const zh = zh_cn as Record<string, string>
  return Object.entries(en_us as Record<string, string>)
    .filter(([key, text]) => zh[key] !== undefined && zh[key] !== text)
    .map(([, text]) => text.trim())
    .filter((text) => {
      const own = text.replace(/\{[^{}]+\}/g, '')
      return /[A-Za-z]{3,}/.test(own) && (own === text || (own.match(/[A-Za-z]/g)?.length ?? 0) >= 8)
    })
    .map(patternOf)
}
