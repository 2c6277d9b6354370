/*
 * Runs the fixtures script as a child process, reads the address from its output, uses that
 * address in a browser, and then looks at the exit code and the data folder. Each child is entered
 * in a shared set when it is spawned, so the cleanup after a test can end those still alive even
 * when the test failed midway. Folders made by keptDir outlive single runs, which lets a test
 * start the script twice on the same data; they are removed at the end of the file.
 */
import { type ChildProcess, spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { KvStore } from '../../platform/host/kv/kvStore'
import { SETTING_VERSION } from '../../src/core/settings/defaults'
import { isPlaying, noteAudioElements } from './audioElements'
import { closeBrowser, getBrowser, PORTRAIT, screenshotSettled } from './harness'
import { searchResults } from './searchResults'

// `npm run fixtures` as a person uses it: the printed address opens the application, which searches every
// service on the fixture peers; Ctrl-C ends it and takes away what it made.

const root = path.resolve(import.meta.dirname, '../..')
const SHOTS_DIR = path.join(root, 'test-results/fixturesScript')

/** Every run of the script in this file, ended with Ctrl-C after its test, so it takes away what it made. */
const running = new Set<ChildProcess>()
/**
 * Set by openHome and closed after each test. A test that closes it early sets it back to
 * undefined, so the cleanup has nothing left to close.
 */
let context: BrowserContext | undefined
const keptDirs: string[] = []
let holder: net.Server | undefined

afterEach(async () => {
  await context?.close()
  context = undefined
  // The set is copied first, because each child removes itself from it on exit.
  await Promise.all([...running].map((child) => interrupt(child)))
  // Waits until the port is really free again before the next test begins; with no holder it
  // resolves at once.
  await new Promise((done) => (holder ? holder.close(done) : done(undefined)))
  holder = undefined
})
afterAll(async () => {
  await closeBrowser()
  for (const dir of keptDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

const keptDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-fixtures-kept-'))
  keptDirs.push(dir)
  return dir
}

/** Ctrl-C; resolves with the exit code once the script has ended. */
function interrupt(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    // A child no longer in the set has already exited and will not emit 'exit' again, so waiting
    // for the event would hang. Its stored exit code is returned instead, which is null if a
    // signal ended it.
    if (!running.has(child)) return resolve(child.exitCode)
    child.once('exit', (code) => resolve(code))
    child.kill('SIGINT')
  })
}

/** Runs the script to its end; gives its exit code and its whole output. */
function runFixturesToEnd(args: string[]): Promise<{ code: number | null; output: string }> {
  const child = spawnFixtures(args)
  let output = ''
  child.stdout?.on('data', (chunk) => (output += chunk))
  child.stderr?.on('data', (chunk) => (output += chunk))
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })))
}

function spawnFixtures(args: string[]): ChildProcess {
  // Starts Node directly with the TypeScript loader, without npm or a shell in between, so the
  // child's process id is the script's own and SIGINT reaches it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/fixtures.ts', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Entered right after the spawn, before any output is awaited, so a run that never prints its
  // address is still ended after the test.
  running.add(child)
  child.once('exit', () => running.delete(child))
  return child
}

/** Runs the script until it prints the address; gives the address and the whole output so far. */
function runFixtures(args: string[] = []): Promise<{ openUrl: string; output: () => string; child: ChildProcess }> {
  const started = spawnFixtures(args)
  let output = ''
  return new Promise((resolve, reject) => {
    // A chunk can end anywhere, even inside the address, so the whole text so far is searched each
    // time. The address is accepted only once the later stop line has arrived as well, which means
    // it was printed in full. Further chunks may call resolve again, without effect.
    const read = (chunk: Buffer) => {
      output += chunk
      const open = /Open (\S+)/.exec(output)
      if (open && /Stop with Ctrl-C/.test(output)) resolve({ openUrl: open[1], output: () => output, child: started })
    }
    started.stdout?.on('data', read)
    started.stderr?.on('data', read)
    // Turns an early end into a failure that carries the script's output. After the promise has
    // resolved this rejection does nothing, so a later Ctrl-C does not disturb the test.
    started.on('exit', (code) => reject(new Error(`the script ended (${code}): ${output}`)))
  })
}

