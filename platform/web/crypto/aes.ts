import { cbc, ecb } from '@noble/ciphers/aes.js'
import { base64ToBytes, bytesToBase64, utf8Decode } from './bytes'

interface AesTransformation {
  mode: 'CBC' | 'ECB'
  padding: boolean
}

/** Reads a transformation text the way the platform does: "AES" alone is ECB with PKCS#7 padding. */
function parseTransformation(text: string): AesTransformation {
  const [algorithm, mode = 'ECB', padding = 'PKCS7PADDING'] = text.split('/').map((part) => part.trim().toUpperCase())
  if (algorithm !== 'AES') throw new Error(`unsupported cipher: ${text}`)
  if (mode !== 'CBC' && mode !== 'ECB') throw new Error(`unsupported AES mode: ${text}`)
  if (padding !== 'PKCS7PADDING' && padding !== 'PKCS5PADDING' && padding !== 'NOPADDING') {
    throw new Error(`unsupported AES padding: ${text}`)
  }
  return { mode, padding: padding !== 'NOPADDING' }
}

function cipherFor(key: string, iv: string, transformation: string) {
  const { mode, padding } = parseTransformation(transformation)
  const keyBytes = base64ToBytes(key)
  const opts = { disablePadding: !padding }
  return mode === 'CBC' ? cbc(keyBytes, base64ToBytes(iv), opts) : ecb(keyBytes, opts)
}

export function aesEncrypt(data: string, key: string, iv: string, transformation: string): string {
  return bytesToBase64(cipherFor(key, iv, transformation).encrypt(base64ToBytes(data)))
}

export function aesDecrypt(data: string, key: string, iv: string, transformation: string): string {
  return utf8Decode(cipherFor(key, iv, transformation).decrypt(base64ToBytes(data)))
}
