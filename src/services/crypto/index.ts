import { getPlatform } from '../../../platform/contract'
import { log } from '../../core/log'

export const AES_MODE = {
  CBC_128_PKCS7Padding: 'AES/CBC/PKCS7Padding',
  // The platform's default transformation: ECB with PKCS#7 padding, despite the name.
  ECB_128_NoPadding: 'AES',
} as const

export const RSA_PADDING = {
  OAEPWithSHA1AndMGF1Padding: 'RSA/ECB/OAEPWithSHA1AndMGF1Padding',
  NoPadding: 'RSA/ECB/NoPadding',
} as const

export type AesMode = (typeof AES_MODE)[keyof typeof AES_MODE]
export type RsaPadding = (typeof RSA_PADDING)[keyof typeof RSA_PADDING]

const PUBLIC_START = '-----BEGIN PUBLIC KEY-----'
const PUBLIC_END = '-----END PUBLIC KEY-----'
const PRIVATE_START = '-----BEGIN PRIVATE KEY-----'
const PRIVATE_END = '-----END PRIVATE KEY-----'

/** The native module takes the body of a PEM key, line breaks included. */
const stripPublic = (key: string) => key.replace(PUBLIC_START, '').replace(PUBLIC_END, '')
const stripPrivate = (key: string) => key.replace(PRIVATE_START, '').replace(PRIVATE_END, '')

const crypto = () => getPlatform().crypto

/** data: base64 of the plain bytes; gives the cipher bytes as base64. */
export const aesEncryptSync = (data: string, key: string, iv: string, mode: AesMode): string =>
  crypto().aesEncryptSync(data, key, iv, mode)

/** data: base64 of the cipher bytes; gives the plain bytes as UTF-8 text. */
export const aesDecryptSync = (data: string, key: string, iv: string, mode: AesMode): string =>
  crypto().aesDecryptSync(data, key, iv, mode)

export const rsaEncryptSync = (data: string, key: string, padding: RsaPadding): string =>
  crypto().rsaEncryptSync(data, stripPublic(key), padding)

export const rsaDecryptSync = (data: string, key: string, padding: RsaPadding): string =>
  crypto().rsaDecryptSync(data, stripPrivate(key), padding)

export const aesEncrypt = async (data: string, key: string, iv: string, mode: AesMode): Promise<string> =>
  crypto().aesEncrypt(data, key, iv, mode)

export const aesDecrypt = async (data: string, key: string, iv: string, mode: AesMode): Promise<string> =>
  crypto().aesDecrypt(data, key, iv, mode)

export const rsaEncrypt = async (data: string, key: string, padding: RsaPadding): Promise<string> =>
  crypto().rsaEncrypt(data, stripPublic(key), padding)

export const rsaDecrypt = async (data: string, key: string, padding: RsaPadding): Promise<string> =>
  crypto().rsaDecrypt(data, stripPrivate(key), padding)

export async function generateRsaKey(): Promise<{ publicKey: string; privateKey: string }> {
  const { publicKey, privateKey } = await crypto().generateRsaKey()
  return {
    publicKey: `${PUBLIC_START}\n${publicKey}${PUBLIC_END}`,
    privateKey: `${PRIVATE_START}\n${privateKey}${PRIVATE_END}`,
  }
}

/** SHA-1 of the text's UTF-8 bytes as 40 hexadecimal digits. */
export async function hashSHA1(text: string): Promise<string> {
  try {
    return await crypto().sha1(text)
  } catch (error) {
    log('crypto').error('生成SHA1出现问题:', error)
    throw error
  }
}
