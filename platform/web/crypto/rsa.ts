import { sha1 } from '@noble/hashes/legacy.js'
import { concatBytes, randomBytes } from '@noble/hashes/utils.js'
import { base64ToBytes, bigIntToBytes, bytesToBase64, bytesToBigInt, utf8Decode } from './bytes'
import { parsePrivateKey, parsePublicKey, type RsaPrivateKey } from './der'

export const OAEP_SHA1 = 'RSA/ECB/OAEPWithSHA1AndMGF1Padding'
export const NO_PADDING = 'RSA/ECB/NoPadding'

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  base %= modulus
  while (exponent > 0n) {
    if (exponent & 1n) result = (result * base) % modulus
    base = (base * base) % modulus
    exponent >>= 1n
  }
  return result
}

const byteLength = (n: bigint) => Math.ceil(n.toString(16).length / 2)

function privateOp(c: bigint, key: RsaPrivateKey): bigint {
  const { p, q, dp, dq, qinv } = key
  if (p && q && dp && dq && qinv) {
    const m1 = modPow(c, dp, p)
    const m2 = modPow(c, dq, q)
    const h = (qinv * (((m1 - m2) % p) + p)) % p
    return m2 + h * q
  }
  return modPow(c, key.d, key.n)
}

function mgf1(seed: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length)
  const counter = new Uint8Array(4)
  for (let i = 0, offset = 0; offset < length; i++) {
    new DataView(counter.buffer).setUint32(0, i)
    const block = sha1(concatBytes(seed, counter))
    out.set(block.subarray(0, Math.min(block.length, length - offset)), offset)
    offset += block.length
  }
  return out
}

const xor = (a: Uint8Array, b: Uint8Array) => a.map((byte, i) => byte ^ b[i])
const H_LEN = 20
const EMPTY_LABEL_HASH = sha1(new Uint8Array(0))

/** EME-OAEP encoding with SHA-1 and MGF1-SHA-1, empty label. */
function oaepEncode(message: Uint8Array, k: number): Uint8Array {
  if (message.length > k - 2 * H_LEN - 2) throw new Error('data too long for RSA key size')
  const db = new Uint8Array(k - H_LEN - 1)
  db.set(EMPTY_LABEL_HASH, 0)
  db[db.length - message.length - 1] = 1
  db.set(message, db.length - message.length)
  const seed = randomBytes(H_LEN)
  const maskedDb = xor(db, mgf1(seed, db.length))
  const maskedSeed = xor(seed, mgf1(maskedDb, H_LEN))
  return concatBytes(new Uint8Array([0]), maskedSeed, maskedDb)
}

function oaepDecode(em: Uint8Array): Uint8Array {
  const fail = () => new Error('RSA decryption error')
  if (em.length < 2 * H_LEN + 2) throw fail()
  const maskedSeed = em.subarray(1, 1 + H_LEN)
  const maskedDb = em.subarray(1 + H_LEN)
  const seed = xor(maskedSeed, mgf1(maskedDb, H_LEN))
  const db = xor(maskedDb, mgf1(seed, maskedDb.length))
  let bad = em[0]
  for (let i = 0; i < H_LEN; i++) bad |= db[i] ^ EMPTY_LABEL_HASH[i]
  let separator = -1
  for (let i = H_LEN; i < db.length; i++) {
    if (separator < 0 && db[i] === 1) separator = i
    else if (separator < 0 && db[i] !== 0) bad |= 1
  }
  if (bad || separator < 0) throw fail()
  return db.subarray(separator + 1)
}

function checkPadding(padding: string): void {
  if (padding !== OAEP_SHA1 && padding !== NO_PADDING) throw new Error(`unsupported RSA padding: ${padding}`)
}

export function rsaEncrypt(data: string, key: string, padding: string): string {
  checkPadding(padding)
  const { n, e } = parsePublicKey(base64ToBytes(key))
  const k = byteLength(n)
  const input = base64ToBytes(data)
  if (padding === NO_PADDING && input.length > k) throw new Error('data too long for RSA key size')
  const m = bytesToBigInt(padding === OAEP_SHA1 ? oaepEncode(input, k) : input)
  if (m >= n) throw new Error('data too large for RSA modulus')
  return bytesToBase64(bigIntToBytes(modPow(m, e, n), k))
}

export function rsaDecrypt(data: string, key: string, padding: string): string {
  checkPadding(padding)
  const privateKey = parsePrivateKey(base64ToBytes(key))
  const k = byteLength(privateKey.n)
  const input = base64ToBytes(data)
  if (input.length > k) throw new Error('data too long for RSA key size')
  const c = bytesToBigInt(input)
  if (c >= privateKey.n) throw new Error('data too large for RSA modulus')
  const em = bigIntToBytes(privateOp(c, privateKey), k)
  return utf8Decode(padding === OAEP_SHA1 ? oaepDecode(em) : em)
}

const wrap64 = (body: string) => body.replace(/.{1,64}/g, '$&\n')

/** Through the page's Web Crypto: key generation needs no synchronous form and a fast prime search. */
export async function generateRsaKey(): Promise<{ publicKey: string; privateKey: string }> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('RSA key generation is not available')
  const pair = await subtle.generateKey(
    { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-1' },
    true,
    ['encrypt', 'decrypt'],
  )
  const spki = new Uint8Array(await subtle.exportKey('spki', pair.publicKey))
  const pkcs8 = new Uint8Array(await subtle.exportKey('pkcs8', pair.privateKey))
  return { publicKey: wrap64(bytesToBase64(spki)), privateKey: wrap64(bytesToBase64(pkcs8)) }
}
