import { type ChildProcess, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext } from 'playwright-core'
import { KvStore } from '../../platform/host/kv/kvStore'
import { SETTING_VERSION } from '../../src/core/settings/defaults'
import { isPlaying, noteAudioElements } from './audioElements'
import { closeBrowser, getBrowser, PORTRAIT } from './harness'
import { searchResults } from './searchResults'

// `npm run fixtures` as a person uses it: the printed address opens the application, which searches every
// service on the fixture peers; Ctrl-C ends it and takes away what it made.

const root = path.resolve(import.meta.dirname, '../..')

let child: ChildProcess | undefined
let context: BrowserContext | undefined
let keptDir: string | undefined

afterEach(async () => {
  await context?.close()
  child?.kill('SIGKILL')
  context = child = undefined
})
afterAll(async () => {
  await closeBrowser()
  if (keptDir) fs.rmSync(keptDir, { recursive: true, force: true })
})

/** Runs the script until it prints the address; gives the address and the whole output so far. */
function runFixtures(args: string[] = []): Promise<{ openUrl: string; output: () => string }> {
  const started = spawn(process.execPath, ['--import', 'tsx', 'scripts/fixtures.ts', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child = started
  let output = ''
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk
      const open = /Open (\S+)/.exec(output)
      if (open && /Stop with Ctrl-C/.test(output)) resolve({ openUrl: open[1], output: () => output })
    }
    started.stdout?.on('data', read)
    started.stderr?.on('data', read)
    started.on('exit', (code) => reject(new Error(`the script ended (${code}): ${output}`)))
  })
}

async function searchAllServices(openUrl: string) {
  context = await (await getBrowser()).newContext({ viewport: PORTRAIT, locale: 'en-US' })
  await noteAudioElements(context)
  const page = await context.newPage()
  await page.goto(openUrl)
  await page.getByTestId('home-search-entry').click()
  await page.getByTestId('search-input').fill('night')
  await page.getByTestId('search-input').press('Enter')
  // two songs each of kw and kg (one of them on both), one each of tx, wy and mg
  await expect.poll(() => searchResults(page).count(), { timeout: 15000 }).toBe(6)
  return page
}

/** Ctrl-C; resolves with the exit code. */
function interrupt(): Promise<number | null> {
  const running = child!
  return new Promise((resolve) => {
    running.once('exit', (code) => resolve(code))
    running.kill('SIGINT')
  })
}

const storedSetting = (dataDir: string) => {
  const kv = new KvStore(path.join(dataDir, 'kv.sqlite'))
  try {
    return JSON.parse(kv.getItem('@setting_v1') ?? '{}')
  } finally {
    kv.close()
  }
}

describe('npm run fixtures', () => {
  it('serves the application against the peers on a temporary data folder, and removes it on Ctrl-C', async () => {
    const { openUrl, output } = await runFixtures()
    const dataDir = /Data folder\s+(\S+)/.exec(output())![1]
    expect(fs.existsSync(dataDir)).toBe(true)
    await searchAllServices(openUrl)
    await context?.close()
    context = undefined
    expect(await interrupt()).toBe(0)
    expect(fs.existsSync(dataDir)).toBe(false)
  })

  it('points a given data folder at the peers and keeps it and its other settings', async () => {
    keptDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-fixtures-kept-'))
    const kv = new KvStore(path.join(keptDir, 'kv.sqlite'))
    kv.multiSet([['@setting_v1', JSON.stringify({ version: SETTING_VERSION, 'player.isShowLyricTranslation': false })]])
    kv.close()
    const { openUrl } = await runFixtures(['--data-dir', keptDir])
    await searchAllServices(openUrl)
    await context?.close()
    context = undefined
    expect(await interrupt()).toBe(0)
    const setting = storedSetting(keptDir)
    expect(setting['player.isShowLyricTranslation']).toBe(false)
    expect(Object.keys(setting['common.serviceHosts'])).toEqual(['kw', 'kg', 'tx', 'wy', 'mg'])
  })

  it('comes back on the same data folder where the open page sends, which searches and plays without a reload', async () => {
    keptDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-fixtures-kept-'))
    const first = await runFixtures(['--data-dir', keptDir])
    const page = await searchAllServices(first.openUrl)
    expect(await interrupt()).toBe(0)
    await page.locator('#qv-connection').waitFor({ state: 'visible' })

    const again = await runFixtures(['--data-dir', keptDir])
    // the same port; the address's name and pairing code are new, as every start prints a fresh one
    expect(new URL(again.openUrl).port).toBe(new URL(first.openUrl).port)
    await page.locator('#qv-connection').waitFor({ state: 'hidden', timeout: 30000 })
    await page.getByTestId('search-input').fill('rain')
    await page.getByTestId('search-input').press('Enter')
    const row = searchResults(page).filter({ hasText: 'Midnight Rain' })
    await row.getByText('Midnight Rain', { exact: true }).click({ timeout: 15000 })
    await expect.poll(() => isPlaying(page), { timeout: 15000 }).toBe(true)
  })
})
