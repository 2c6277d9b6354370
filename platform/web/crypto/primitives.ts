// The cipher and digest code of the crypto module, loaded when it is first needed: the AES code builds its
// tables when it loads, which the page's start should not wait for.
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { utf8Encode } from './bytes'

export { aesDecrypt, aesEncrypt } from './aes'
export { generateRsaKey, rsaDecrypt, rsaEncrypt } from './rsa'

export const sha1Hex = (text: string): string => bytesToHex(sha1(utf8Encode(text)))
