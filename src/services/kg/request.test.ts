import { KG_SALT, KG_WEB_SALT, kgSign, startKgFixture } from '../../../test/fixtures/services/kg'
import { logConsole } from '../../core/log'
import { toMD5 } from '../musicRecord'
import { setServiceKeys } from '../serviceKeys'
import { createHttp, createHttpFetch } from './jsonRequest'
import { signatureParams } from './signature'

describe('kg signature', () => {
  it('digests the salt, the sorted parts, the body and the salt again', () => {
    expect(signatureParams('b=2&a=1', 'web')).toBe(toMD5(`${KG_WEB_SALT}a=1b=2${KG_WEB_SALT}`))
    expect(signatureParams('b=2&a=1', 'android', '{"x":1}')).toBe(toMD5(`${KG_SALT}a=1b=2{"x":1}${KG_SALT}`))
  })

  it('sorts whole parts by code unit, neither grouped by key nor decoded', () => {
    expect(signatureParams('appid=1005&appid=10')).toBe(toMD5(`${KG_SALT}appid=10appid=1005${KG_SALT}`))
    expect(signatureParams('k=%41&K=b')).toBe(toMD5(`${KG_SALT}K=bk=%41${KG_SALT}`))
    expect(signatureParams('z=1&a=2', 'web')).toBe(kgSign('z=1&a=2', 'web'))
  })

  it('signs with the salts of the setting', () => {
    setServiceKeys({ kg: { salt: 'other' } })
    try {
      expect(signatureParams('a=1')).toBe(toMD5('othera=1other'))
    } finally {
      setServiceKeys({})
    }
  })
})

describe('kg JSON request routines', () => {
  let fx: Awaited<ReturnType<typeof startKgFixture>>
  beforeAll(async () => {
    fx = await startKgFixture()
  })
  afterAll(() => fx.close())
  beforeEach(() => fx.server.reset())

  const url = () => `${fx.server.url}/r`

  it.each([
    ['error_code 0', { error_code: 0, data: 1 }, true, true],
    ['errcode text "0"', { errcode: '0', data: 1 }, true, false],
    ['a null error_code skipped for errcode 0', { error_code: null, errcode: 0, data: 1 }, true, false],
    ['err_code 0', { err_code: 0, data: 1 }, true, true],
    ['error_code 1', { error_code: 1, data: 1 }, false, false],
    ['no code at all', { data: 1 }, false, false],
    ['an empty text code', { errcode: '', data: 1 }, false, false],
  ])('%s: loose %s, strict %s', async (_name, body, loose, strict) => {
    fx.server.route('GET', '/r', { body })
    const results = await Promise.all(
      [createHttpFetch, createHttp].map((request) =>
        request(url(), {}).then(
          () => true,
          () => false,
        ),
      ),
    )
    expect(results).toEqual([loose, strict])
  })

  it.each([
    ['data when it holds something', { error_code: 0, data: { a: 1 }, info: 'i' }, { a: 1 }],
    ['an empty list as data', { error_code: 0, data: [], info: 'i' }, []],
    [
      'the body when data is empty and info a list',
      { error_code: 0, data: '', info: [1] },
      { error_code: 0, data: '', info: [1] },
    ],
    ['info otherwise', { error_code: 0, data: 0, info: { b: 2 } }, { b: 2 }],
  ])('unwraps %s', async (_name, body, expected) => {
    fx.server.route('GET', '/r', { body })
    await expect(createHttpFetch(url(), {})).resolves.toEqual(expected)
  })

  it('retries statuses and codes up to three requests with the cache mode default', async () => {
    let n = 0
    fx.server.route('GET', '/r', () =>
      ++n === 1
        ? { status: 500, body: 'x' }
        : n === 2
          ? { body: { error_code: 1 } }
          : { body: { error_code: 0, data: 'ok' } },
    )
    const options: Record<string, unknown> = {}
    await expect(createHttp(url(), options)).resolves.toBe('ok')
    expect(options.cache).toBe('default')
    expect(fx.server.requests).toHaveLength(3)

    fx.server.route('GET', '/r', { status: 503, body: '' })
    fx.server.requests.length = 0
    await expect(createHttpFetch(url(), {})).rejects.toThrow('try max num')
    expect(fx.server.requests).toHaveLength(3)
  })

  it('retries request-layer failures', async () => {
    const log = vi.spyOn(logConsole, 'debug')
    try {
      await expect(createHttpFetch('http://127.0.0.1:1/r', {})).rejects.toThrow('try max num')
      await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(3))
    } finally {
      log.mockRestore()
    }
  })
})
