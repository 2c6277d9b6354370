import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'

/** Byte and cipher helpers offered to scripts; they run on the host, outside the sandbox. */

const AES_MODE = /^aes-(128|192|256)-(cbc|ecb|ctr|cfb|ofb)$/

export function utf8Encode(text: string): Buffer {
  return Buffer.from(text, 'utf8')
}

export function utf8Decode(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('utf8')
}

export function base64Encode(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64')
}

export function base64Decode(text: string): Buffer {
  return Buffer.from(text, 'base64')
}

export function hexEncode(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex')
}

export function hexDecode(text: string): Buffer {
  if (text.length % 2 !== 0 || /[^0-9a-fA-F]/.test(text)) throw new TypeError('invalid hex text')
  return Buffer.from(text, 'hex')
}

export function md5Hex(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex')
}

/** AES with PKCS#7 padding for the block modes; `iv` is ignored by ECB. */
export function aes(decrypt: boolean, mode: string, data: Uint8Array, key: Uint8Array, iv: Uint8Array): Buffer {
  const name = mode.toLowerCase()
  if (!AES_MODE.test(name)) throw new TypeError(`unsupported cipher mode: ${mode}`)
  const ivOrNull = name.endsWith('-ecb') ? null : iv
  const cipher = decrypt ? createDecipheriv(name, key, ivOrNull) : createCipheriv(name, key, ivOrNull)
  return Buffer.concat([cipher.update(data), cipher.final()])
}
