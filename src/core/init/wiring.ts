import { setPlayerLookups } from '../../player/lookupPorts'
import { registerMusicServices } from '../../services/registration'
import { setSourceManagerOpener } from '../../sourceScripts/fallback'
import { pushSourceManageScreen } from '../../ui/navigation/navigation'
import { createPlayerLookups } from './playerLookups'

/**
 * Hands the lower layers what they need of the higher ones, and registers the service addresses every
 * request needs. Runs once at program entry, before the start-up.
 */
export function wireLayers(): void {
  registerMusicServices()
  setSourceManagerOpener(pushSourceManageScreen)
  setPlayerLookups(createPlayerLookups())
}
