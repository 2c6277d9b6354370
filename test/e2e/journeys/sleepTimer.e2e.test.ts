import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { type RunningHost, startHost } from '../../../platform/host/server'
import { en_us } from '../../../src/lang/en_us'
import { KW_SONGS, searchPeerRecords } from '../../fixtures/searchPeers'
import { isPlaying, noteAudioElements } from '../audioElements'
import { fixturePeersForFile } from '../fixturePeers'
import { ASSETS_DIR, getBrowser, PORTRAIT, screenshotOnFailure, screenshotSettled } from '../harness'

// The sleep timer set on the play detail of a playing song: when its time is up the song is let finish, the
// application exits to the closed screen, and "Open again" starts it anew on the home screen. The page's clock
// is the test's, so fifteen minutes pass at once.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../../test-results/journeys')
const SONG = KW_SONGS[1]

const peers = fixturePeersForFile('sleep-timer-e2e-key')
let dataDir: string | undefined
let host: RunningHost | undefined
let context: BrowserContext | undefined
let page: Page

afterEach(async (ctx) => {
  if (context) await screenshotOnFailure(page, `sleepTimer-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  await context?.close()
  await host?.close()
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
  context = host = dataDir = undefined
})

async function open() {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-sleep-timer-'))
  host = await startHost({ dataDir, pageDir: peers.pageDir, assetsDir: ASSETS_DIR })
  await host.device.modules.kv.multiSet(searchPeerRecords(peers.server))
  context = await (await getBrowser()).newContext({ viewport: PORTRAIT, locale: 'en-US' })
  await noteAudioElements(context)
  // the page's clock does not reach into workers: the page keeps its background timers on its own clock, as it
  // does in a browser without workers
  await context.addInitScript(() => {
    delete (window as { Worker?: unknown }).Worker
  })
  page = await context.newPage()
  await page.clock.install()
  await page.goto(host.openUrl)
  await page.getByTestId('home-screen').waitFor()
}

const shot = (name: string) => screenshotSettled(page, path.join(SHOTS_DIR, `${name}.png`))
const detailScreen = () => page.locator('.qv-screen[data-screen="qvm.PlayDetailScreen"]')
const closedScreen = () => page.locator('[data-layer="left"]')

async function playFromSearch() {
  await page.getByTestId('home-search-entry').click()
  await page.getByTestId('search-input').pressSequentially('night')
  await page.getByTestId('search-input').press('Enter')
  const row = page.locator('[data-testid^="search-music-item-"]').filter({ hasText: SONG.name })
  await row.getByText(SONG.name, { exact: true }).click()
  await expect.poll(() => isPlaying(page), { timeout: 15000 }).toBe(true)
}

describe('sleep timer', () => {
  it('ends playback when its time is up, exits to the closed screen, and "Open again" returns home', async () => {
    const started = performance.now()
    await open()
    await playFromSearch()
    await page
      .locator('.qv-screen[data-screen="qvm.SearchScreen"]')
      .getByTestId('mini-player-bar')
      .getByTestId('player-bar-cover')
      .click()
    const timer = detailScreen().getByTestId('play-detail-timeout')
    await expect.poll(() => timer.textContent()).toContain(en_us.play_detail_btn_timeout)

    await timer.click()
    await page.getByTestId('timeout-exit-status').waitFor()
    expect(await page.getByTestId('timeout-exit-status').textContent()).toBe(en_us.timeout_exit_tip_off)
    await shot('sleepTimer-popup')
    await page.getByTestId('timeout-exit-option-m15').click()
    await expect.poll(() => timer.textContent()).toContain(en_us.play_detail_btn_timeout_active)
    await page.locator('.qv-toast', { hasText: en_us.timeout_exit_tip_on.replace('{time}', '15:00') }).waitFor()
    await shot('sleepTimer-timing')

    // the time is up while the song plays: the application lets it finish, then exits
    expect(await closedScreen().isVisible()).toBe(false)
    await page.clock.fastForward('15:00')
    await expect.poll(() => timer.textContent()).toContain(en_us.play_detail_btn_timeout)
    await closedScreen().getByText('Velmora has closed.').waitFor({ timeout: 30000 })
    expect(await isPlaying(page)).toBe(false)
    await shot('sleepTimer-closed')

    await closedScreen().getByRole('button', { name: 'Open again' }).click()
    await page.getByTestId('home-screen').waitFor()
    await expect.poll(() => closedScreen().isVisible()).toBe(false)
    // a new start: the last song waits in the bar, not playing
    const home = page.locator('.qv-screen[data-screen="qvm.HomeScreen"]')
    await expect.poll(() => home.getByTestId('player-bar-title').textContent()).toContain(SONG.name)
    expect(await isPlaying(page)).toBe(false)
    expect(await home.getByTestId('player-bar-toggle').locator('[data-glyph]').getAttribute('data-glyph')).toBe('play')
    await shot('sleepTimer-reopened')
    console.log(`sleep timer journey: ${Math.round(performance.now() - started)} ms`)
  })
})
