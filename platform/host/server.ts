import http from 'node:http'
import { NATIVE_EVENTS } from '../contract/events'
import { PAIR_PARAM } from '../contract/hostProof'
import { createHostSecrets } from './bridgeProof'
import { createBridgeServer } from './bridgeServer'
import { claimDataFolder, type DataFolderClaim } from './dataFolder'
import { createDevice, type Device } from './device'
import { findHostMethod } from './dispatch'
import { hostAddresses } from './hostAddresses'
import { createRequestHandler } from './hostRoutes'
import { hostSecret } from './hostSecret'
import { createOwnAddressCheck } from './http/ownAddress'
import { isCrossSite } from './http/requestSite'
import { listenAll } from './listenAll'

export { MAX_MESSAGE_BYTES } from './bridgeServer'

export interface HostOptions {
  port?: number
  host?: string
  dataDir: string
  pageDir: string
  assetsDir: string
  storageDir?: string
  /** Fixed secret (tests); otherwise the one kept with the data folder. */
  secret?: string
  /** Replaces the secret kept with the data folder by a new one: pages paired with the old are turned away. */
  newSecret?: boolean
  /** Told when a page spent a pairing code, so that a fresh address can be shown for another browser. */
  onCodeSpent?: () => void
  /** Told when a page that holds no pairing with this host was turned away, so that an address can be shown for it. */
  onPageRefused?: () => void
  /** What one page may leave unread before the host drops its connection; tests set it low. */
  maxBufferedBytes?: number
}

export interface RunningHost {
  url: string
  /** Makes an address to open, with a one-time pairing code of its own, at an origin of its own. */
  newOpenUrl(): string
  /** The secret kept with the data folder: never sent; a Node client proves it knows it as the page does. */
  secret: string
  /** Opens the HTTP routes for this process's life (header `x-qv-capability` or query `cap`). */
  capability: string
  device: Device
  close(): Promise<void>
}

/**
 * The device host: serves the page, the bridge (open to a page that proved it knows the host's secret)
 * and the routes (open to requests that carry this process's capability). One host per data folder.
 */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const claim = claimDataFolder(options.dataDir)
  try {
    return await startClaimedHost(options, claim)
  } catch (error) {
    claim.release()
    throw error
  }
}

async function startClaimedHost(options: HostOptions, claim: DataFolderClaim): Promise<RunningHost> {
  const secret = options.secret ?? hostSecret(options.dataDir, { fresh: options.newSecret })
  const secrets = createHostSecrets(
    secret,
    () => options.onCodeSpent?.(),
    () => options.onPageRefused?.(),
  )
  const bindHost = options.host ?? '127.0.0.1'
  const addresses = hostAddresses(bindHost)
  let ownPort = 0
  // Only the host's own page may open the bridge or use the routes: a foreign page (or a rebound host
  // name) is refused.
  const isForeign = (req: http.IncomingMessage) => {
    const { origin } = req.headers
    return (origin !== undefined && !addresses.isOwnOrigin(origin, ownPort)) || isCrossSite(req.headers)
  }
  const bridge = createBridgeServer({
    secrets,
    findMethod: (module, method) => findHostMethod(device.modules, module, method),
    isForeign,
    maxBufferedBytes: options.maxBufferedBytes,
    onPageCount: (count) => device.pagesConnected(count),
    onWindowGone: () => device.stopTransfers(),
  })
  const isOwnAddress = createOwnAddressCheck(bindHost, () => ownPort)
  const device = createDevice({
    dataDir: options.dataDir,
    assetsDir: options.assetsDir,
    storageDir: options.storageDir,
    pageDir: options.pageDir,
    emit: bridge.emit,
    refuse: isOwnAddress,
  })
  const handleRequest = createRequestHandler({
    secrets,
    device,
    pageDir: options.pageDir,
    isForeign,
    refuse: isOwnAddress,
    // the platform's link event, to every open page
    deliverLink(url) {
      bridge.emit(NATIVE_EVENTS.linking.module, NATIVE_EVENTS.linking.url, { url })
      return bridge.pageCount()
    },
  })

  let servers: http.Server[]
  try {
    const made = () => http.createServer(handleRequest).on('upgrade', bridge.handleUpgrade)
    ;({ servers, port: ownPort } = await listenAll(made, addresses.listenOn, options.port ?? 0))
  } catch (error) {
    await device.close()
    throw error
  }
  claim.publish(secrets.capability)
  return {
    url: addresses.urlOf(ownPort),
    newOpenUrl() {
      const code = secrets.codes.mint()
      // the code's id names the address's origin too: one of its own for each address printed
      return `${addresses.openAddressOf(ownPort, code.split('.')[0])}/?${PAIR_PARAM}=${code}`
    },
    secret,
    capability: secrets.capability,
    device,
    async close() {
      bridge.close()
      for (const server of servers) server.closeAllConnections()
      await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))))
      await device.close()
      claim.release()
    },
  }
}
