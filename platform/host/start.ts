import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { resolveDataDir } from './paths'
import { startHost } from './server'

const root = path.resolve(import.meta.dirname, '../..')
const pageDir = path.join(root, 'dist/page')
const SOURCES = ['src', 'platform/web', 'platform/contract', 'vite.config.ts', 'package.json']

function newestChange(p: string): number {
  const st = fs.statSync(p)
  if (!st.isDirectory()) return st.mtimeMs
  let newest = st.mtimeMs
  for (const name of fs.readdirSync(p)) {
    if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue
    newest = Math.max(newest, newestChange(path.join(p, name)))
  }
  return newest
}

/** Builds the page when it is missing or older than its sources. */
function ensurePageBuilt() {
  const built = path.join(pageDir, 'index.html')
  const builtAt = fs.existsSync(built) ? fs.statSync(built).mtimeMs : 0
  const sourcesAt = Math.max(
    ...SOURCES.map((s) => path.join(root, s))
      .filter(fs.existsSync)
      .map(newestChange),
  )
  if (builtAt >= sourcesAt) return
  console.log('Building the page…')
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
}

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.QV_PORT ?? '8777' },
    host: { type: 'string', default: '127.0.0.1' },
    'data-dir': { type: 'string' },
    'storage-dir': { type: 'string' },
    'no-build': { type: 'boolean', default: false },
  },
})

if (!values['no-build']) ensurePageBuilt()
const dataDir = resolveDataDir(values['data-dir'])
const host = await startHost({
  port: Number(values.port),
  host: values.host,
  dataDir,
  pageDir,
  assetsDir: path.join(root, 'src/resources/assets'),
  storageDir: values['storage-dir'],
})
console.log(`Velmora device host, data folder ${dataDir}`)
console.log(`Open ${host.openUrl}`)

const stop = async () => {
  await host.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
