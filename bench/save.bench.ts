/**
 * Saving a 100,000-song list through the storage layer, against the least a save can cost: encoding
 * the list once, splitting it into parts and writing the parts in one SQLite transaction. The save
 * is measured over the device bridge (the page's bridge client here, the built host in a process of
 * its own, as `npm start` runs it) and in-process (the tests' binding); the three take turns.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { installPlatform, type Platform } from '../platform/contract'
import { KvStore } from '../platform/host/kv/kvStore'
import { createTestPlatform } from '../platform/testing'
import { createBridgeClient } from '../platform/web/bridgeClient'
import { createKvModule } from '../platform/web/hostModules'
import { saveData } from '../src/core/storage'
import { buildData, type Entry } from '../src/core/storage/parts'
import { launchHost, pageWebSocket } from '../test/fixtures/launchedHost'
import { makeSongs } from './songs'
import { interleavedMedians, ratioLine } from './stats'
import type { Bench } from './types'

const SONGS = 100_000
const ROUNDS = 7
const GOAL = 1.5
const KEY = '@list__bench'

export default async function saveBench(bench: Bench) {
  const songs = makeSongs(SONGS, 'a')
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-'))
  const host = await launchHost(dataDir)
  const g = globalThis as { WebSocket?: unknown }
  const ownWebSocket = g.WebSocket
  g.WebSocket = pageWebSocket(host.origin)
  const bridge = createBridgeClient(host.origin, host.secret)
  await bridge.ready
  const device = await createTestPlatform({ noInstall: true })
  const overBridge: Platform = { ...device.platform, kv: createKvModule(bridge) }
  const store = new KvStore(path.join(dataDir, 'baseline.sqlite'))

  const runs = {
    'encode once + one transaction': async () => {
      const entries: Entry[] = []
      buildData(KEY, songs, entries)
      store.multiSet(entries)
    },
    'save over the device bridge': async () => {
      installPlatform(overBridge)
      await saveData(KEY, songs)
    },
    'save in-process': async () => {
      installPlatform(device.platform)
      await saveData(KEY, songs)
    },
  }
  let medians: Array<readonly [string, number]>
  try {
    medians = await interleavedMedians(runs, ROUNDS)
  } finally {
    bridge.close()
    g.WebSocket = ownWebSocket
    store.close()
    await device.close()
    host.stop()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
  const [baseline, ...measured] = medians
  bench.log(`save of a ${SONGS.toLocaleString('en')}-song list, median of ${ROUNDS} interleaved runs each`)
  for (const [name, ms] of [baseline, ...measured]) bench.log(`  ${name.padEnd(32)} ${ms.toFixed(1).padStart(8)} ms`)
  for (const [name, ms] of measured) bench.log(ratioLine(name, ms, baseline[1], GOAL))
}
