import type { LyricInfo } from '../core/utils/musicInfo'

/**
 * What a source script answers is read here, once, into the application's records: a script is
 * outside code, and whatever it sends must not reach the player as anything but these shapes.
 */

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value != null && typeof value === 'object' && !Array.isArray(value)

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A text field of a script's message, left out when it is no text. */
export const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** A play address: the answer's `url` text, "" when the script gave none. */
export const scriptUrl = (data: unknown): string => (isRecord(data) ? text(data.url) : '')

/** A cover address, "" when the answer is no text. */
export const scriptText = (data: unknown): string => text(data)

/** A lyric record: each of the four texts, "" where the script gave none or no text. */
export function scriptLyric(data: unknown): LyricInfo {
  const answer = isRecord(data) ? data : {}
  return {
    lyric: text(answer.lyric),
    tlyric: text(answer.tlyric),
    rlyric: text(answer.rlyric),
    qvlyric: text(answer.qvlyric),
  }
}
