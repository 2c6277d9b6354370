/**
 * The device host in a process of its own, as `npm start` runs it: a benchmark that drives the page then measures
 * the host's answers without the browser driver's and the fixture peers' work in the same event loop.
 */
import { randomBytes } from 'node:crypto'
import { type HostMemory, spawnHostProcess } from '../test/e2e/spawnHostProcess'

export interface SeparateHost {
  /** An address to open, with a fresh one-time pairing code: a new browser context spends one. */
  openUrl(): Promise<string>
  /** The host process's memory as it runs, then after a full garbage collection. */
  memory(): Promise<HostMemory>
  close(): Promise<void>
}

export async function startSeparateHost(options: {
  dataDir: string
  pageDir: string
  assetsDir: string
  /** records the store holds before the page opens */
  records?: Array<[string, string]>
}): Promise<SeparateHost> {
  const { records, ...folders } = options
  const secret = randomBytes(24).toString('hex')
  const host = await spawnHostProcess({ ...folders, port: 0, secret, seed: records, nodeArgs: ['--expose-gc'] })
  return { openUrl: host.freshOpenUrl, memory: host.memory, close: host.kill }
}
