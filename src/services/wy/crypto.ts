import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { base64ToBytes } from '../../core/utils/text'
import { AES_MODE, aesDecryptSync, aesEncryptSync, RSA_PADDING, rsaEncryptSync } from '../crypto'
import { toMD5 } from '../musicRecord'
import { serviceKeys } from '../serviceKeys'
import {
  EAPI_DIGEST_WORDS,
  EAPI_SEPARATOR,
  KEY_STAND_INS,
  WEAPI_IV,
  WEAPI_RANDOM_KEY_CHARS,
  WEAPI_RANDOM_KEY_LENGTH,
  WEAPI_RSA_BLOCK_BYTES,
} from './constants'

export type WeapiForm = {
  params: string
  encSecKey: string
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

const textToBase64 = (text: string) => bytesToBase64(utf8ToBytes(text))
const base64ToHex = (b64: string) => bytesToHex(base64ToBytes(b64))

const wyKey = serviceKeys('wy', KEY_STAND_INS)
const IV_B64 = textToBase64(WEAPI_IV)

/** A fresh key of decimal digits for one web-kind request. */
export function createSecretKey(): string {
  const chars = WEAPI_RANDOM_KEY_CHARS
  // Bytes at or above the last whole multiple of the alphabet are skipped so every digit is equally likely.
  const limit = 256 - (256 % chars.length)
  const random = new Uint8Array(WEAPI_RANDOM_KEY_LENGTH * 2)
  let key = ''
  while (key.length < WEAPI_RANDOM_KEY_LENGTH) {
    crypto.getRandomValues(random)
    for (const byte of random) {
      if (byte < limit && key.length < WEAPI_RANDOM_KEY_LENGTH) key += chars[byte % chars.length]
    }
  }
  return key
}

/** Web kind: two AES-CBC layers, the second under a random key sent by raw RSA, reversed. */
export function weapi(data: Record<string, unknown> = {}): WeapiForm {
  const secretKey = createSecretKey()
  const firstLayer = aesEncryptSync(
    textToBase64(JSON.stringify(data)),
    textToBase64(wyKey('weapiPresetKey')),
    IV_B64,
    AES_MODE.CBC_128_PKCS7Padding,
  )
  const params = aesEncryptSync(
    textToBase64(firstLayer),
    textToBase64(secretKey),
    IV_B64,
    AES_MODE.CBC_128_PKCS7Padding,
  )
  const block = new Uint8Array(WEAPI_RSA_BLOCK_BYTES)
  block.set(utf8ToBytes(secretKey).reverse(), WEAPI_RSA_BLOCK_BYTES - secretKey.length)
  const encrypted = rsaEncryptSync(bytesToBase64(block), wyKey('weapiPublicKey'), RSA_PADDING.NoPadding)
  // Raw RSA output may come back without its leading zero bytes; the service expects all 128.
  const encSecKey = base64ToHex(encrypted).padStart(WEAPI_RSA_BLOCK_BYTES * 2, '0')
  return { params, encSecKey }
}

/** Forward kind: the target request's record under AES-ECB, upper-case hex. */
export function linuxapi(data: { method: string; url: string; params: Record<string, unknown> }): {
  eparams: string
} {
  const encrypted = aesEncryptSync(
    textToBase64(JSON.stringify(data)),
    textToBase64(wyKey('linuxapiKey')),
    '',
    AES_MODE.ECB_128_NoPadding,
  )
  return { eparams: base64ToHex(encrypted).toUpperCase() }
}

/** Client kind: inner path, text and their digest joined by the separator, under AES-ECB, upper-case hex. */
export function eapi(path: string, data: Record<string, unknown> | string): { params: string } {
  const text = typeof data === 'string' ? data : JSON.stringify(data)
  const [first, second, third] = EAPI_DIGEST_WORDS
  const digest = toMD5(`${first}${path}${second}${text}${third}`)
  const message = `${path}${EAPI_SEPARATOR}${text}${EAPI_SEPARATOR}${digest}`
  const encrypted = aesEncryptSync(
    textToBase64(message),
    textToBase64(wyKey('eapiKey')),
    '',
    AES_MODE.ECB_128_NoPadding,
  )
  return { params: base64ToHex(encrypted).toUpperCase() }
}

/** Deciphers a client-kind reply given as base64. */
export function eapiDecrypt(cipherBase64: string): string {
  return aesDecryptSync(cipherBase64, textToBase64(wyKey('eapiKey')), '', AES_MODE.ECB_128_NoPadding)
}
