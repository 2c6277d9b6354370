import { restoreGatewaySettings, setGatewaySettings } from '../../test/fixtures/gatewaySettings'
import {
  GatewayAddressError,
  gatewayCredentialHeaders,
  gatewayUrl,
  isGatewayOrigin,
  isLoopbackGateway,
} from './gateway'

afterEach(() => restoreGatewaySettings())

describe('the gateway address', () => {
  it.each([
    ['https://gw.example', 'https://gw.example/sources/manifest', false],
    ['https://gw.example/api/', 'https://gw.example/api/sources/manifest', false],
    ['http://127.0.0.1:8123', 'http://127.0.0.1:8123/sources/manifest', true],
    ['http://localhost:8123/', 'http://localhost:8123/sources/manifest', true],
    ['http://[::1]:8123', 'http://[::1]:8123/sources/manifest', true],
  ])('%s is used', (baseUrl, manifestUrl, loopback) => {
    setGatewaySettings({ baseUrl })
    expect(gatewayUrl('/sources/manifest')).toBe(manifestUrl)
    expect(isLoopbackGateway()).toBe(loopback)
  })

  it.each([
    'http://gw.example',
    'http://127.0.0.1.gw.example',
    'ws://127.0.0.1',
    'https://key:secret@gw.example',
    'no address',
  ])('%s is refused', (baseUrl) => {
    setGatewaySettings({ baseUrl })
    expect(() => gatewayUrl('/sources/manifest')).toThrow(GatewayAddressError)
    expect(isGatewayOrigin(`${baseUrl}/x`)).toBe(false)
  })
})

describe('the credentials', () => {
  it('go only to the gateway origin, and not at all without a key', () => {
    setGatewaySettings({ baseUrl: 'https://gw.example/api', key: 'k1' })
    expect(gatewayCredentialHeaders()).toEqual({ Authorization: 'Bearer k1' })
    expect(isGatewayOrigin('https://gw.example/scripts/qv.js')).toBe(true)
    expect(isGatewayOrigin('https://gw.example:8443/scripts/qv.js')).toBe(false)
    expect(isGatewayOrigin('http://gw.example/scripts/qv.js')).toBe(false)
    expect(isGatewayOrigin('https://cdn.example/scripts/qv.js')).toBe(false)
    setGatewaySettings({ key: '' })
    expect(gatewayCredentialHeaders()).toEqual({})
  })
})
