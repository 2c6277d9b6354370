/** Whether the first bytes of a finished download look like audio, like a text document, or like neither. */

export const AUDIO_HEAD_BYTES = 16
export const MIN_AUDIO_BYTES = 65536

export type HeadKind = 'audio' | 'text' | 'unknown'

const ascii = (bytes: Uint8Array, text: string, at = 0) =>
  bytes.length >= at + text.length && [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0))

function isAudioHead(bytes: Uint8Array): boolean {
  return (
    ascii(bytes, 'fLaC') ||
    ascii(bytes, 'ID3') ||
    ascii(bytes, 'OggS') ||
    ascii(bytes, 'MAC ') ||
    (ascii(bytes, 'RIFF') && ascii(bytes, 'WAVE', 8)) ||
    ascii(bytes, 'ftyp', 4) ||
    // an MPEG audio frame: eleven set bits of frame sync
    (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)
  )
}

const BLANKS = new Set([0x20, 0x09, 0x0a, 0x0d])
const DOCUMENT_STARTS = new Set(['{', '[', '<'].map((char) => char.charCodeAt(0)))

/** A JSON or markup document (an error page), after an optional byte-order mark and blanks. */
function isTextHead(bytes: Uint8Array): boolean {
  let at = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0
  while (at < bytes.length && BLANKS.has(bytes[at])) at++
  return at < bytes.length && DOCUMENT_STARTS.has(bytes[at])
}

export function detectHeadKind(bytes: Uint8Array): HeadKind {
  if (isAudioHead(bytes)) return 'audio'
  return isTextHead(bytes) ? 'text' : 'unknown'
}

/** Large enough, and not a text document; an unrecognised head passes. */
export function isAcceptableAudioFile(head: Uint8Array, size: number): boolean {
  return size >= MIN_AUDIO_BYTES && detectHeadKind(head) !== 'text'
}

/** JPEG, PNG, GIF, WebP or BMP: what a cover may be, whatever name it is saved under. */
export function isImageHead(bytes: Uint8Array): boolean {
  return (
    (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) ||
    ascii(bytes, '\x89PNG') ||
    ascii(bytes, 'GIF8') ||
    (ascii(bytes, 'RIFF') && ascii(bytes, 'WEBP', 8)) ||
    ascii(bytes, 'BM')
  )
}
