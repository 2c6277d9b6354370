/**
 * `npm run fixtures`: the application against the fixture peers instead of the online services, for a person
 * to try every screen. Starts the peers, builds the page against their gateway, points a data folder at them
 * and runs the device host on it until Ctrl-C, then stops everything and removes what it made. The ports of the
 * host and the peers are kept with the data folder, so a restart on it brings them back where an open page
 * still sends.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { parseArgs } from 'node:util'
import type { KeyValueStore } from '../platform/contract/kv'
import { type RunningHost, startHost } from '../platform/host/server'
import { ASSETS_DIR, buildPageForGateway } from '../test/e2e/harness'
import { startTryOutPeers, type TryOutPeers, type TryOutPorts } from '../test/fixtures/tryOutPeers'

const USAGE = `Usage: npm run fixtures -- [options]

Options:
  --data-dir DIR  the device's data folder to point at the peers and keep (default: a fresh temporary one)
  --port N        the device host's port (default: the one this data folder had last, else any free one)
  --help          show these options`

const SETTING_KEY = '@setting_v1'
const PORTS_FILE = 'fixture-ports.json'

const { values } = parseArgs({
  options: {
    'data-dir': { type: 'string' },
    port: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
})
if (values.help) {
  console.log(USAGE)
  process.exit(0)
}

const givenDataDir = values['data-dir']
// npm runs the script in the project folder; a relative path is meant from where the person typed it
const dataDir = givenDataDir
  ? path.resolve(process.env.INIT_CWD ?? process.cwd(), givenDataDir)
  : fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-fixtures-'))
fs.mkdirSync(dataDir, { recursive: true })

let peers: TryOutPeers | undefined
let pageDir: string | undefined
let host: RunningHost | undefined
let stopping = false
/** Ctrl-C, or a failed start, may come at any step: what was made so far goes. */
async function stop(exitCode = 0): Promise<never> {
  // a second Ctrl-C waits for the first one's clean-up, which ends the process
  if (stopping) return new Promise<never>(() => {})
  stopping = true
  if (!exitCode) console.log('\nStopping…')
  await host?.close()
  await peers?.close()
  if (pageDir) fs.rmSync(pageDir, { recursive: true, force: true })
  if (!givenDataDir) fs.rmSync(dataDir, { recursive: true, force: true })
  return process.exit(exitCode)
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())

/** A kept data folder keeps its other settings: only the ones that lead to the peers are laid over them. */
async function pointDeviceAtPeers(kv: KeyValueStore, records: Array<[string, string]>) {
  const stored = JSON.parse((await kv.getItem(SETTING_KEY)) ?? '{}')
  await kv.multiSet(
    records.map(([key, value]): [string, string] =>
      key === SETTING_KEY ? [key, JSON.stringify({ ...stored, ...JSON.parse(value) })] : [key, value],
    ),
  )
}

type KeptPorts = TryOutPorts & { host?: number }

const portsFile = path.join(dataDir, PORTS_FILE)
const portOf = (url: string) => Number(new URL(url).port)

function readKeptPorts(): KeptPorts {
  try {
    const kept = JSON.parse(fs.readFileSync(portsFile, 'utf8'))
    const valid = (port: unknown) => (Number.isInteger(port) && (port as number) > 0 ? (port as number) : undefined)
    return { host: valid(kept.host), services: valid(kept.services), gateway: valid(kept.gateway) }
  } catch {
    return {}
  }
}

async function startOn(ports: KeptPorts) {
  peers = await startTryOutPeers(ports)
  console.log('Building the page against the fixture gateway…')
  pageDir = await buildPageForGateway(peers.gateway.url, 'fixtures-key')
  host = await startHost({
    dataDir,
    pageDir,
    assetsDir: ASSETS_DIR,
    port: ports.host ?? 0,
    onCodeSpent: () => console.log(`  That address has been used; for another browser open ${host?.newOpenUrl()}`),
    onPageRefused: () =>
      console.log(`  A browser not paired with this host was turned away; there open ${host?.newOpenUrl()}`),
  })
  await pointDeviceAtPeers(host.device.modules.kv, peers.records)
  const kept: KeptPorts = {
    host: portOf(host.url),
    services: portOf(peers.server.url),
    gateway: portOf(peers.gateway.url),
  }
  fs.writeFileSync(portsFile, `${JSON.stringify(kept)}\n`)
  return { peers, host }
}

async function start() {
  const givenPort = values.port === undefined ? undefined : Number(values.port)
  const kept = readKeptPorts()
  try {
    return await startOn({ ...kept, host: givenPort ?? kept.host })
  } catch (error) {
    const keptAny = kept.host !== undefined || kept.services !== undefined || kept.gateway !== undefined
    if (!keptAny || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
    console.log('A port this data folder had is taken now; starting on new ones (an open page needs the new address).')
    await host?.close()
    await peers?.close()
    if (pageDir) fs.rmSync(pageDir, { recursive: true, force: true })
    host = peers = pageDir = undefined
    return startOn({ host: givenPort })
  }
}

const started = await start().catch((error) => {
  console.error(`Cannot start the fixtures: ${error instanceof Error ? error.message : error}`)
  return stop(1)
})

const serviceHosts = JSON.parse(started.peers.records.find(([key]) => key === SETTING_KEY)![1])['common.serviceHosts']
console.log(`
Velmora against the fixture peers

  Open ${started.host.newOpenUrl()}

  Services     every one of kw, kg, tx, wy, mg at ${started.peers.server.url} (setting common.serviceHosts:
               ${JSON.stringify(serviceHosts)})
  Source       the installed source script "${started.peers.scriptId}", chosen as the source (setting common.apiSource)
  Gateway      ${started.peers.gateway.url} (no built-in script updates; this version is the newest release)
  Data folder  ${dataDir}${givenDataDir ? ` (the ports above are kept in ${PORTS_FILE}: a restart on it comes back on them)` : ' (temporary, removed at the end)'}
  Try          search "night" or "rain"; the song lists and leaderboard of kw

  Stop with Ctrl-C.`)
