import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import type { CryptoModule } from '../../contract/crypto'
import { aesDecrypt, aesEncrypt } from './aes'
import { utf8Encode } from './bytes'
import { generateRsaKey, rsaDecrypt, rsaEncrypt } from './rsa'

/** Computes in the page, so the synchronous forms return at once; the async forms wrap them. */
export function createCryptoModule(): CryptoModule {
  const later =
    <A extends unknown[]>(fn: (...args: A) => string) =>
    async (...args: A) =>
      fn(...args)
  return {
    aesEncryptSync: aesEncrypt,
    aesDecryptSync: aesDecrypt,
    rsaEncryptSync: rsaEncrypt,
    rsaDecryptSync: rsaDecrypt,
    aesEncrypt: later(aesEncrypt),
    aesDecrypt: later(aesDecrypt),
    rsaEncrypt: later(rsaEncrypt),
    rsaDecrypt: later(rsaDecrypt),
    generateRsaKey,
    sha1: async (text) => bytesToHex(sha1(utf8Encode(text))),
  }
}
