import nodeCrypto from 'node:crypto'
import { createCryptoModule } from './index'

const crypto = createCryptoModule()
beforeAll(() => crypto.ready())
const b64 = (bytes: Buffer | Uint8Array) => Buffer.from(bytes).toString('base64')
const body = (pem: string) => pem.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '')

const key = nodeCrypto.randomBytes(16)
const iv = nodeCrypto.randomBytes(16)

describe('the cipher code, loaded on first use', () => {
  it('lets the synchronous forms compute once ready; before, they throw and the asynchronous forms load it', async () => {
    const fresh = createCryptoModule()
    const data = b64(Buffer.from('x'))
    expect(() => fresh.aesEncryptSync(data, b64(key), '', 'AES')).toThrow(/not loaded/)
    expect(() => fresh.rsaDecryptSync(data, 'bm90IGEga2V5', 'RSA/ECB/NoPadding')).toThrow(/not loaded/)
    await expect(fresh.aesEncrypt(data, b64(key), '', 'AES')).resolves.toBe(
      crypto.aesEncryptSync(data, b64(key), '', 'AES'),
    )
    expect(fresh.aesEncryptSync(data, b64(key), '', 'AES')).toBe(crypto.aesEncryptSync(data, b64(key), '', 'AES'))
    const other = createCryptoModule()
    await other.ready()
    expect(other.aesDecryptSync(fresh.aesEncryptSync(data, b64(key), '', 'AES'), b64(key), '', 'AES')).toBe('x')
  })
})

describe('AES', () => {
  it.each([
    ['AES/CBC/PKCS7Padding', 'aes-128-cbc', iv],
    ['AES', 'aes-128-ecb', null],
    ['AES/ECB/PKCS5Padding', 'aes-128-ecb', null],
  ])('%s matches the reference cipher and round-trips UTF-8 text', (mode, nodeName, nodeIv) => {
    const plain = Buffer.from('{"id":"123","text":"歌曲 ✓"}', 'utf8')
    const cipher = crypto.aesEncryptSync(b64(plain), b64(key), nodeIv ? b64(iv) : '', mode)
    const nodeCipher = nodeCrypto.createCipheriv(nodeName, key, nodeIv)
    expect(cipher).toBe(Buffer.concat([nodeCipher.update(plain), nodeCipher.final()]).toString('base64'))
    expect(crypto.aesDecryptSync(cipher, b64(key), nodeIv ? b64(iv) : '', mode)).toBe(plain.toString('utf8'))
  })

  it('pads 20 bytes of ECB input to 32 cipher bytes', () => {
    const out = crypto.aesEncryptSync(b64(Buffer.alloc(20, 7)), b64(key), '', 'AES')
    expect(Buffer.from(out, 'base64')).toHaveLength(32)
  })

  it('throws at once on a bad key, a bad transformation or a corrupt cipher text; async forms reject', async () => {
    expect(() => crypto.aesEncryptSync(b64(Buffer.from('x')), b64(Buffer.alloc(5)), '', 'AES')).toThrow()
    expect(() => crypto.aesEncryptSync(b64(Buffer.from('x')), b64(key), '', 'DES')).toThrow(/unsupported/)
    expect(() => crypto.aesDecryptSync(b64(Buffer.alloc(15)), b64(key), '', 'AES')).toThrow()
    await expect(crypto.aesDecrypt(b64(Buffer.alloc(15)), b64(key), '', 'AES')).rejects.toThrow()
    await expect(crypto.aesEncrypt(b64(Buffer.from('hi')), b64(key), b64(iv), 'AES/CBC/PKCS7Padding')).resolves.toBe(
      crypto.aesEncryptSync(b64(Buffer.from('hi')), b64(key), b64(iv), 'AES/CBC/PKCS7Padding'),
    )
  })
})

