/**
 * A 50 MB download from a loopback server through the resumable transfer, against a plain Node stream
 * copy of the same answer into a file. The transfer runs over the device bridge (the page's bridge client,
 * the built host in a process of its own, as `npm start` runs it) and in-process (the tests' binding); the
 * three take turns. The goal is at least 80% of the plain copy's speed.
 */
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import { installPlatform, type Platform } from '../platform/contract'
import { createTestPlatform } from '../platform/testing'
import { createBridgeClient } from '../platform/web/bridgeClient'
import { createFsModule } from '../platform/web/hostModules'
import { startFileDownload } from '../src/transfer/fileTransfer'
import { audioBytes, startAudioFileServer } from '../test/fixtures/audioFileServer'
import { launchHost, pageWebSocket } from '../test/fixtures/launchedHost'
import { interleavedMedians, ratioLine } from './stats'
import type { Bench } from './types'

const SIZE = 50 * 1024 * 1024
const ROUNDS = 5
/** Time at most 1.25 times the plain copy's: at least 80% of its speed. */
const GOAL = 1.25

const transfer = async (url: string, filePath: string) => {
  fs.rmSync(filePath, { force: true })
  await startFileDownload({ url, filePath, onBegin() {}, onProgress() {} }).promise
}

export default async function downloadsBench(bench: Bench) {
  const server = await startAudioFileServer({ body: audioBytes(SIZE) })
  const url = `${server.url}/song.flac`
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-download-'))
  const host = await launchHost(dataDir)
  const g = globalThis as { WebSocket?: unknown }
  const ownWebSocket = g.WebSocket
  g.WebSocket = pageWebSocket(host.origin)
  const bridge = createBridgeClient(host.origin, host.secret)
  await bridge.ready
  const hostFolders = await bridge.call('fs', 'getFolders')
  const device = await createTestPlatform({ noInstall: true })
  const overBridge: Platform = {
    ...device.platform,
    fs: createFsModule(bridge, hostFolders, { folder: async () => null, document: async () => null }),
  }
  const plainTarget = path.join(dataDir, 'plain.flac')

  const runs = {
    'plain Node stream copy': () =>
      new Promise<void>((resolve, reject) => {
        http
          .get(url, (res) => pipeline(res, fs.createWriteStream(plainTarget)).then(resolve, reject))
          .on('error', reject)
      }),
    'transfer over the device bridge': async () => {
      installPlatform(overBridge)
      await transfer(url, `${hostFolders.external}/bridge.flac`)
    },
    'transfer in-process': async () => {
      installPlatform(device.platform)
      await transfer(url, `${device.folders.external}/in-process.flac`)
    },
  }
  let medians: Array<readonly [string, number]>
  try {
    medians = await interleavedMedians(runs, ROUNDS)
  } finally {
    bridge.close()
    g.WebSocket = ownWebSocket
    await device.close()
    host.stop()
    await server.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
  const [baseline, ...measured] = medians
  bench.log(`download of ${SIZE / 1024 / 1024} MB from a loopback server, median of ${ROUNDS} interleaved runs each`)
  for (const [name, ms] of [baseline, ...measured]) {
    const speed = SIZE / 1024 / 1024 / (ms / 1000)
    bench.log(`  ${name.padEnd(34)} ${ms.toFixed(1).padStart(8)} ms  ${speed.toFixed(0).padStart(5)} MB/s`)
  }
  for (const [name, ms] of measured) bench.log(ratioLine(name, ms, baseline[1], GOAL))
}