async function openHome(openUrl: string) {
  context = await (await getBrowser()).newContext({ viewport: PORTRAIT, locale: 'en-US' })
  await noteAudioElements(context)
  const page = await context.newPage()
  await page.goto(openUrl)
  return page
}

/**
 * A test that already has a page passes it in; opening another would overwrite the shared context
 * and leave the first one unclosed. The expected count is 2 + 2 + 1 + 1 + 1 = 7 songs, less the
 * one found on both kw and kg, which makes 6.
 */
async function searchAllServices(openUrl: string, opened?: Page) {
  const page = opened ?? (await openHome(openUrl))
  await page.getByTestId('home-search-entry').click()
  await page.getByTestId('search-input').fill('night')
  await page.getByTestId('search-input').press('Enter')
  // two songs each of kw and kg (one of them on both), one each of tx, wy and mg
  await expect.poll(() => searchResults(page).count(), { timeout: 15000 }).toBe(6)
  return page
}

/**
 * Opens the database directly and closes it even when parsing fails. A store without the setting
 * gives an empty object.
 */
const storedSetting = (dataDir: string) => {
  const kv = new KvStore(path.join(dataDir, 'kv.sqlite'))
  try {
    return JSON.parse(kv.getItem('@setting_v1') ?? '{}')
  } finally {
    kv.close()
  }
}

const keptPorts = (dataDir: string) => JSON.parse(fs.readFileSync(path.join(dataDir, 'fixture-ports.json'), 'utf8'))

