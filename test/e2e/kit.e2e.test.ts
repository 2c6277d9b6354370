/*
 * Starts one kit page host for all tests here and, for each theme, loads the page in a browser
 * context of its own. Both tests go through a shared wrapper that waits until the page shows the
 * requested theme, runs the test's checks, then fails if the page threw an uncaught error. One
 * test reads computed styles and font states and saves the screenshots; the other hands the page
 * to the shared popup checks.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import type { RunningHost } from '../../platform/host/server'
import { closeBrowser, getBrowser } from './harness'
import { type KitPageHost, startKitPageHost } from './kitPageHost'
import { checkKitPopups } from './kitPopups'

// The kit page at phone size, once per theme: a screenshot of every screenful for a person to look at, and
// the checks a screenshot cannot make by itself.

const root = path.resolve(import.meta.dirname, '../..')
const SHOTS_DIR = path.join(root, 'test-results', 'kit')
/**
 * `font` must be loaded and in use under the theme; `other` must stay unloaded, which shows that a
 * theme fetches just its own font.
 */
const THEMES = [
  { id: 'light', font: 'InstrumentSans', other: 'Sora' },
  { id: 'dark', font: 'Sora', other: 'InstrumentSans' },
  { id: 'nature', font: 'InstrumentSans', other: 'Sora' },
] as const

let kitHost: KitPageHost
let host: RunningHost

beforeAll(async () => {
  kitHost = await startKitPageHost()
  host = kitHost.host
  fs.mkdirSync(SHOTS_DIR, { recursive: true })
})

afterAll(async () => {
  // `kitHost` is still undefined when starting it failed, and the browser has to be closed even
  // then.
  await kitHost?.close()
  await closeBrowser()
})

/** Screenshots of the kit screen from top to bottom, one per screenful. */
async function photograph(page: Page, theme: string): Promise<string[]> {
  const files: string[] = []
  const kit = page.getByTestId('kit-screen')
  const { scrollHeight, clientHeight } = await kit.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }))
  // The browser clamps the last scroll, so the final shot can overlap the one before: a height of
  // 2000 with 844 visible gives tops 0, 844 and 1688, the last landing at 1156.
  for (let top = 0, n = 1; top < scrollHeight; top += clientHeight, n++) {
    await kit.evaluate((el, y) => el.scrollTo(0, y), top)
    const file = path.join(SHOTS_DIR, `${theme}-${n}.png`)
    await page.screenshot({ path: file })
    files.push(file)
  }
  await kit.evaluate((el) => el.scrollTo(0, 0))
  return files
}

/** Opens the kit page at phone size in the theme, runs the checks, and fails on any error of the page. */
async function onKitPage(theme: string, check: (page: Page) => Promise<void>) {
  const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const errors: string[] = []
  // Listening starts before the navigation, so errors thrown while the page loads count too.
  page.on('pageerror', (e) => errors.push(String(e)))
  try {
    await page.goto(`${host.newOpenUrl()}&theme=${theme}`)
    // The page falls back to light for a theme it does not know, so a misspelt id times out here
    // instead of passing as light.
    await page.locator(`[data-testid="kit-screen"][data-theme="${theme}"]`).waitFor()
    await check(page)
    expect(errors).toEqual([])
  } finally {
    await context.close()
  }
}

describe.each(THEMES)('the kit page in the $id theme', ({ id, font, other }) => {
  it('draws its texts in the theme font, dims disabled buttons and marks a failed cover', () =>
    onKitPage(id, async (page) => {
      await page.getByTestId('kit-cover-failed').getByTestId('cover-placeholder').waitFor()
      await page.evaluate(() => document.fonts.ready)

      // The callback runs in the page and cannot see the test's variables, so both family names go
      // in as an argument.
      const fonts = await page.evaluate(
        ([family, otherFamily]) => {
          const el = document.querySelector('[data-testid="kit-text-default"]')!
          const faces = [...document.fonts]
          return {
            used: getComputedStyle(el).fontFamily,
            loaded: faces.some((f) => f.family.replace(/"/g, '') === family && f.status === 'loaded'),
            otherLoaded: faces.some((f) => f.family.replace(/"/g, '') === otherFamily && f.status === 'loaded'),
            ready: document.fonts.check(`15px "${family}"`, 'Velmora'),
          }
        },
        [font, other],
      )
      expect(fonts).toEqual({ used: font, loaded: true, otherLoaded: false, ready: true })

      const disabled = page.getByTestId('kit-button-disabled')
      expect(await disabled.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.3')
      expect(await page.getByTestId('kit-button').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')

      const files = await photograph(page, id)
      expect(files.length).toBeGreaterThan(0)
    }))

  it('opens its popups above the page and closes them by back key, browser back, a tap beside them or a choice', () =>
    onKitPage(id, (page) => checkKitPopups(page, id, SHOTS_DIR)))
})
