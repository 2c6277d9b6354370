import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { hashSHA1 } from '../crypto'
import { getServiceHost } from '../hosts'
import {
  PATH,
  SIGN_HEAD_INDEXES,
  SIGN_PREFIX,
  SIGN_TAIL_INDEXES,
  SIGN_XOR_TABLE,
  SIGNED_USER_AGENT,
  TX_HOST_ROLE,
  TX_SOURCE,
} from './constants'

export const requestBase = () => getServiceHost(TX_SOURCE, TX_HOST_ROLE.request)
export const cgiBase = () => getServiceHost(TX_SOURCE, TX_HOST_ROLE.cgi)
export const webBase = () => getServiceHost(TX_SOURCE, TX_HOST_ROLE.web)
export const imageBase = () => getServiceHost(TX_SOURCE, TX_HOST_ROLE.image)

/** The two endpoints that the service only answers in the clear. */
export const withoutTls = (base: string) => base.replace(/^https:/i, 'http:')

/** The service writes its codes as numbers or as texts. */
export const isZeroCode = (code: unknown) => code === 0 || code === '0'

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The signature of a request text: "zzc", digits picked from its SHA-1, a scrambled middle, more digits. */
export async function zzcSign(text: string): Promise<string> {
  const digest = await hashSHA1(text)
  const pick = (indexes: readonly number[]) => indexes.map((i) => digest[i] ?? '').join('')
  const scrambled = new Uint8Array(SIGN_XOR_TABLE.length)
  for (let i = 0; i < SIGN_XOR_TABLE.length; i++) {
    scrambled[i] = SIGN_XOR_TABLE[i] ^ Number.parseInt(digest.slice(i * 2, i * 2 + 2), 16)
  }
  const middle = bytesToBase64(scrambled).replace(/[+/=]/g, '')
  return `${SIGN_PREFIX}${pick(SIGN_HEAD_INDEXES)}${middle}${pick(SIGN_TAIL_INDEXES)}`.toLowerCase()
}

/**
 * One signed request. The HTTP layer serialises the body with `JSON.stringify` as here, so the
 * text sent is exactly the text signed; callers build the body with its members in protocol order.
 */
export async function signRequest(body: Record<string, unknown>): Promise<ServiceAnswer> {
  const sign = await zzcSign(JSON.stringify(body))
  return httpFetch(`${requestBase()}${PATH.signed}?sign=${sign}`, {
    method: 'post',
    headers: { 'User-Agent': SIGNED_USER_AGENT },
    body,
  }).promise
}
