/*
 * Passes functions of the higher modules into setters of the lists, the player, the source scripts
 * and the transfer code, so that these can call upward without importing what they call. The
 * larger port objects come from create functions beside this module, while the version modal's
 * ports are written inline.
 */
import { setLinkPorts } from '../../lists/linkPorts'
import { setPlayHistoryCounter } from '../../lists/playHistoryCount'
import { setPlayerLookups } from '../../player/lookupPorts'
import { getPlayHistoryCount } from '../../player/playHistoryStore'
import { registerMusicServices } from '../../services/registration'
import { setSourceManagerOpener } from '../../sourceScripts/fallback'
import { setVersionModalPorts } from '../../transfer/appUpdate/modalPorts'
import { setDownloadPorts } from '../../transfer/downloadPorts'
import { dismissOverlay, pushSourceManageScreen, showVersionModal } from '../../ui/navigation/navigation'
import { log } from '../log'
import { wireArchive } from './archiveWiring'
import { createDownloadPorts } from './downloadPorts'
import { createLinkPorts } from './linkPorts'
import { createPlayerLookups } from './playerLookups'

/**
 * Hands the lower layers what they need of the higher ones, and registers the service addresses every
 * request needs. Runs once at program entry, before the start-up.
 */
export function wireLayers(): void {
  registerMusicServices()
  setSourceManagerOpener(pushSourceManageScreen)
  setPlayerLookups(createPlayerLookups())
  setPlayHistoryCounter(getPlayHistoryCount)
  setDownloadPorts(createDownloadPorts())
  setLinkPorts(createLinkPorts())
  setVersionModalPorts({
    show: showVersionModal,
    // The caller gets nothing to wait for: a rejected dismissal ends as a debug line instead of an
    // unhandled rejection.
    dismiss: (componentId) =>
      void dismissOverlay(componentId).catch((error) => log('navigation').debug('version modal not closed:', error)),
  })
  wireArchive()
}
