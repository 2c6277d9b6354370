/*
 * Saves through the storage layer a value too large for one bridge message, against a running
 * host, and checks that it comes back whole. The hooks fill shared variables in a fixed order:
 * host, page socket class, bridge, then the platform that storage uses.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { getData, saveData } from '../../src/core/storage'
import { pageWebSocket } from '../../test/fixtures/launchedHost'
import { installPlatform } from '../contract/index'
import { MAX_MESSAGE_BYTES, type RunningHost, startHost } from '../host/server'
import { createTestPlatform, type TestDevice } from '../testing'
import { type BridgeClient, createBridgeClient } from './bridgeClient'
import { createKvModule } from './hostModules'

const g = globalThis as { WebSocket?: unknown }
const ownWebSocket = g.WebSocket
let dataDir: string
let host: RunningHost
let bridge: BridgeClient
let device: TestDevice

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-kv-write-'))
  host = await startHost({ dataDir, pageDir: dataDir, assetsDir: dataDir })
  g.WebSocket = pageWebSocket(host.url)
  bridge = createBridgeClient(host.url, host.secret)
  await bridge.ready
  device = await createTestPlatform({ noInstall: true })
  // The later `kv` key replaces the test device's own, so storage calls cross the bridge while the
  // other modules stay the device's.
  installPlatform({ ...device.platform, kv: createKvModule(bridge) })
})
afterAll(async () => {
  bridge.close()
  g.WebSocket = ownWebSocket
  await device.close()
  await host.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

describe('the store over the device bridge', () => {
  it('saves a value larger than one bridge message may be, reads it back, and keeps serving', async () => {
    const statuses: string[] = []
    bridge.onStatus((status) => statuses.push(status))
    // just over one message of JSON text in UTF-8, as a list of about 200,000 songs would be: each
    // item is 2 MiB, its quotes escaped and its "é" two bytes
    const itemBytes = 2 * 1024 * 1024
    // One item more than would fill the limit: a limit of 8 MiB, say, would give 5 items, about 10
    // MiB.
    const value = Array.from({ length: MAX_MESSAGE_BYTES / itemBytes + 1 }, (_, i) =>
      `${i}`.padEnd(itemBytes / 2, '"é'),
    )
    expect(Buffer.byteLength(JSON.stringify(value))).toBeGreaterThan(MAX_MESSAGE_BYTES)
    await saveData('@list__big', value)
    expect(await getData('@list__big')).toEqual(value)

    await saveData('@list__big', ['small now'])
    expect(await getData('@list__big')).toEqual(['small now'])
    // Asked of the host's own store: a single key means the small save left no parts of the large
    // value behind.
    expect(await host.device.modules.kv.getAllKeys()).toEqual(['@list__big'])
    expect(statuses).toEqual([])
  })
})
