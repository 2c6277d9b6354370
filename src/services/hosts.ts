/**
 * Every service endpoint is reached through a host setting named by its role ("search", "lyric", ...).
 * Each client registers its built-in addresses once; overrides (a test's fixture server, a local
 * peer of the end-to-end run) replace them by role, or for every role of a service at once.
 */

type HostTable = Record<string, string>

const defaults = new Map<string, HostTable>()
let overrides: Record<string, HostTable | string> = {}

const trimSlash = (url: string) => url.replace(/\/+$/, '')

/** Called by a client when its module loads; a later call for the same source adds or replaces roles. */
export function registerServiceHosts(source: string, hosts: HostTable): void {
  defaults.set(source, { ...defaults.get(source), ...hosts })
}

/** The base address (scheme and host, no trailing slash) of one role of a service. */
export function getServiceHost(source: string, role: string): string {
  const override = overrides[source]
  if (typeof override === 'string') return trimSlash(override)
  const url = override?.[role] ?? defaults.get(source)?.[role]
  if (url == null) throw new Error(`unknown service host: ${source}.${role}`)
  return trimSlash(url)
}

/**
 * Replaces the overrides: per source either a table of roles or one address for all its roles.
 * `setServiceHosts({})` restores the built-in addresses.
 */
export function setServiceHosts(next: Record<string, HostTable | string>): void {
  overrides = { ...next }
}
