import { toMD5 } from '../musicRecord'
import { CHANNEL, SEARCH_USER_AGENT, UI_VERSION } from './constants'
import { mgKey } from './keys'

/** The search signature: MD5 of the text as given (not URL-encoded), the fixed words and the timestamp. */
export function createSignature(timestamp: string, text: string): { sign: string; deviceId: string } {
  const deviceId = mgKey('deviceId')
  const words = `${mgKey('signWordFirst')}${mgKey('signAppToken')}${mgKey('signWordSecond')}`
  return { sign: toMD5(`${text}${words}${deviceId}${timestamp}`), deviceId }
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
