import { registerServiceHosts } from './hosts'
import { DEFAULT_HOSTS as KG_DEFAULT_HOSTS, SOURCE as KG_SOURCE } from './kg/registryEntry'
import { DEFAULT_HOSTS as KW_DEFAULT_HOSTS, SOURCE as KW_SOURCE } from './kw/registryEntry'
import { MG_DEFAULT_HOSTS, MG_SOURCE } from './mg/registryEntry'
import { TX_DEFAULT_HOSTS, TX_SOURCE } from './tx/registryEntry'
import { WY_DEFAULT_HOSTS, WY_SOURCE } from './wy/registryEntry'

/**
 * Registers the built-in addresses of every service. The start-up calls it once, before any request;
 * loading a client module registers nothing.
 */
export function registerMusicServices(): void {
  registerServiceHosts(KW_SOURCE, KW_DEFAULT_HOSTS)
  registerServiceHosts(KG_SOURCE, KG_DEFAULT_HOSTS)
  registerServiceHosts(TX_SOURCE, TX_DEFAULT_HOSTS)
  registerServiceHosts(WY_SOURCE, WY_DEFAULT_HOSTS)
  registerServiceHosts(MG_SOURCE, MG_DEFAULT_HOSTS)
}
