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
import { claimDataFolder } from '../platform/host/dataFolder'
import { type RunningHost, startHost } from '../platform/host/server'
import { describeStartFailure } from '../platform/host/startFailure'
import { ASSETS_DIR, buildPageForGateway, newPageDir } from '../test/e2e/harness'
import {
  onKeptPortOrFree,
  type ReplacedPort,
  startTryOutPeers,
  type TryOutPeers,
  type TryOutPorts,
} from '../test/fixtures/tryOutPeers'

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

const PEER_NAMES: Record<keyof KeptPorts, string> = {
  host: 'the host',
  services: 'the services',
  gateway: 'the gateway',
}

/** One line naming each kept port that was taken and where its peer runs now. */
function sayReplaced(replaced: Partial<Record<keyof KeptPorts, ReplacedPort>>) {
  const moves = Object.entries(replaced).map(
    ([peer, { kept, now }]) => `${PEER_NAMES[peer as keyof KeptPorts]} ${kept} (now ${now})`,
  )
  if (!moves.length) return
  const open = replaced.host ? 'needs the new address below' : 'needs a reload'
  console.log(
    `Ports this data folder had that another program holds now: ${moves.join(', ')}; a page left open ${open}.`,
  )
}

/** A port given with --port is the person's choice: when it is taken, the start fails rather than moving. */
async function startDeviceHost(builtPage: string, port: number | undefined, keep: boolean) {
  const start = (on: number | undefined) =>
    startHost({
      dataDir,
      pageDir: builtPage,
      assetsDir: ASSETS_DIR,
      port: on ?? 0,
      onCodeSpent: () => console.log(`  That address has been used; for another browser open ${host?.newOpenUrl()}`),
      onPageRefused: () =>
        console.log(`  A browser not paired with this host was turned away; there open ${host?.newOpenUrl()}`),
    })
  try {
    return keep ? await onKeptPortOrFree(port, start) : { started: await start(port) }
  } catch (error) {
    throw new Error(describeStartFailure(error, { port: port ?? 0, host: '127.0.0.1' }))
  }
}

async function start() {
  // the clear "in use" message before anything is started: the folder's own host holds its ports too
  claimDataFolder(dataDir).release()
  const givenPort = values.port === undefined ? undefined : Number(values.port)
  const kept = readKeptPorts()
  peers = await startTryOutPeers(kept)
  console.log('Building the page against the fixture gateway…')
  pageDir = newPageDir()
  await buildPageForGateway(peers.gateway.url, 'fixtures-key', pageDir)
  const started = await startDeviceHost(pageDir, givenPort ?? kept.host, givenPort === undefined)
  host = started.started
  await pointDeviceAtPeers(host.device.modules.kv, peers.records)
  sayReplaced({ ...peers.replaced, ...(started.replaced && { host: started.replaced }) })
  const now: KeptPorts = {
    host: portOf(host.url),
    services: portOf(peers.server.url),
    gateway: portOf(peers.gateway.url),
  }
  fs.writeFileSync(portsFile, `${JSON.stringify(now)}\n`)
  return { peers, host }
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
  Try          search "night" or "rain"; the song lists and leaderboard of kw; Discover Today on kg

  Stop with Ctrl-C.`)
