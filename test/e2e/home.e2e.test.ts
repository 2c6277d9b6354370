/*
 * Drives the home screen in Chromium against one device host that the tests here share. `open()`
 * clears two stored records on that host, makes a new browser context and leaves its page in
 * `page`, which `activeTab`, `pagerPage` and `drag` read, so a test calls it before them. Two
 * tests follow the selected tab and the shown page through swipes, taps and a turn of the window;
 * the last saves pictures of the screen in its windows, themes and languages. A context still open
 * after a test is closed then, while the host and the browser stay up until the end.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { type RunningHost, startHost } from '../../platform/host/server'
import { ASSETS_DIR, closeBrowser, getBrowser, PAGE_DIR, screenshotOnFailure } from './harness'

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/home')
const PORTRAIT = { width: 390, height: 844 }
const LANDSCAPE = { width: 844, height: 390 }

let host: RunningHost
let dataDir: string
/**
 * Undefined means nothing is open. `page` keeps pointing at the last page even after its context
 * has closed, so look here before using it.
 */
let context: BrowserContext | undefined
let page: Page

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-home-'))
  host = await startHost({ dataDir, pageDir: PAGE_DIR, assetsDir: ASSETS_DIR })
})
afterAll(async () => {
  await host?.close()
  await closeBrowser()
  fs.rmSync(dataDir, { recursive: true, force: true })
})
afterEach(async (ctx) => {
  if (context) await screenshotOnFailure(page, `home-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  await context?.close()
  context = undefined
})

/** Opens the application in a new browser, as a phone of that language, appearance and window starts it. */
async function open({ viewport = PORTRAIT, locale = 'en-US', colorScheme = 'light' as 'light' | 'dark' } = {}) {
  // a fresh start of the device: the stored language and tab of an earlier start are gone
  await host.device.modules.kv.multiRemove(['@setting_v1', '@view_prev_state'])
  // Locale and color scheme belong to the context, so each combination needs a new one. It also
  // starts with empty storage, and so pairs through a new address.
  context = await (await getBrowser()).newContext({ viewport, locale, colorScheme })
  page = await context.newPage()
  await page.goto(host.newOpenUrl())
  await page.getByTestId('home-screen').waitFor()
  await page.getByTestId('home-page').waitFor()
  return page
}

/**
 * Gives the test id of the selected entry, such as `home-tab-nav_top`. The locator is strict: two
 * selected entries at once would fail the read.
 */
const activeTab = async (bar: 'tab' | 'rail' = 'tab') =>
  page.locator(`[data-testid^="home-${bar}-nav_"][aria-selected="true"]`).getAttribute('data-testid')
const pagerPage = () => page.getByTestId('home-pager').getAttribute('data-page')

/** Drags the pager sideways with the mouse, as a finger would swipe. */
async function drag(fromX: number, toX: number) {
  const y = PORTRAIT.height / 2
  await page.mouse.move(fromX, y)
  await page.mouse.down()
  // Ten equal moves: from 340 to 40 the pointer goes to 310, 280 and so on down to 40, so the page
  // sees a movement, not one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(fromX + ((toX - fromX) * step) / 10, y)
  await page.mouse.up()
}

describe('home screen in the browser', () => {
  it('starts on the home page, and a swipe or the tab bar switches pages', async () => {
    await open()
    expect(await activeTab()).toBe('home-tab-nav_home')
    expect(await pagerPage()).toBe('0')

    await drag(340, 40)
    await expect.poll(activeTab).toBe('home-tab-nav_songlist')
    expect(await pagerPage()).toBe('1')
    expect(await page.getByTestId('home-header-title').textContent()).toBe('Playlists')
    // the drag was a swipe, not a tap on what lay under the pointer
    expect(await page.locator('.qv-screen').count()).toBe(1)

    await page.getByTestId('home-tab-nav_love').click()
    expect(await pagerPage()).toBe('3')
    expect(await activeTab()).toBe('home-tab-nav_love')
    await drag(40, 340)
    await expect.poll(activeTab).toBe('home-tab-nav_top')
    await page.getByTestId('home-tab-nav_home').click()
    await page.getByTestId('home-search-entry').click()
    await page.locator('.qv-screen[data-screen="qvm.SearchScreen"]').waitFor()
  })

  it('in landscape the rail replaces the tab bar, and switches the one page shown', async () => {
    await open({ viewport: LANDSCAPE })
    expect(await page.getByTestId('home-tab-bar').count()).toBe(0)
    expect(await page.getByTestId('home-pager').count()).toBe(0)
    expect(await activeTab('rail')).toBe('home-rail-nav_home')
    await page.getByTestId('home-rail-nav_top').click()
    await page.getByTestId('leaderboard-tab').waitFor()
    expect(await page.getByTestId('home-page').count()).toBe(0)
    // turned to portrait, the pager is built at the active tab
    await page.setViewportSize(PORTRAIT)
    await page.getByTestId('home-tab-bar').waitFor()
    // Pages count from 0, and the charts are the third. A pager that forgot the rail's choice
    // would stand at 0.
    expect(await pagerPage()).toBe('2')
  })

  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ] as const)('draws the %s home page in both themes and both languages', async (name, viewport) => {
    fs.mkdirSync(SHOTS_DIR, { recursive: true })
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const [lang, locale] of [
        ['en', 'en-US'],
        ['zh', 'zh-CN'],
      ] as const) {
        await open({ viewport, locale, colorScheme })
        const title = lang === 'zh' ? '搜索歌曲、歌手、专辑、歌单' : 'Search songs, artists, albums, playlists'
        expect(await page.getByTestId('home-search-entry').textContent()).toBe(title)
        // the title's mark is set in its own bundled face
        await page.evaluate(() => document.fonts.ready)
        expect(await page.evaluate(() => document.fonts.check('13px "InstrumentSerif-Italic"', 'vip'))).toBe(true)
        await page.screenshot({ path: path.join(SHOTS_DIR, `${name}-${colorScheme}-${lang}.png`) })
        // `open()` overwrites `context`, so each round closes its own; otherwise the hook after
        // the test would close just the last of the four. When a check fails, the context is still
        // set and the hook can take its screenshot.
        await context?.close()
        context = undefined
      }
    }
  })
})