describe('npm run fixtures', () => {
  it('serves the application against the peers on a temporary data folder, and removes it on Ctrl-C', async () => {
    const { openUrl, output, child } = await runFixtures()
    const dataDir = /Data folder\s+(\S+)/.exec(output())![1]
    expect(fs.existsSync(dataDir)).toBe(true)
    const page = await openHome(openUrl)
    // every home section on its default service has something to show, or says why it has not
    await page.getByTestId('home-for-you-empty').waitFor()
    await page.locator('[data-testid^="home-songlist-card-"]').first().waitFor()
    await page.getByTestId('home-hot-search-word-0').waitFor()
    await page.locator('[data-testid^="home-charts-card-"]').first().waitFor()
    // This count is read once, without polling, so it has to come after the waits that show the
    // sections have settled.
    expect(await page.getByTestId('home-section-retry').count()).toBe(0)
    await screenshotSettled(page, path.join(SHOTS_DIR, 'home.png'))
    await page.getByTestId('home-hot-search').scrollIntoViewIfNeeded()
    await screenshotSettled(page, path.join(SHOTS_DIR, 'home-end.png'))
    // kw files no song list under a word of the day on the peers
    await page.getByTestId('home-discover-platform').click()
    await page.getByTestId('menu-item-kw').click()
    await page.getByTestId('home-discover-empty').waitFor()
    await screenshotSettled(page, path.join(SHOTS_DIR, 'home-discover-empty.png'))
    await searchAllServices(openUrl, page)
    await context?.close()
    context = undefined
    // Zero shows that the script handled the signal and ended by itself; a process killed by
    // SIGINT would report null. The folder is checked only after this, when the script can no
    // longer be removing it.
    expect(await interrupt(child)).toBe(0)
    expect(fs.existsSync(dataDir)).toBe(false)
  })

  it('points a given data folder at the peers and keeps it and its other settings', async () => {
    const dataDir = keptDir()
    const kv = new KvStore(path.join(dataDir, 'kv.sqlite'))
    kv.multiSet([['@setting_v1', JSON.stringify({ version: SETTING_VERSION, 'player.isShowLyricTranslation': false })]])
    // Closed before the script starts, so that the test does not hold the same database file open
    // beside it.
    kv.close()
    const { openUrl, child } = await runFixtures(['--data-dir', dataDir])
    await searchAllServices(openUrl)
    await context?.close()
    context = undefined
    expect(await interrupt(child)).toBe(0)
    const setting = storedSetting(dataDir)
    expect(setting['player.isShowLyricTranslation']).toBe(false)
    // Compares the names in their stored order, and leaves the addresses out.
    expect(Object.keys(setting['common.serviceHosts'])).toEqual(['kw', 'kg', 'tx', 'wy', 'mg'])
  })

  it('comes back on the same data folder where the open page sends, which searches and plays without a reload', async () => {
    const dataDir = keptDir()
    const first = await runFixtures(['--data-dir', dataDir])
    const page = await searchAllServices(first.openUrl)
    expect(await interrupt(first.child)).toBe(0)
    // The page must first notice that the host is gone. Without this wait, the check for a hidden
    // notice after the restart could pass before the notice had ever appeared.
    await page.locator('#qv-connection').waitFor({ state: 'visible' })

    const again = await runFixtures(['--data-dir', dataDir])
    // the same port; the address's name and pairing code are new, as every start prints a fresh one
    expect(new URL(again.openUrl).port).toBe(new URL(first.openUrl).port)
    await page.locator('#qv-connection').waitFor({ state: 'hidden', timeout: 30000 })
    // A different word from the first search, so the results must come from the restarted script
    // and not from what the page already shows.
    await page.getByTestId('search-input').fill('rain')
    await page.getByTestId('search-input').press('Enter')
    const row = searchResults(page).filter({ hasText: 'Midnight Rain' })
    await row.getByText('Midnight Rain', { exact: true }).click({ timeout: 15000 })
    await expect.poll(() => isPlaying(page), { timeout: 15000 }).toBe(true)
  })

  it("moves only the folder's port that another program took, and builds the page once", async () => {
    const dataDir = keptDir()
    // This first run only makes the folder's port file; it is stopped so that its host port can be
    // taken.
    expect(await interrupt((await runFixtures(['--data-dir', dataDir])).child)).toBe(0)
    const kept = keptPorts(dataDir)
    holder = net.createServer()
    // Waits until the port is really occupied; otherwise the script could start first and get its
    // old port back.
    await new Promise<void>((listening) => holder!.listen(kept.host, '127.0.0.1', listening))

    const again = await runFixtures(['--data-dir', dataDir])
    const hostPort = Number(new URL(again.openUrl).port)
    expect(hostPort).not.toBe(kept.host)
    // Just the host port may change: ports 5001, 5002 and 5003 for host, services and gateway
    // could become 5004, 5002 and 5003.
    expect(keptPorts(dataDir)).toEqual({ host: hostPort, services: kept.services, gateway: kept.gateway })
    expect(again.output()).toContain(
      `Ports this data folder had that another program holds now: the host ${kept.host} (now ${hostPort})`,
    )
    // The output belongs to the second run alone. With the global flag, match returns every
    // occurrence, so a second build would make the length 2, and no build gives null, which fails
    // too.
    expect(again.output().match(/Building the page/g)).toHaveLength(1)
  })

  it('says that the data folder is in use while its own fixtures run, before starting anything', async () => {
    const dataDir = keptDir()
    // Resolves only after the address is printed, so the folder is already in use when the second
    // run begins.
    await runFixtures(['--data-dir', dataDir])
    const second = await runFixturesToEnd(['--data-dir', dataDir])
    expect(second.code).toBe(1)
    // Anchored at both ends, the pattern must cover the whole trimmed output. Any line about a
    // build or a started server before the refusal would make it fail.
    expect(second.output.trim()).toMatch(
      /^Cannot start the fixtures: the data folder \S+ is in use by the device host of process \d+; stop it, or choose another folder with --data-dir$/,
    )
  })
})
