import nodeCrypto from 'node:crypto'
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import {
  AES_MODE,
  aesDecrypt,
  aesDecryptSync,
  aesEncrypt,
  aesEncryptSync,
  generateRsaKey,
  hashSHA1,
  RSA_PADDING,
  rsaDecrypt,
  rsaEncrypt,
  rsaEncryptSync,
} from './index'

let device: TestDevice
beforeAll(async () => {
  device = await createTestPlatform()
})
afterAll(() => device.close())

const b64 = (text: string | Buffer) => Buffer.from(text).toString('base64')
const key = b64('0CoJUm6Qyw8W8jud')
const iv = b64('0102030405060708')

describe('crypto bridge', () => {
  it.each([
    [AES_MODE.CBC_128_PKCS7Padding, iv],
    [AES_MODE.ECB_128_NoPadding, ''],
  ])('%s round-trips, the decrypted result being text', async (mode, vector) => {
    const cipher = aesEncryptSync(b64('{"s":"歌"}'), key, vector, mode)
    expect(aesDecryptSync(cipher, key, vector, mode)).toBe('{"s":"歌"}')
    await expect(aesEncrypt(b64('{"s":"歌"}'), key, vector, mode)).resolves.toBe(cipher)
    await expect(aesDecrypt(cipher, key, vector, mode)).resolves.toBe('{"s":"歌"}')
  })

  it('passes a PEM key with its body over several lines', async () => {
    const { publicKey, privateKey } = nodeCrypto.generateKeyPairSync('rsa', {
      modulusLength: 1024,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    })
    expect(publicKey.trim().split('\n').length).toBeGreaterThan(3)
    const input = Buffer.alloc(128)
    input.write('abc', 125)
    const raw = Buffer.from(rsaEncryptSync(input.toString('base64'), publicKey, RSA_PADDING.NoPadding), 'base64')
    expect(raw).toHaveLength(128)
    expect(
      raw.equals(nodeCrypto.publicEncrypt({ key: publicKey, padding: nodeCrypto.constants.RSA_NO_PADDING }, input)),
    ).toBe(true)
    const oaep = await rsaEncrypt(b64('hello'), publicKey, RSA_PADDING.OAEPWithSHA1AndMGF1Padding)
    await expect(rsaDecrypt(oaep, privateKey, RSA_PADDING.OAEPWithSHA1AndMGF1Padding)).resolves.toBe('hello')
  })

  it('generates PEM keys with their marker lines', async () => {
    const pair = await generateRsaKey()
    expect(pair.publicKey).toMatch(/^-----BEGIN PUBLIC KEY-----\n[\s\S]+\n-----END PUBLIC KEY-----$/)
    expect(pair.privateKey).toMatch(/^-----BEGIN PRIVATE KEY-----\n[\s\S]+\n-----END PRIVATE KEY-----$/)
    expect(nodeCrypto.createPublicKey(pair.publicKey).asymmetricKeyDetails?.modulusLength).toBe(2048)
    expect(nodeCrypto.createPrivateKey(pair.privateKey).type).toBe('private')
  })

  it('hashSHA1 gives 40 hex digits and reports a failure before passing it on', async () => {
    await expect(hashSHA1('abc')).resolves.toBe('a9993e364706816aba3e25717850c26c9cd0d89d')
    const failure = new Error('native failed')
    const sha1 = vi.spyOn(device.platform.crypto, 'sha1').mockRejectedValue(failure)
    const log = vi.spyOn(device.platform.errorLog, 'error')
    await expect(hashSHA1('abc')).rejects.toBe(failure)
    expect(log).toHaveBeenCalledWith('[crypto]', '生成SHA1出现问题:', failure)
    sha1.mockRestore()
    log.mockRestore()
  })

  it('async forms reject on a bad key instead of throwing', async () => {
    const call = aesEncrypt(b64('x'), b64('short'), '', AES_MODE.ECB_128_NoPadding)
    await expect(call).rejects.toThrow()
    expect(() => aesEncryptSync(b64('x'), b64('short'), '', AES_MODE.ECB_128_NoPadding)).toThrow()
  })
})
