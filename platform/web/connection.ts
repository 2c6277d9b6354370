import { createBridgeClient } from './bridgeClient'
import { showConnectionState } from './connectionView'
import downloadNotificationWorkerUrl from './downloadNotificationWorker.ts?worker&url'
import type { HostAccess } from './hostAccess'
import { pageCredentials } from './hostKey'
import { removeForeignServiceWorkers } from './serviceWorkers'
import { createWindowClaim } from './windowClaim'

function openConnection() {
  const credentials = pageCredentials()
  void removeForeignServiceWorkers(downloadNotificationWorkerUrl)
  const base = window.location.origin
  const claim = createWindowClaim(window)
  const bridge = createBridgeClient(base, credentials, { connectQuery: claim.connectQuery })
  bridge.onStatus(claim.onStatus)
  const access: HostAccess = {
    baseUrl: base,
    get capability() {
      return bridge.capability()
    },
  }
  // Drawn by the device, not the application: it tells of a refused page before the application can start.
  showConnectionState(bridge, document.body)
  // the device's folders are the first thing the binding needs; asked for as soon as the bridge is open
  const folders = bridge.ready.then(() => bridge.call('fs', 'getFolders'))
  // the binding awaits it and reports a failure; until then it is no unhandled rejection
  folders.catch(() => {})
  return { access, base, bridge, folders }
}

let connection: ReturnType<typeof openConnection> | null = null

/**
 * Opens the bridge to the device host, once. The page's entry calls it before anything else, so that the
 * bridge connects while the rest of the code is set up.
 */
export function connectDevice() {
  connection ??= openConnection()
  return connection
}