describe('RSA', () => {
  const { publicKey, privateKey } = nodeCrypto.generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })
  const pkcs1Public = nodeCrypto.createPublicKey(publicKey).export({ type: 'pkcs1', format: 'pem' }) as string
  const pkcs1Private = nodeCrypto.createPrivateKey(privateKey).export({ type: 'pkcs1', format: 'pem' }) as string

  it('raw RSA of a 128-byte input gives the 128 bytes of the reference', () => {
    const input = Buffer.alloc(128)
    Buffer.from('0123456789abcdef', 'utf8').copy(input, 112)
    const expected = nodeCrypto.publicEncrypt({ key: publicKey, padding: nodeCrypto.constants.RSA_NO_PADDING }, input)
    const out = Buffer.from(crypto.rsaEncryptSync(b64(input), body(publicKey), 'RSA/ECB/NoPadding'), 'base64')
    expect(out).toHaveLength(128)
    expect(out.equals(expected)).toBe(true)
    // a PKCS#1 public key gives the same
    expect(crypto.rsaEncryptSync(b64(input), body(pkcs1Public), 'RSA/ECB/NoPadding')).toBe(b64(expected))
  })

  it('OAEP with SHA-1 is read by the reference, and the reference cipher text is read back', () => {
    const text = 'secret 密码'
    const cipher = crypto.rsaEncryptSync(b64(Buffer.from(text)), body(publicKey), 'RSA/ECB/OAEPWithSHA1AndMGF1Padding')
    const decrypted = nodeCrypto.privateDecrypt(
      { key: privateKey, padding: nodeCrypto.constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
      Buffer.from(cipher, 'base64'),
    )
    expect(decrypted.toString('utf8')).toBe(text)
    const reference = nodeCrypto.publicEncrypt(
      { key: publicKey, padding: nodeCrypto.constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
      Buffer.from(text),
    )
    for (const key of [privateKey, pkcs1Private]) {
      expect(crypto.rsaDecryptSync(b64(reference), body(key), 'RSA/ECB/OAEPWithSHA1AndMGF1Padding')).toBe(text)
    }
  })

  it('raw decryption undoes raw encryption', () => {
    const input = Buffer.alloc(128, 0x41)
    input[0] = 0
    const cipher = crypto.rsaEncryptSync(b64(input), body(publicKey), 'RSA/ECB/NoPadding')
    expect(crypto.rsaDecryptSync(cipher, body(privateKey), 'RSA/ECB/NoPadding')).toBe(input.toString('latin1'))
  })

  it('refuses input too long, a tampered OAEP text and unknown paddings', () => {
    expect(() => crypto.rsaEncryptSync(b64(Buffer.alloc(129, 1)), body(publicKey), 'RSA/ECB/NoPadding')).toThrow()
    expect(() => crypto.rsaEncryptSync(b64(Buffer.alloc(128, 0xff)), body(publicKey), 'RSA/ECB/NoPadding')).toThrow()
    expect(() =>
      crypto.rsaEncryptSync(b64(Buffer.alloc(87)), body(publicKey), 'RSA/ECB/OAEPWithSHA1AndMGF1Padding'),
    ).toThrow()
    const cipher = Buffer.from(
      crypto.rsaEncryptSync(b64(Buffer.from('x')), body(publicKey), 'RSA/ECB/OAEPWithSHA1AndMGF1Padding'),
      'base64',
    )
    cipher[60] ^= 1
    expect(() => crypto.rsaDecryptSync(b64(cipher), body(privateKey), 'RSA/ECB/OAEPWithSHA1AndMGF1Padding')).toThrow(
      'RSA decryption error',
    )
    expect(() => crypto.rsaEncryptSync(b64(Buffer.from('x')), body(publicKey), 'RSA/ECB/PKCS1Padding')).toThrow()
    expect(() => crypto.rsaEncryptSync(b64(Buffer.from('x')), 'bm90IGEga2V5', 'RSA/ECB/NoPadding')).toThrow()
  })

  it('generates a key pair the reference can use', async () => {
    const pair = await crypto.generateRsaKey()
    expect(pair.publicKey.split('\n').every((line) => line.length <= 64)).toBe(true)
    const pub = nodeCrypto.createPublicKey(`-----BEGIN PUBLIC KEY-----\n${pair.publicKey}-----END PUBLIC KEY-----`)
    const priv = `-----BEGIN PRIVATE KEY-----\n${pair.privateKey}-----END PRIVATE KEY-----`
    const cipher = nodeCrypto.publicEncrypt({ key: pub, oaepHash: 'sha1' }, Buffer.from('pair'))
    expect(crypto.rsaDecryptSync(b64(cipher), pair.privateKey, 'RSA/ECB/OAEPWithSHA1AndMGF1Padding')).toBe('pair')
    expect(nodeCrypto.privateDecrypt({ key: priv, oaepHash: 'sha1' }, cipher).toString()).toBe('pair')
  })
})

describe('SHA-1', () => {
  it.each(['', 'abc', 'zzb 歌曲'])('digests %j like the reference', async (text) => {
    await expect(crypto.sha1(text)).resolves.toBe(nodeCrypto.createHash('sha1').update(text, 'utf8').digest('hex'))
  })
})
