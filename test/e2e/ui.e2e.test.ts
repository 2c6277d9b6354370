/*
 * Builds the small page in uiPage once, serves it from a device host running in this process, and
 * drives it in a browser. The host and its data directory last for the whole file, while each test
 * gets a new browser context and page. Tests read the stack of screens and computed styles from
 * the document, and reach functions without a control of their own through window.qvTest, which
 * the page fills in. Errors thrown in the page are gathered on the side and checked after each
 * test.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { type RunningHost, startHost } from '../../platform/host/server'
import { ASSETS_DIR, closeBrowser, getBrowser, screenshotOnFailure } from './harness'

const root = path.resolve(import.meta.dirname, '../..')
let pageDir: string
let dataDir: string
let host: RunningHost
let context: BrowserContext
let page: Page
/**
 * Filled by the listener set in beforeEach; afterEach fails the test if anything is in it.
 */
const pageErrors: string[] = []

// The page is built before the host starts, as the host is given the directory it serves from.
beforeAll(async () => {
  pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-ui-page-'))
  // The output goes to a temporary directory outside Vite's root, which Vite empties only when
  // emptyOutDir says so.
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(import.meta.dirname, 'uiPage'),
    logLevel: 'warn',
    build: { outDir: pageDir, emptyOutDir: true, sourcemap: false },
  })
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-ui-data-'))
  host = await startHost({ dataDir, pageDir, assetsDir: ASSETS_DIR })
})

afterAll(async () => {
  // The host is closed before its directories are removed, so it is not left working on files that
  // are gone. It is unset if the build failed, hence the optional call.
  await host?.close()
  await closeBrowser()
  fs.rmSync(pageDir, { recursive: true, force: true })
  fs.rmSync(dataDir, { recursive: true, force: true })
})

beforeEach(async () => {
  // The light scheme is fixed here because the theme test starts from light colours and changes
  // the scheme itself.
  context = await (await getBrowser()).newContext({ viewport: { width: 412, height: 860 }, colorScheme: 'light' })
  page = await context.newPage()
  // Attached before the page is loaded, so that errors thrown during its start are caught too.
  page.on('pageerror', (e) => pageErrors.push(String(e)))
  // A new context has no cookies or storage from the last one, so each test enters by a newly made
  // address.
  await page.goto(host.newOpenUrl())
  await page.getByTestId('home-screen').waitFor()
})

