import type { TestDevice } from '../../platform/testing'
import { type GatewayServer, startGatewayServer } from '../../test/fixtures/gatewayServer'
import { restoreGatewaySettings, setGatewaySettings } from '../../test/fixtures/gatewaySettings'
import { closeScriptDevice, createScriptDevice } from '../../test/fixtures/sourceScripts'
import { GATEWAY_ANSWER_MAX_BYTES } from '../core/gateway'
import { getRequestErrorCode } from '../core/http/errors'
import { fetchManifest, ManifestVersionError, parseEntry, parseManifest } from './manifest'

const DIGEST = 'ab'.repeat(32)
const valid = {
  id: 'qv',
  name: 'Own source',
  version: '1.2.0',
  publishTime: '2024-05-01',
  minAppVersion: '3.0.0',
  changelog: ['faster'],
  script: { url: 'https://gw.example/scripts/qv.js', size: 1200, sha256: DIGEST },
}
const withScript = (script: Record<string, unknown>) => ({ ...valid, script: { ...valid.script, ...script } })

describe('a manifest entry', () => {
  it.each<[string, unknown, string]>([
    ['a list', [valid], 'format'],
    ['null', null, 'format'],
    ['an id that is no built-in slug', { ...valid, id: 'stranger' }, 'id'],
    ['the installed id instead of the slug', { ...valid, id: 'builtin_qv' }, 'id'],
    ['no version', { ...valid, version: undefined }, 'version'],
    ['an empty version', { ...valid, version: '' }, 'version'],
    ['a version with path characters', { ...valid, version: '1.2.0/../../x' }, 'version'],
    ['a version with a blank', { ...valid, version: '1.2.0 beta' }, 'version'],
    ['no script', { ...valid, script: undefined }, 'format'],
    ['a script that is a list', { ...valid, script: [valid.script] }, 'format'],
    ['an http address', withScript({ url: 'http://gw.example/qv.js' }), 'url'],
    ['a file address', withScript({ url: 'file:///etc/passwd' }), 'url'],
    ['an address that is no address', withScript({ url: 'https://' }), 'url'],
    ['a loopback http address without the loopback rule', withScript({ url: 'http://127.0.0.1/qv.js' }), 'url'],
    ['size 0', withScript({ size: 0 }), 'size'],
    ['size as text', withScript({ size: '1200' }), 'size'],
    ['a fractional size', withScript({ size: 12.5 }), 'size'],
    ['an oversized script', withScript({ size: 64 * 1024 * 1024 }), 'size'],
    ['a digest of 63 digits', withScript({ sha256: DIGEST.slice(1) }), 'sha256'],
    ['a digest with a non-hex digit', withScript({ sha256: `${DIGEST.slice(1)}g` }), 'sha256'],
  ])('is refused with %s', (_name, value, refused) => {
    expect(parseEntry(value)).toEqual({ ok: false, refused })
  })

  it('takes the defaults of its optional fields and keeps only the three script fields', () => {
    const parsed = parseEntry({
      id: 'lumen',
      version: 'v2',
      minAppVersion: '',
      changelog: ['one', 2, null, 'two'],
      script: { ...valid.script, sha256: DIGEST.toUpperCase(), extra: true },
      extra: 'ignored',
    })
    expect(parsed).toEqual({
      ok: true,
      entry: {
        id: 'lumen',
        name: 'lumen',
        version: 'v2',
        publishTime: '',
        minAppVersion: '0',
        changelog: ['one', 'two'],
        script: { url: valid.script.url, size: 1200, sha256: DIGEST.toUpperCase() },
      },
    })
  })

  it('accepts plain http on a loopback host only under the loopback rule', () => {
    const local = withScript({ url: 'http://127.0.0.1:8080/qv.js' })
    expect(parseEntry(local, { allowLoopbackHttp: true }).ok).toBe(true)
    expect(parseEntry(withScript({ url: 'http://gw.example/qv.js' }), { allowLoopbackHttp: true }).ok).toBe(false)
  })
})

