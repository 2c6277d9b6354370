/*
 * Each test starts its own device host on a temporary data folder with `newHost`, loads the page
 * from it with `open`, and then drives the screens by test id. Outcomes are checked twice where it
 * matters: in the page, and in the host's key-value store or storage folder, which the test reads
 * directly. `context` and `page` are shared by the whole file and replaced by each `open`, so one
 * browser context is live at a time, while several hosts may run side by side. `afterEach` tears
 * all of this down; the browser itself lasts until `afterAll`.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { type RunningHost, startHost } from '../../platform/host/server'
import { SETTING_VERSION } from '../../src/core/settings/defaults'
import { stubScript } from '../fixtures/sourceScripts'
import {
  ASSETS_DIR,
  closeBrowser,
  getBrowser,
  LANDSCAPE,
  PAGE_DIR,
  PORTRAIT,
  screenshotOnFailure,
  screenshotSettled,
} from './harness'

// The settings tab and the source management screen in Chromium against the real device host: the theme and
// the language switch the whole application, the search finds settings, a source script picked from a file
// becomes the active source, and a backup of all lists moves into a fresh data folder.

const SHOTS = path.resolve(import.meta.dirname, '../../test-results/settings')

/**
 * The hosts of the running test, each with the folder it writes to. It is a list because the
 * backup test keeps two running until its end.
 */
const hosts: Array<{ host: RunningHost; dataDir: string }> = []
/**
 * Undefined means there is no open page: `page` may be used only while this is set.
 */
let context: BrowserContext | undefined
let page: Page

/**
 * Seeds the store before a page connects, so the application already starts in English, which the
 * expected texts rely on. Values in `records` are passed plain and turned into JSON here; encoding
 * them beforehand would encode them twice.
 */
async function newHost(records: Array<[string, unknown]> = []) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-settings-'))
  const host = await startHost({ dataDir, pageDir: PAGE_DIR, assetsDir: ASSETS_DIR })
  await host.device.modules.kv.multiSet([
    ['@setting_v1', JSON.stringify({ version: SETTING_VERSION, 'common.langId': 'en_us' })],
    ...records.map(([key, value]): [string, string] => [key, JSON.stringify(value)]),
  ])
  hosts.push({ host, dataDir })
  return host
}

/**
 * Leaves the settings tab showing in a fresh context, with nothing kept in the browser from the
 * one before. Called again on the same host, it works as a second visit to the same stored data.
 */
async function open(host: RunningHost, viewport = PORTRAIT) {
  await context?.close()
  context = await (await getBrowser()).newContext({ viewport, locale: 'en-US' })
  page = await context.newPage()
  await page.goto(host.newOpenUrl())
  await page.getByTestId('home-screen').waitFor()
  // The comparison is by identity: a viewport other than the `PORTRAIT` object itself, even one of
  // equal size, is taken to show the side rail instead of the tab bar.
  await page.getByTestId(viewport === PORTRAIT ? 'home-tab-nav_setting' : 'home-rail-nav_setting').click()
  await page.getByTestId('setting-tab').waitFor()
}

/**
 * Reads the toasts showing at this moment, possibly none, so callers poll it; `toContain` on the
 * array needs one toast whose whole text matches.
 */
const toastTexts = () => page.locator('.qv-toast').allInnerTexts()
/**
 * A computed background is not inherited: an element without its own reports `rgba(0, 0, 0, 0)`
 * although an ancestor's colour shows through. The walk therefore climbs to the first element with
 * a colour and gives an empty string if even the root has none.
 */
const backgroundOf = (testID: string) =>
  page.getByTestId(testID).evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor
      if (colour !== 'rgba(0, 0, 0, 0)') return colour
    }
    return ''
  })

