import fs from 'node:fs'
import { packageManifest } from '../../src/core/global/manifest'
import { type GatewayServer, startGatewayServer } from '../fixtures/gatewayServer'
import { startSearchPeers } from '../fixtures/searchPeers'
import type { ServiceServer } from '../fixtures/serviceServer'
import { buildPageForGateway, closeBrowser } from './harness'

export interface FixturePeers {
  /** The services and the source script, on one loopback fixture server. */
  server: ServiceServer
  gateway: GatewayServer
  /** The real page, built against the gateway. */
  pageDir: string
}

/**
 * Starts the fixture peers once for a test file and builds the page against them; the gateway names the running
 * version as the newest, so no update notice covers the screens; `startServer` starts the services and the script.
 */
export function fixturePeersForFile(
  gatewayKey: string,
  startServer: () => Promise<ServiceServer> = startSearchPeers,
): FixturePeers {
  const peers = {} as FixturePeers
  beforeAll(async () => {
    peers.server = await startServer()
    peers.gateway = await startGatewayServer()
    peers.gateway.appUpdate.release({ version: packageManifest.version })
    peers.pageDir = await buildPageForGateway(peers.gateway.url, gatewayKey)
  })
  afterAll(async () => {
    await peers.server?.close()
    await peers.gateway?.close()
    await closeBrowser()
    if (peers.pageDir) fs.rmSync(peers.pageDir, { recursive: true, force: true })
  })
  return peers
}
