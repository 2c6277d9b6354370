/**
 * Builds the device host into plain JavaScript (`dist/host`), so that it runs on Node without a
 * TypeScript loader. `node scripts/buildHost.mjs` builds it; `ensureHostBuilt()` builds it only when it
 * is missing or older than the files it was built from.
 *
 * The entry points are the host's start and every worker the host starts by address: a module that
 * does `new URL('./name.js', import.meta.url)` next to a `name.ts` has that file built as `name.js`
 * beside the host, where the bundled host finds it.
 */
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'

const root = path.resolve(import.meta.dirname, '..')
const HOST_SOURCES = path.join(root, 'platform/host')
export const HOST_OUT_DIR = path.join(root, 'dist/host')
const INPUTS_FILE = 'inputs.json'
/** Changes to these change the build without being one of its inputs. */
const BUILD_FILES = ['package.json', 'package-lock.json', 'scripts/buildHost.mjs']
const WORKER_ADDRESS = /new URL\(\s*['"]\.\/([\w-]+)\.js['"]\s*,\s*import\.meta\.url\s*\)/g

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const p = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(p)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [p] : []
  })
}

/** `start` and the workers, by the name of the file each is built into. */
export function hostEntryPoints() {
  const entries = { start: path.join(HOST_SOURCES, 'start.ts') }
  for (const file of sourceFiles(HOST_SOURCES)) {
    for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(WORKER_ADDRESS)) {
      const source = path.join(path.dirname(file), `${name}.ts`)
      if (!fs.existsSync(source)) continue
      if (entries[name] && entries[name] !== source) {
        throw new Error(`two host entry points would be built as ${name}.js: ${entries[name]} and ${source}`)
      }
      entries[name] = source
    }
  }
  return entries
}

/** Builds the host into `outDir` and notes the files it was built from. */
export async function buildHost(outDir = HOST_OUT_DIR) {
  const { build } = await import('esbuild')
  const result = await build({
    entryPoints: hostEntryPoints(),
    outdir: outDir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // installed packages load from node_modules as they are (native addons, WebAssembly files)
    packages: 'external',
    sourcemap: true,
    metafile: true,
    logLevel: 'warning',
  })
  const inputs = Object.keys(result.metafile.inputs).map((input) => path.relative(root, path.resolve(root, input)))
  fs.writeFileSync(path.join(outDir, INPUTS_FILE), JSON.stringify(inputs))
}

function changedAt(file) {
  try {
    return fs.statSync(path.join(root, file)).mtimeMs
  } catch {
    return Number.POSITIVE_INFINITY
  }
}

/** Whether the built host is missing or older than a file it was built from or a new worker. */
export function hostBuildIsStale(outDir = HOST_OUT_DIR) {
  let inputs
  try {
    inputs = JSON.parse(fs.readFileSync(path.join(outDir, INPUTS_FILE), 'utf8'))
  } catch {
    return true
  }
  const builtAt = fs.statSync(path.join(outDir, INPUTS_FILE)).mtimeMs
  const outputs = Object.keys(hostEntryPoints()).map((name) => path.join(outDir, `${name}.js`))
  if (!outputs.every((output) => fs.existsSync(output))) return true
  return [...inputs, ...BUILD_FILES].some((file) => changedAt(file) > builtAt)
}

export async function ensureHostBuilt() {
  if (!hostBuildIsStale()) return
  console.log('Building the device host…')
  await buildHost()
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await buildHost()