// The order matters: the screenshot needs the live page, the page goes before the host that serves
// it, and a host is closed before its folder is deleted.
afterEach(async (ctx) => {
  if (context) await screenshotOnFailure(page, `settings-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  await context?.close()
  context = undefined
  // `splice(0)` hands over all entries and empties the list in one step, so the next test starts
  // with none.
  for (const { host, dataDir } of hosts.splice(0)) {
    await host.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
})
afterAll(closeBrowser)

describe('settings in the browser', () => {
  it('switches the theme and the language of the whole application at once', async () => {
    const host = await newHost()
    await open(host)
    await screenshotSettled(page, path.join(SHOTS, 'portrait-home.png'))
    await page.getByTestId('setting-section-basic').click()
    // The light colour is the baseline: the test asks only that the bar's colour changes, not for
    // a particular dark shade.
    const lightBar = await backgroundOf('home-tab-bar')
    await page.getByTestId('setting-theme-mode').click()
    await page.getByTestId('option-dark').click()
    await expect.poll(() => backgroundOf('home-tab-bar')).not.toBe(lightBar)
    await expect.poll(() => page.getByTestId('setting-theme-mode-value').textContent()).toBe('Dark')

    await page.getByTestId('setting-language').click()
    await page.getByTestId('option-zh_cn').click()
    // Once this label has changed, the two texts below are read without polling, which holds the
    // switch to reaching the whole screen together.
    await expect.poll(() => page.getByTestId('home-tab-nav_setting').textContent()).toBe('设置')
    expect(await page.getByTestId('home-tab-nav_home').textContent()).toBe('首页')
    expect(await page.getByTestId('setting-page-title').textContent()).toBe('基本设置')
    await screenshotSettled(page, path.join(SHOTS, 'portrait-basic-dark-zh.png'))

    // the rest of the app follows: the home tab is drawn in the new look and language
    await page.getByTestId('home-tab-nav_home').click()
    await page.getByTestId('home-page').waitFor()
    expect(await backgroundOf('home-tab-bar')).not.toBe(lightBar)
    // All settings sit in one JSON object under flat dotted keys, hence `stored['theme.mode']` and
    // not a nested lookup.
    const stored = JSON.parse((await host.device.modules.kv.getItem('@setting_v1')) as string)
    expect([stored['theme.mode'], stored['common.langId']]).toEqual(['dark', 'zh_cn'])
  })

  it('searches the settings and opens the section of a result, in portrait and landscape', async () => {
    const host = await newHost()
    await open(host)
    await page.getByTestId('setting-search-input').fill('cache')
    const results = page.locator('[data-testid^="setting-result-"]')
    await expect.poll(() => results.count()).toBe(4)
    await screenshotSettled(page, path.join(SHOTS, 'portrait-search.png'))
    await page.getByTestId('setting-result-other/song_cache').click()
    await expect.poll(() => page.getByTestId('setting-page-title').textContent()).toBe('Extras')
    await screenshotSettled(page, path.join(SHOTS, 'portrait-other.png'))

    await open(host, LANDSCAPE)
    // A new locator is needed: `results` belongs to the page that the second `open` closed.
    const landscapeResults = page.locator('[data-testid^="setting-result-"]')
    await page.getByTestId('setting-search-input').fill('qvmc')
    await page.getByTestId('setting-result-backup/list_file').click()
    await expect.poll(() => page.getByTestId('setting-page-title').textContent()).toBe('Backup & Restore')
    // Counted after the section has opened: in landscape the result list stays on screen beside
    // it.
    expect(await landscapeResults.count()).toBe(1)
    await screenshotSettled(page, path.join(SHOTS, 'landscape-search-backup.png'))
    await page.getByTestId('setting-search-input').fill('')
    await page.getByTestId('setting-nav-cloud').click()
    await expect.poll(() => page.getByTestId('setting-page-title').textContent()).toBe('Cloud Library')
    await screenshotSettled(page, path.join(SHOTS, 'landscape-cloud.png'))
  })

  it('imports a source script from a local file and makes it the active source', async () => {
    const host = await newHost()
    await open(host)
    await page.getByTestId('setting-source-card').click()
    await page.getByTestId('source-manage-screen').waitFor()
    await screenshotSettled(page, path.join(SHOTS, 'portrait-source-manage.png'))
    await page.getByTestId('source-manage-add-custom').click()
    await page.getByTestId('user-api-dialog').waitFor()
    await page.getByTestId('user-api-import').click()
    // The wait for the file chooser has to begin before the click that raises it, or the event
    // could pass unnoticed.
    const [picker] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('menu-item-local').click()])
    await picker.setFiles({
      name: 'roadside.js',
      mimeType: 'text/javascript',
      buffer: Buffer.from(stubScript('Roadside')),
    })
    await expect.poll(toastTexts).toContain('Successfully imported 🎉')
    await expect.poll(() => page.getByTestId('user-api-dialog').textContent()).toContain('Roadside')
    await screenshotSettled(page, path.join(SHOTS, 'portrait-custom-sources.png'))
    await page.getByTestId('user-api-close').click()

    // The id after the prefix is made at import, so the entry is found by prefix. A click refuses
    // a locator with several matches, so this also requires that just one imported script is
    // listed.
    const entry = page.locator('[data-testid^="source-manage-entry-user_api_"]')
    await entry.click()
    const current = page.getByTestId('source-manage-current')
    await expect.poll(() => current.textContent(), { timeout: 20000 }).toContain('Roadside')
    await expect.poll(() => page.getByTestId('source-manage-status').textContent(), { timeout: 20000 }).toBe('Working')
    await expect.poll(() => entry.getAttribute('aria-checked')).toBe('true')
    await screenshotSettled(page, path.join(SHOTS, 'portrait-source-active.png'))
    const stored = JSON.parse((await host.device.modules.kv.getItem('@setting_v1')) as string)
    expect(stored['common.apiSource']).toMatch(/^user_api_/)
  })

  it('exports all lists and imports them into a fresh data folder', async () => {
    const song = {
      id: 'kw_100',
      name: 'Open Road',
      singer: 'The Drivers',
      source: 'kw',
      interval: '03:30',
      meta: { songId: '100', albumName: 'Miles', qualitys: [], _qualitys: {} },
    }
    const list = {
      id: 'userlist_1700000000000',
      name: 'Road Trip',
      source: null,
      sourceListId: null,
      locationUpdateTime: null,
    }
    const first = await newHost([
      ['@user_list', [list]],
      [`@list__${list.id}`, [song]],
    ])
    await open(first)
    await page.getByTestId('setting-section-backup').click()
    await page.getByTestId('setting-backup-export').click()
    await page.getByTestId('file-browser-path').waitFor()
    await screenshotSettled(page, path.join(SHOTS, 'portrait-export-folder.png'))
    await page.getByTestId('file-browser-confirm').click()
    const exported = path.join(first.device.folders.storage, 'qv_list.qvmc')
    await expect.poll(() => fs.existsSync(exported), { timeout: 15000 }).toBe(true)
    // The file may exist before it is completely written; the success toast is awaited before its
    // bytes are read below.
    await expect.poll(toastTexts).toContain('Successfully exported')

    const fresh = await newHost()
    await open(fresh)
    await page.getByTestId('setting-section-backup').click()
    const [picker] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('setting-backup-import').click(),
    ])
    await picker.setFiles({
      name: 'qv_list.qvmc',
      mimeType: 'application/octet-stream',
      buffer: fs.readFileSync(exported),
    })
    // the backup holds whole lists: the import asks before it replaces lists of the same id
    await page.locator('.qv-alert').getByRole('button', { name: 'Yes' }).click()
    // `String` turns a missing record into the text `null`, so the poll can go on comparing
    // strings until the import has written the list.
    const stored = async () => String(await fresh.device.modules.kv.getItem('@user_list'))
    await expect.poll(stored, { timeout: 15000 }).toContain('Road Trip')
    await expect
      .poll(async () => String(await fresh.device.modules.kv.getItem(`@list__${list.id}`)))
      .toContain('Open Road')
  })
})
