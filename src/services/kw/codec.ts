// Byte and text conversions shared by the kw ciphers; the same in the page and in Node.
export { base64ToBytes } from '../../core/utils/text'

const utf8Encoder = new TextEncoder()
const utf8Decoder = new TextDecoder('utf-8')

export const utf8Bytes = (text: string): Uint8Array => utf8Encoder.encode(text)
export const utf8Text = (bytes: Uint8Array): string => utf8Decoder.decode(bytes)

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  // Chunked so long payloads never pass too many arguments at once.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}
