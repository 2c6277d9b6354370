/**
 * File names made from a user's or a service's text must fit the file system, which counts a name's
 * bytes (255 on the common ones), not its characters: 80 Chinese characters are already 240 bytes.
 * Shared by the host, which names picked files and hidden copies, and the application, which names
 * downloads and exports, so that both cut a name the same way.
 */
export const MAX_FILE_NAME_BYTES = 255

const encoder = new TextEncoder()

export function byteLength(text: string): number {
  return encoder.encode(text).length
}

/**
 * The longest start of `text` whose UTF-8 form takes at most `maxBytes`, never splitting a character
 * (a surrogate pair or a combining sequence is kept whole or left out whole).
 */
export function cutToBytes(text: string, maxBytes: number): string {
  if (maxBytes <= 0) return ''
  if (byteLength(text) <= maxBytes) return text
  let used = 0
  let end = 0
  for (const segment of graphemes(text)) {
    const size = byteLength(segment)
    if (used + size > maxBytes) break
    used += size
    end += segment.length
  }
  return text.slice(0, end)
}

/**
 * `stem + suffix` cut so that the whole name, with the `reserved` bytes the caller adds around it (a
 * prefix, a " (2)", a hidden copy's marker), fits `maxBytes`. The suffix (usually the extension) is
 * kept whole; the stem is what gets shorter, and trailing spaces and dots left by the cut are dropped,
 * as some file systems refuse them.
 */
export function fitFileName(stem: string, suffix = '', reserved = 0, maxBytes = MAX_FILE_NAME_BYTES): string {
  const room = maxBytes - reserved - byteLength(suffix)
  const cut = cutToBytes(stem, room)
  const trimmed = cut.length < stem.length ? cut.replace(/[\s.]+$/u, '') : cut
  return trimmed + suffix
}

function graphemes(text: string): Iterable<string> {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    return Array.from(segmenter.segment(text), (part) => part.segment)
  }
  return Array.from(text)
}
