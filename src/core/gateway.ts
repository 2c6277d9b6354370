import { gatewayBaseUrlSetting, gatewayKeySetting } from './constants'
import { t } from './i18n'

/** The maker's gateway: its address, and the credentials that go to it and nowhere else. */

/**
 * The gateway answers with short records (a lookup of a hundred songs, a version with its history, the
 * source manifest); an answer longer than this is none of them, and is cut off rather than read.
 */
export const GATEWAY_ANSWER_MAX_BYTES = 1024 * 1024

export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname)
}

export class GatewayAddressError extends Error {
  constructor() {
    super(t('gateway_error_insecure_address'))
    this.name = 'GatewayAddressError'
  }
}

/** Plain http would hand the credentials and the script downloads to anyone on the path; only this device's loopback may use it. */
function gatewayBase(): URL {
  let url: URL
  try {
    url = new URL(gatewayBaseUrlSetting())
  } catch {
    throw new GatewayAddressError()
  }
  if (url.username || url.password) throw new GatewayAddressError()
  if (url.protocol === 'https:') return url
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url
  throw new GatewayAddressError()
}

/** The address of a gateway path ("/sources/manifest"); fails with `GatewayAddressError` for a refused base. */
export function gatewayUrl(path: string): string {
  const base = gatewayBase()
  return `${base.origin}${base.pathname.replace(/\/+$/, '')}${path}`
}

/** Whether the gateway is this device's own loopback server (development and tests). */
export function isLoopbackGateway(): boolean {
  try {
    return gatewayBase().protocol === 'http:'
  } catch {
    return false
  }
}

/** Whether an address is on the gateway's own origin, the only one its credentials may reach. */
export function isGatewayOrigin(address: string): boolean {
  try {
    return new URL(address).origin === gatewayBase().origin
  } catch {
    return false
  }
}

/**
 * The credential headers of gateway requests. Sent as "Authorization", which the HTTP layer drops when
 * a redirect leads to another host.
 */
export function gatewayCredentialHeaders(): Record<string, string> {
  const key = gatewayKeySetting()
  return key ? { Authorization: `Bearer ${key}` } : {}
}

/**
 * Whether an address the gateway hands out for a download may be fetched: https, or plain http on this
 * device's loopback while the gateway itself is a loopback server (development and tests).
 */
export function isSecureDownloadAddress(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && isLoopbackHost(url.hostname) && isLoopbackGateway()
}
