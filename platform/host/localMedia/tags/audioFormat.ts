/** The formats whose tags the device writes. */
export type WritableFormat = 'mp3' | 'flac'

export class FormatNotSupportedError extends Error {
  override name = 'FormatNotSupportedError'
  constructor(fileName: string) {
    super(`format not supported for writing tags: ${fileName} is no MP3 or FLAC audio`)
  }
}

/** The 10 bytes of an ID3v2 header, from which the tag's length is known. */
export const ID3_HEADER_BYTES = 10

/** The length the ID3v2 tag at the start of the bytes declares in its header, 0 when there is none. */
export function declaredId3Length(bytes: Uint8Array): number {
  if (bytes.length < ID3_HEADER_BYTES || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0
  const sizeBytes = bytes.subarray(6, 10)
  if (sizeBytes.some((b) => b & 0x80)) return 0
  const size = sizeBytes.reduce((n, b) => (n << 7) | b, 0)
  const hasFooter = ((bytes[5] ?? 0) & 0x10) !== 0
  return ID3_HEADER_BYTES + size + (hasFooter ? 10 : 0)
}

/** The length of the ID3v2 tag at the start of the bytes, 0 when there is none. */
export const leadingId3Length = (bytes: Uint8Array): number => Math.min(bytes.length, declaredId3Length(bytes))

const isFlacMarker = (b: Uint8Array, at: number) =>
  b[at] === 0x66 && b[at + 1] === 0x4c && b[at + 2] === 0x61 && b[at + 3] === 0x43

/** An MPEG audio frame header: 11 sync bits, a version other than reserved, layer I to III. */
const isMpegFrame = (b: Uint8Array, at: number) =>
  b[at] === 0xff &&
  ((b[at + 1] ?? 0) & 0xe0) === 0xe0 &&
  ((b[at + 1] ?? 0) & 0x18) !== 0x08 &&
  ((b[at + 1] ?? 0) & 0x06) !== 0

/** Some taggers put a tag in front of the one there was; a file with more than this in a row is no song. */
export const MAX_ID3_TAGS_IN_A_ROW = 8

/** How far past the tag the first frame (or the FLAC marker) may start; a probe of the file reads this far. */
export const MAX_GAP_BEFORE_FRAME = 64 * 1024

/**
 * Which writer the file's own bytes call for; the name's extension is not trusted, so a renamed file
 * is never rewritten as something it is not.
 */
export function writableFormatOf(bytes: Uint8Array): WritableFormat | null {
  if (isFlacMarker(bytes, leadingId3Length(bytes))) return 'flac'
  let tagEnd = 0
  for (let length = 1, count = 0; length && count < MAX_ID3_TAGS_IN_A_ROW; tagEnd += length, count++) {
    length = declaredId3Length(bytes.subarray(tagEnd))
  }
  // some taggers leave zero bytes between the tag and the first frame
  let frameStart = tagEnd
  while (bytes[frameStart] === 0 && frameStart - tagEnd < MAX_GAP_BEFORE_FRAME) frameStart++
  if (isMpegFrame(bytes, frameStart)) return 'mp3'
  return null
}
