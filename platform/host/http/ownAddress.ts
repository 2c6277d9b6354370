import net from 'node:net'
import os from 'node:os'

export const OWN_ADDRESS_REFUSAL = "the device host's own address cannot be requested"

const WILDCARDS = ['0.0.0.0', '::']

export function isWildcardHost(host: string): boolean {
  return WILDCARDS.includes(host)
}

/**
 * Recognises addresses that reach the device host itself: its port on a loopback, unspecified or bound address
 * (every local interface when it listens on all of them). Names are checked again once resolved, so a name that
 * points at 127.0.0.1 is refused as well.
 */
export function createOwnAddressCheck(bindHost: string, ownPort: () => number) {
  const local = new net.BlockList()
  local.addSubnet('127.0.0.0', 8, 'ipv4')
  local.addSubnet('0.0.0.0', 8, 'ipv4')
  local.addAddress('::1', 'ipv6')
  local.addAddress('::', 'ipv6')
  const family = (ip: string) => (net.isIPv6(ip) ? 'ipv6' : 'ipv4')
  const isLocal = (host: string) => {
    const ip = host.replace(/^\[|\]$/g, '')
    if (!net.isIP(ip)) {
      const name = ip.toLowerCase().replace(/\.$/, '')
      return name === 'localhost' || name.endsWith('.localhost') || name === bindHost
    }
    if (local.check(ip, family(ip)) || ip === bindHost) return true
    if (!isWildcardHost(bindHost)) return false
    return Object.values(os.networkInterfaces())
      .flat()
      .some((i) => i && i.address === ip)
  }
  return (url: URL): string | null => {
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80))
    if (port !== ownPort()) return null
    return isLocal(url.hostname) ? OWN_ADDRESS_REFUSAL : null
  }
}