describe('a manifest', () => {
  const invalid = (value: unknown) => {
    let error: unknown
    try {
      parseManifest(value)
    } catch (e) {
      error = e
    }
    return error
  }

  it.each<[string, unknown]>([
    ['text (an HTML page answered with 200)', '<html>error</html>'],
    ['a list', [{ manifestVersion: 1, sources: [] }]],
    ['a version given as text', { manifestVersion: '1', sources: [] }],
    ['no version', { sources: [] }],
    ['sources that are no list', { manifestVersion: 1, sources: {} }],
  ])('is invalid as %s', (_name, value) => {
    const error = invalid(value)
    expect(error).toBeInstanceOf(Error)
    expect((error as Error).message).toBe('invalid manifest')
    expect(getRequestErrorCode(error)).toBe('unknown')
  })

  it('of a newer format is refused by its kind before its sources are looked at', () => {
    const error = invalid({ manifestVersion: 2, sources: 5 })
    expect(error).toBeInstanceOf(ManifestVersionError)
    expect((error as Error).message).toBe('manifest version not supported')
  })

  it('keeps its valid entries in order, same ids included, and its format version unchanged', () => {
    const later = { ...valid, version: '1.3.0' }
    const manifest = parseManifest({
      manifestVersion: 0,
      updatedAt: 7,
      sources: [valid, { ...valid, id: 'nope' }, 'text', later],
    })
    expect(manifest.manifestVersion).toBe(0)
    expect(manifest.updatedAt).toBe('')
    expect(manifest.sources.map((entry) => entry.version)).toEqual(['1.2.0', '1.3.0'])
    expect(parseManifest({ manifestVersion: 1, sources: [] }).sources).toEqual([])
  })
})

describe('fetching the manifest from the gateway', () => {
  let gateway: GatewayServer
  let device: TestDevice

  beforeAll(async () => {
    gateway = await startGatewayServer()
  })
  afterAll(() => gateway.close())
  beforeEach(async () => {
    device = await createScriptDevice()
    setGatewaySettings({ baseUrl: gateway.url, key: 'gateway-key' })
  })
  afterEach(async () => {
    restoreGatewaySettings()
    gateway.reset()
    await closeScriptDevice(device)
  })

  it('sends the credentials and reads the loopback entries', async () => {
    gateway.publish([{ slug: 'qv', text: '/*\n * @version 2.0.0\n */\n' }])
    const manifest = await fetchManifest()
    expect(manifest.sources.map((entry) => [entry.id, entry.version])).toEqual([['qv', '2.0.0']])
    expect(gateway.requests[0].path).toBe('/sources/manifest')
    expect(gateway.requests[0].headers.authorization).toBe('Bearer gateway-key')
    expect(gateway.requests[0].headers.accept).toBe('application/json')
  })

  it.each<[string, { status?: number; statusText?: string; body?: unknown }, string, string | null]>([
    ['a missing manifest', { status: 404, statusText: 'Not Found' }, 'HTTP 404 Not Found', 'not_found'],
    ['a server failure', { status: 503 }, 'HTTP 503 Service Unavailable', 'server'],
    ['an HTML page', { body: '<html>maintenance</html>' }, 'invalid manifest', 'unknown'],
    [
      'an answer longer than any of the gateway',
      { body: { manifestVersion: 1, sources: [], pad: 'x'.repeat(GATEWAY_ANSWER_MAX_BYTES) } },
      `Response too large: more than ${GATEWAY_ANSWER_MAX_BYTES} bytes`,
      'unknown',
    ],
  ])('fails for %s', async (_name, answer, message, code) => {
    gateway.answerManifest(answer)
    const error = await fetchManifest().catch((e) => e)
    expect(error.message).toBe(message)
    expect(getRequestErrorCode(error)).toBe(code)
  })

  it('gives up on a slow gateway with a time-out', async () => {
    gateway.answerManifest({ delayMs: 2000 })
    const error = await fetchManifest(200).catch((e) => e)
    expect(getRequestErrorCode(error)).toBe('timeout')
  })

  it.each(['http://gateway.example', 'ftp://127.0.0.1', 'not an address', 'https://user:secret@gateway.example'])(
    'refuses the gateway address %s without a request',
    async (baseUrl) => {
      setGatewaySettings({ baseUrl })
      await expect(fetchManifest()).rejects.toThrow('The update server address is not secure')
      expect(gateway.requests).toEqual([])
    },
  )
})