afterEach(async (ctx) => {
  await screenshotOnFailure(page, `ui-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  await context.close()
  // Comes last, so that the context is closed even when this check fails.
  expect(pageErrors).toEqual([])
})

/**
 * Lists the screens in document order, the lowest first, and marks those with data-covered: a
 * queue over the home screen reads 'qvm.HomeScreen (covered)', 'qvm.PlayQueueScreen'.
 */
const screens = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.qv-screen')].map(
      (el) => `${el.dataset.screen}${el.hasAttribute('data-covered') ? ' (covered)' : ''}`,
    ),
  )
/** Opens a screen over the home screen, as the controls that open it will. */
const openFromHome = (push: string) => page.evaluate((name) => (window as any).qvTest.openFromHome(name), push)
/** Picks a theme mode, as the settings will. */
const setThemeMode = (mode: string) => page.evaluate((m) => (window as any).qvTest.setThemeMode(m), mode)
const transformOf = (screen: string) =>
  page.evaluate((name) => {
    // This runs in the browser, where the test's variables do not exist, so the screen's name is
    // passed as an argument. The result is null for a screen that is not there, and 'none' for one
    // at rest.
    const el = document.querySelector<HTMLElement>(`.qv-screen[data-screen="${name}"]`)
    return el ? getComputedStyle(el).transform : null
  }, screen)
const rootBackground = () =>
  page.evaluate(() => {
    // The background is read from the parent of the home screen's element, not from the element
    // itself.
    const view = document.querySelector('[data-testid="home-screen"]')?.parentElement
    return view ? getComputedStyle(view).backgroundColor : null
  })

describe('navigation in the browser', () => {
  it('starts with the home root, slides a pushed screen in, and pops it by its back button', async () => {
    expect(await screens()).toEqual(['qvm.HomeScreen'])
    await openFromHome('pushPlayQueueScreen')
    await page.locator('.qv-screen[data-screen="qvm.PlayQueueScreen"]').waitFor()
    // half-way through the 300 ms slide the screen is still off its resting place
    await page.waitForTimeout(100)
    // The fifth number of the matrix is the shift to the right in pixels. 'matrix(1, 0, 0, 1,
    // 137.5, 0)' matches, while a shift of 0 does not.
    expect(await transformOf('qvm.PlayQueueScreen')).toMatch(/^matrix\(1, 0, 0, 1, [1-9]/)
    // The covered mark on the home screen serves as the sign that the slide has ended; the pushed
    // screen must then have no transform left.
    await page.waitForFunction(() => document.querySelector('.qv-screen[data-covered]'))
    expect(await transformOf('qvm.PlayQueueScreen')).toBe('none')
    expect(await screens()).toEqual(['qvm.HomeScreen (covered)', 'qvm.PlayQueueScreen'])
    await page.getByTestId('play-queue-back').click()
    await page.waitForFunction(() => document.querySelectorAll('.qv-screen').length === 1)
    expect(await screens()).toEqual(['qvm.HomeScreen'])
  })

  it('fades the search screen in', async () => {
    await page.getByTestId('home-search-entry').click()
    await page.locator('.qv-screen[data-screen="qvm.SearchScreen"]').waitFor()
    const opacity = await page.evaluate(() =>
      Number(getComputedStyle(document.querySelector('.qv-screen[data-screen="qvm.SearchScreen"]')!).opacity),
    )
    // Playwright counts an element of zero opacity as visible, so the wait above can return while
    // the fade is still running.
    expect(opacity).toBeLessThan(1)
    await page.waitForFunction(() => document.querySelector('.qv-screen[data-covered]'))
  })

  it('the version overlay takes the touches of the screens below until it is closed', async () => {
    await page.evaluate(() => (window as any).qvTest.showVersionModal())
    await page.getByTestId('version-modal').waitFor()
    // Without force, Playwright would wait for the overlay to move out of the way. Forced, the
    // click goes to the entry's place and lands on whatever is on top. Its own outcome does not
    // matter, as the list of screens decides.
    await page
      .getByTestId('home-search-entry')
      .click({ force: true, timeout: 2000 })
      .catch(() => {})
    // Nothing can be awaited when nothing should happen. 400 ms is longer than the 300 ms slide,
    // so a screen opened by mistake would be in the list.
    await page.waitForTimeout(400)
    expect(await screens()).toEqual(['qvm.HomeScreen'])
    await page.getByTestId('version-modal-close').click()
    await page.getByTestId('version-modal').waitFor({ state: 'detached' })
    // The same press now opens a screen, which shows that it was the overlay that held it back
    // before.
    await page.getByTestId('home-search-entry').click()
    await page.waitForFunction(() => document.querySelectorAll('.qv-screen').length === 2)
  })
})

describe('the back button', () => {
  it('Escape closes the topmost overlay, goes to the back handlers, then pops, and stops at the first screen', async () => {
    await page.evaluate(() => (window as any).qvTest.showVersionModal())
    await page.getByTestId('version-modal').waitFor()
    await page.keyboard.press('Escape')
    await page.getByTestId('version-modal').waitFor({ state: 'detached' })
    expect(await screens()).toEqual(['qvm.HomeScreen'])

    await openFromHome('pushPlayHistoryScreen')
    await page.waitForFunction(() => document.querySelector('.qv-screen[data-covered]'))
    // The handler counts its calls and returns the count, so its first answer is 1, a truthy
    // value. The next Escape must reach it and leave both screens in place.
    await page.evaluate(() => {
      const { registerBackHandler } = (window as any).qvTest
      ;(window as any).handled = 0
      ;(window as any).removeHandler = registerBackHandler(100, () => ++(window as any).handled)
    })
    await page.keyboard.press('Escape')
    await page.waitForTimeout(400)
    expect(await screens()).toHaveLength(2)
    expect(await page.evaluate(() => (window as any).handled)).toBe(1)
    // the version overlay opened over the screens takes the press; their handlers do not hear it
    await page.evaluate(() => (window as any).qvTest.showVersionModal())
    await page.getByTestId('version-modal').waitFor()
    await page.keyboard.press('Escape')
    await page.getByTestId('version-modal').waitFor({ state: 'detached' })
    // Still 1: the press that closed the overlay did not get as far as the handler.
    expect(await page.evaluate(() => (window as any).handled)).toBe(1)
    expect(await screens()).toHaveLength(2)
    // With the handler gone, nothing stands between Escape and the pop.
    await page.evaluate(() => (window as any).removeHandler())
    await page.keyboard.press('Escape')
    await page.waitForFunction(() => document.querySelectorAll('.qv-screen').length === 1)
    // once too often on the first screen closes nothing; the back button (the browser's back) still leaves from there
    await page.keyboard.press('Escape')
    await page.waitForTimeout(400)
    expect(await screens()).toEqual(['qvm.HomeScreen'])
    await page.goBack()
    await page.getByText('Velmora has closed.').waitFor()
    expect(await screens()).toEqual([])
    await page.getByText('Open again').click()
    await page.getByTestId('home-screen').waitFor()
  })

  it("the browser's back navigation is a back press", async () => {
    await page.getByTestId('home-source-status').click()
    await page.waitForFunction(() => document.querySelector('.qv-screen[data-covered]'))
    await page.goBack()
    await page.waitForFunction(() => document.querySelectorAll('.qv-screen').length === 1)
    // the page itself stays: going back again is another press, on the root
    await page.goBack()
    await page.getByText('Velmora has closed.').waitFor()
  })
})

describe('themes', () => {
  it('switches the theme mode, draws the sky of "nature", and "auto" follows the system live', async () => {
    // the search entry's glyph is in the theme's weakest text colour
    const glyphFill = () => page.locator('[data-glyph="search-2"] svg').getAttribute('fill')
    expect(await rootBackground()).toBe('rgb(255, 255, 255)')
    expect(await glyphFill()).toBe('#9A9A9A')
    expect(await page.getByTestId('sky-skyGradientPage').count()).toBe(0)

    await setThemeMode('nature')
    await page.getByTestId('sky-skyGradientPage').waitFor()
    expect(await rootBackground()).toBe('rgb(243, 252, 248)')
    const stops = await page
      .locator('[data-testid="sky-skyGradientPage"] stop')
      .evaluateAll((els) => els.map((e) => [e.getAttribute('offset'), e.getAttribute('stop-color')]))
    expect(stops).toEqual([
      ['0', '#C4E8F3'],
      ['0.46', '#E8F8EF'],
      ['1', '#F3FCF8'],
    ])

    await setThemeMode('auto')
    // The sky has to be gone before the background is read, or the colour of the old theme could
    // be seen.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="sky-skyGradientPage"]').length === 0)
    expect(await rootBackground()).toBe('rgb(255, 255, 255)')
    await page.emulateMedia({ colorScheme: 'dark' })
    // The page hears of the new scheme through an event, so the colour is polled. The glyph can
    // then be read once, as the dark theme is already drawn.
    await expect.poll(rootBackground).toBe('rgb(35, 31, 32)')
    expect(await glyphFill()).toBe('#847E7E')
    await page.emulateMedia({ colorScheme: 'light' })
    await expect.poll(rootBackground).toBe('rgb(255, 255, 255)')

    // a fixed mode ignores the system
    await setThemeMode('light')
    await page.emulateMedia({ colorScheme: 'dark' })
    // A poll for white would pass at once, before a wrong change could show, so the test gives the
    // event time to arrive first.
    await page.waitForTimeout(200)
    expect(await rootBackground()).toBe('rgb(255, 255, 255)')
  })
})
