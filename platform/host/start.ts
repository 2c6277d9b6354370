/*
 * Starts the device host from the command line: it reads the options, prepares the folders, builds
 * the page when it is stale, starts the host and prints the address to open. The steps run in
 * order as the module loads, and the failures caught on the way end in `failStart`. After that the
 * process lives on with the host until SIGINT or SIGTERM closes it.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { APP_LINK_SCHEME, LINK_PARAM } from '../contract/ui'
import { openedAddress } from './openRoute'
import { resolveDataDir } from './paths'
import { startHost } from './server'
import { checkWritableFolder, describeStartFailure, StartError } from './startFailure'
import { parseStartOptions, USAGE } from './startOptions'

const root = path.resolve(import.meta.dirname, '../..')
const pageDir = path.join(root, 'dist/page')
const SOURCES = ['src', 'platform/web', 'platform/contract', 'vite.config.ts', 'package.json']

function newestChange(p: string): number {
  const st = fs.statSync(p)
  if (!st.isDirectory()) return st.mtimeMs
  // A folder's own time counts too, so deleting or renaming a source, which leaves no newer file
  // behind, still leads to a rebuild.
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
  // A missing page counts as built at time 0, older than any source.
  const builtAt = fs.existsSync(built) ? fs.statSync(built).mtimeMs : 0
  const sourcesAt = Math.max(
    ...SOURCES.map((s) => path.join(root, s))
      .filter(fs.existsSync)
      .map(newestChange),
  )
  if (builtAt >= sourcesAt) return
  console.log('Building the page…')
  // Blocks until the build ends; a failed build throws, so the host isn't started with it.
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
}

/** A newcomer's mistakes get one line and status 2, not a stack trace. */
function failStart(error: unknown, where = { port: 0, host: '' }): never {
  console.error(`Cannot start the device host: ${describeStartFailure(error, where)}`)
  process.exit(2)
}

let options: ReturnType<typeof parseStartOptions>
try {
  options = parseStartOptions(process.argv.slice(2), process.env)
} catch (error) {
  failStart(error)
}
if (options.help) {
  console.log(USAGE)
  process.exit(0)
}

const dataDir = resolveDataDir(options.dataDir)
let host: Awaited<ReturnType<typeof startHost>>
try {
  checkWritableFolder(dataDir, 'the data folder')
  if (options.storageDir) checkWritableFolder(options.storageDir, 'the storage folder')
  if (options.build) ensurePageBuilt()
  host = await startHost({
    port: options.port,
    host: options.host,
    dataDir,
    pageDir,
    assetsDir: path.join(root, 'src/resources/assets'),
    storageDir: options.storageDir,
    newSecret: options.newSecret,
    // each printed address opens the application once; the next browser needs one of its own
    onCodeSpent: () =>
      console.log(`That address has been used; to open the application in another browser, open ${host.newOpenUrl()}`),
    onPageRefused: () =>
      console.log(
        `A browser not paired with this host was turned away; to open the application there, open ${host.newOpenUrl()}`,
      ),
  })
} catch (error) {
  failStart(error, options)
}
let openUrl = host.newOpenUrl()
if (options.open) {
  try {
    // npm runs the launcher in the project folder; a relative file path is meant from where the person typed it
    const from = process.env.INIT_CWD ?? process.cwd()
    // A link goes on as typed, while a file becomes absolute: `song.mp3` typed in `/home/me` gives
    // `/home/me/song.mp3`.
    const target = options.open.startsWith(`${APP_LINK_SCHEME}//`) ? options.open : path.resolve(from, options.open)
    // Joined with `&` because the address already carries the pairing code as its first parameter;
    // the encoding keeps a `&` within the target from starting another.
    openUrl += `&${LINK_PARAM}=${encodeURIComponent(await openedAddress(target, host.device.resolveLocalPath))}`
  } catch (error) {
    // The host is already listening and holds its claim on the data folder, and `failStart` exits
    // at once, so closing has to come first.
    await host.close()
    failStart(new StartError(`cannot open ${options.open}: ${(error as Error).message}`))
  }
}
console.log(`Velmora device host, data folder ${dataDir}`)
console.log(`Open ${openUrl}`)

const stop = async () => {
  await host.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
