/*
 * Gives a test a served kit page and one `close` that takes it all down. The build is awaited
 * before the host starts, because the host serves the folder it fills.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { type RunningHost, startHost } from '../../platform/host/server'
import { ASSETS_DIR } from './harness'

const root = path.resolve(import.meta.dirname, '../..')

export interface KitPageHost {
  host: RunningHost
  close(): Promise<void>
}

/** Builds the kit page into a temporary folder and starts the device host on a fresh data folder to serve it. */
export async function startKitPageHost(): Promise<KitPageHost> {
  const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-kit-page-'))
  // The output folder lies outside the Vite root, where Vite empties it only if told to.
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(import.meta.dirname, 'kitPage'),
    logLevel: 'warn',
    build: { outDir: pageDir, emptyOutDir: true, sourcemap: false },
  })
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-kit-data-'))
  const host = await startHost({ dataDir, pageDir, assetsDir: ASSETS_DIR })
  return {
    host,
    async close() {
      // Stopping the host comes first, so the folders are removed only once it has closed.
      await host.close()
      fs.rmSync(pageDir, { recursive: true, force: true })
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
