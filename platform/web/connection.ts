import { createBridgeClient } from './bridgeClient'
import { showConnectionState } from './connectionView'
import { readToken } from './hostToken'

function openConnection() {
  const token = readToken()
  const base = window.location.origin
  const bridge = createBridgeClient(base, token)
  // Drawn by the device, not the application: it tells of a refused token before the application can start.
  showConnectionState(bridge, document.body)
  // the device's folders are the first thing the binding needs; asked for as soon as the bridge is open
  const folders = bridge.ready.then(() => bridge.call('fs', 'getFolders'))
  // the binding awaits it and reports a failure; until then it is no unhandled rejection
  folders.catch(() => {})
  return { token, base, bridge, folders }
}

let connection: ReturnType<typeof openConnection> | null = null

/**
 * Opens the bridge to the device host, once. The page's first, small script calls it, so that the bridge
 * connects while the rest of the code loads and compiles.
 */
export function connectDevice() {
  connection ??= openConnection()
  return connection
}
