import nodeCrypto from 'node:crypto'
import { createTestPlatform } from '../../../platform/testing'
import { aesEcbEncrypt, decodeEapi, decodeLinuxapi, decodeWeapi } from '../../../test/fixtures/services/wy'
import { setServiceKeys } from '../serviceKeys'
import { EAPI_KEY, EAPI_SEPARATOR, LINUXAPI_KEY, WEAPI_IV, WEAPI_PRESET_KEY, WEAPI_PUBLIC_KEY } from './constants'
import { createSecretKey, eapi, eapiDecrypt, linuxapi, weapi } from './crypto'

const cbc = (plain: string, key: string) => {
  const cipher = nodeCrypto.createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(WEAPI_IV))
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
}

let device: Awaited<ReturnType<typeof createTestPlatform>>
beforeAll(async () => {
  device = await createTestPlatform()
})
afterAll(() => device.close())

describe('weapi', () => {
  it('wraps the JSON text in two CBC layers and sends the reversed random key by raw RSA', () => {
    const data = { id: '3778678', n: 100000, text: '中文 +/=' }
    const form = weapi(data)
    expect(Object.keys(form)).toEqual(['params', 'encSecKey'])
    expect(form.encSecKey).toMatch(/^[0-9a-f]{256}$/)

    const decoded = decodeWeapi(form)
    // The RSA block is 112 zero bytes and the key's 16 ASCII bytes reversed.
    expect(decoded.block.subarray(0, 112).every((b) => b === 0)).toBe(true)
    expect(decoded.secretKey).toMatch(/^\d{16}$/)
    expect(decoded.json).toBe(JSON.stringify(data))
    // Byte for byte: the second layer enciphers the base64 text of the first layer, not its bytes.
    const firstLayer = cbc(JSON.stringify(data), WEAPI_PRESET_KEY).toString('base64')
    expect(decoded.firstLayer).toBe(firstLayer)
    expect(form.params).toBe(cbc(firstLayer, decoded.secretKey).toString('base64'))
    const block = Buffer.concat([Buffer.alloc(112), Buffer.from(decoded.secretKey).reverse()])
    const rsa = nodeCrypto.publicEncrypt({ key: WEAPI_PUBLIC_KEY, padding: nodeCrypto.constants.RSA_NO_PADDING }, block)
    expect(form.encSecKey).toBe(rsa.toString('hex'))
  })

  it('still sends both fields for an empty record, with a fresh key each time', () => {
    const a = weapi({})
    const b = weapi({})
    expect(decodeWeapi(a).json).toBe('{}')
    expect(a.params).not.toBe(b.params)
    expect(a.encSecKey).not.toBe(b.encSecKey)
  })

  it('makes keys of 16 digits', () => {
    for (let i = 0; i < 50; i++) expect(createSecretKey()).toMatch(/^\d{16}$/)
  })
})

describe('linuxapi', () => {
  it('enciphers the target record under ECB as upper-case hex', () => {
    const data = {
      method: 'POST',
      url: 'https://example.test/api/v3/playlist/detail',
      params: { id: '1', n: 100000, s: 8 },
    }
    const { eparams } = linuxapi(data)
    expect(eparams).toMatch(/^[0-9A-F]+$/)
    expect(decodeLinuxapi({ eparams }).json).toBe(JSON.stringify(data))
    expect(eparams).toBe(aesEcbEncrypt(JSON.stringify(data), LINUXAPI_KEY).toString('hex').toUpperCase())
  })
})

describe('eapi', () => {
  it('joins path, text and digest with the separator under ECB as upper-case hex', () => {
    const { params } = eapi('/api/search/song/list/page', { keyword: '周', limit: 30 })
    expect(params).toMatch(/^[0-9A-F]+$/)
    const decoded = decodeEapi({ params })
    expect(decoded.message).toBe(
      `/api/search/song/list/page${EAPI_SEPARATOR}{"keyword":"周","limit":30}${EAPI_SEPARATOR}${decoded.digest}`,
    )
    expect(decoded.digest).toMatch(/^[0-9a-f]{32}$/)
    expect(decoded.digestOk).toBe(true)
    expect(params).toBe(aesEcbEncrypt(decoded.message, EAPI_KEY).toString('hex').toUpperCase())
  })

  it('uses a text as it is', () => {
    expect(decodeEapi(eapi('/api/x', '{"a":1}')).text).toBe('{"a":1}')
    expect(decodeEapi(eapi('/api/x', 'plain')).text).toBe('plain')
  })

  it('deciphers a base64 reply', () => {
    const reply = aesEcbEncrypt('{"code":200,"msg":"好"}', EAPI_KEY).toString('base64')
    expect(eapiDecrypt(reply)).toBe('{"code":200,"msg":"好"}')
  })

  it('enciphers with the key of the setting in place of the stand-in', () => {
    const key = '0123456789abcdef'
    const withStandIn = eapi('/api/x', 'plain').params
    setServiceKeys({ wy: { eapiKey: key } })
    try {
      const { params } = eapi('/api/x', 'plain')
      expect(params).not.toBe(withStandIn)
      expect(eapiDecrypt(Buffer.from(params, 'hex').toString('base64'))).toContain('plain')
      expect(eapiDecrypt(aesEcbEncrypt('{}', key).toString('base64'))).toBe('{}')
    } finally {
      setServiceKeys({})
    }
  })
})
