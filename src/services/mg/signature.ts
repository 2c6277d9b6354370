import { toMD5 } from '../musicRecord'
import {
  CHANNEL,
  DEVICE_ID,
  SEARCH_USER_AGENT,
  SIGN_APP_TOKEN,
  SIGN_WORD_FIRST,
  SIGN_WORD_SECOND,
  UI_VERSION,
} from './constants'

/** The search signature: MD5 of the text as given (not URL-encoded), the fixed words and the timestamp. */
export function createSignature(timestamp: string, text: string): { sign: string; deviceId: string } {
  const sign = toMD5(`${text}${SIGN_WORD_FIRST}${SIGN_APP_TOKEN}${SIGN_WORD_SECOND}${DEVICE_ID}${timestamp}`)
  return { sign, deviceId: DEVICE_ID }
}

/** Headers of a signed search request; one timestamp serves the signature and its header. */
export function signedSearchHeaders(text: string, timestamp = String(Date.now())): Record<string, string> {
  const { sign, deviceId } = createSignature(timestamp, text)
  return {
    uiVersion: UI_VERSION,
    deviceId,
    timestamp,
    sign,
    channel: CHANNEL,
    'User-Agent': SEARCH_USER_AGENT,
  }
}
