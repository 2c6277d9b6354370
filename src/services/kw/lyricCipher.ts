// The lyric interface scrambles its query and its payload with a repeating XOR key.
import { inflateLyric } from '../lyricInflate'
import { base64ToBytes, bytesToBase64, utf8Bytes, utf8Text } from './codec'
import { LYRIC_PAYLOAD_HEAD, LYRIC_QUERY_PREFIX, LYRIC_QUERY_SUFFIX, LYRIC_XOR_KEY } from './constants'

const KEY = utf8Bytes(LYRIC_XOR_KEY)

/** XORs byte i with key byte i mod key length; applying it twice gives the input back. */
export function xorLyricKey(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) out[i] = bytes[i] ^ KEY[i % KEY.length]
  return out
}

/** The whole query after "?" for the word-lyric form of a song; base64 is sent as it is. */
export function buildLyricQuery(songmid: string | number): string {
  // The id is encoded so an outside id cannot add keys to the scrambled query.
  const text = `${LYRIC_QUERY_PREFIX}${encodeURIComponent(String(songmid))}${LYRIC_QUERY_SUFFIX}`
  return bytesToBase64(xorLyricKey(utf8Bytes(text)))
}

const gb18030 = new TextDecoder('gb18030')

function indexOfHeaderEnd(bytes: Uint8Array): number {
  for (let i = 0; i + 3 < bytes.length; i++) {
    if (bytes[i] === 13 && bytes[i + 1] === 10 && bytes[i + 2] === 13 && bytes[i + 3] === 10) return i + 4
  }
  return -1
}

/**
 * Decodes a lyric payload: a "tp=content" header, CR LF CR LF, then zlib data whose text is base64 of
 * the XOR-scrambled GB18030 lyric. Resolves with base64 of the lyric's UTF-8 bytes ("" without the header);
 * rejects a payload that inflates past the lyric limit.
 */
export async function decodeLyric({
  lrcBuffer,
  isGetLyricx,
}: {
  lrcBuffer: Uint8Array
  isGetLyricx: boolean
}): Promise<string> {
  if (utf8Text(lrcBuffer.subarray(0, 10)) !== LYRIC_PAYLOAD_HEAD) return ''
  const start = indexOfHeaderEnd(lrcBuffer)
  const inflated = inflateLyric(start < 0 ? new Uint8Array(0) : lrcBuffer.subarray(start))
  const lyricBytes = isGetLyricx ? xorLyricKey(base64ToBytes(utf8Text(inflated))) : inflated
  return bytesToBase64(utf8Bytes(gb18030.decode(lyricBytes)))
}
