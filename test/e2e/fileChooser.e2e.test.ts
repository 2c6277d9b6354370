/*
 * Drives real browser pages against one device host that the tests share, and checks both what the
 * page shows and what lies on the host's disk. The storage folder is filled once before the tests,
 * and the tests cancel each dialog that could change it, so the exact listing expected later holds
 * in any test order. Each test runs inside onKitPage, which gives it a fresh browser context and
 * also fails it when the page threw an uncaught error.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import type { RunningHost } from '../../platform/host/server'
import { closeBrowser, getBrowser } from './harness'
import { type KitPageHost, startKitPageHost } from './kitPageHost'

// The path chooser on the kit page against the real device host: a list file picked with the browser's file
// input reaches the host's temporary folder, and a folder is picked in the in-app browser. Screenshots of the
// browser at phone portrait and landscape are saved for a person to look at.

const root = path.resolve(import.meta.dirname, '../..')
const SHOTS_DIR = path.join(root, 'test-results', 'file-chooser')
const PORTRAIT = { width: 390, height: 844 }
const LANDSCAPE = { width: 844, height: 390 }

let kitHost: KitPageHost
let host: RunningHost

beforeAll(async () => {
  kitHost = await startKitPageHost()
  host = kitHost.host
  const storage = host.device.folders.storage
  // The folder test compares the storage listing with an exact list, so a top-level folder or file
  // added here has to be added there too.
  for (const dir of ['Music/Pop', 'Music/Rock', 'Backups', 'Downloads', 'Podcasts']) {
    fs.mkdirSync(path.join(storage, dir), { recursive: true })
  }
  fs.writeFileSync(path.join(storage, 'notes.txt'), 'a few words')
  fs.writeFileSync(path.join(storage, 'list.json'), '{}')
  fs.mkdirSync(SHOTS_DIR, { recursive: true })
})

afterAll(async () => {
  // The optional call covers a start that failed before kitHost was set; the browser is then still
  // closed.
  await kitHost?.close()
  await closeBrowser()
})

async function onKitPage(viewport: { width: number; height: number }, check: (page: Page) => Promise<void>) {
  const context = await (await getBrowser()).newContext({ viewport })
  const page = await context.newPage()
  const errors: string[] = []
  // Listening starts before the page loads, so errors thrown during start-up count too. They are
  // collected here and compared after the check, because a throw inside an event listener would
  // not reach the test's await.
  page.on('pageerror', (e) => errors.push(String(e)))
  try {
    await page.goto(host.newOpenUrl())
    await page.getByTestId('kit-screen').waitFor()
    await check(page)
    expect(errors).toEqual([])
  } finally {
    await context.close()
  }
}

/** Waits until the popup window holding the element has faded in, so a screenshot shows what stays. */
const faded = (page: Page, testID: string) =>
  expect
    .poll(() =>
      page
        .getByTestId(testID)
        .last()
        .evaluate((el) => getComputedStyle(el.closest('.qv-popup') ?? el).opacity),
    )
    .toBe('1')

/**
 * The name goes unescaped into a quoted attribute selector, so it must not contain a double quote
 * or a backslash.
 */
const entry = (page: Page, name: string) => page.locator(`[data-testid="file-browser-entry"][data-entry="${name}"]`)

describe('the path chooser on the device', () => {
  it('hands over a list file picked with the file input as its copy in the temporary folder', () =>
    onKitPage(PORTRAIT, async (page) => {
      // The wait is started before the click: a chooser event fired by the click would be missed
      // by a wait that began afterwards.
      const [picker] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('kit-choose-file').click(),
      ])
      expect(picker.isMultiple()).toBe(false)
      // The file exists only in memory, so the text 'list' read back below must have travelled
      // through the page to the host. The upper-case extension has to survive as well, since the
      // pattern below is case-sensitive.
      await picker.setFiles({ name: 'Backup.QVMC', mimeType: 'application/octet-stream', buffer: Buffer.from('list') })
      const chosen = page.getByTestId('kit-chosen-path')
      await expect.poll(() => chosen.textContent()).toMatch(/Backup\.QVMC$/)
      const copy = (await chosen.textContent())!
      // The shown path has its symbolic links resolved, so the expected folder is resolved the
      // same way. Comparing the parent folder for equality also rules out a copy placed in a
      // subfolder.
      expect(path.dirname(copy)).toBe(fs.realpathSync(path.join(host.device.folders.cache, 'tempFile')))
      expect(fs.readFileSync(copy, 'utf8')).toBe('list')
    }))

  it('picks a folder in the in-app browser', () =>
    onKitPage(PORTRAIT, async (page) => {
      const storage = host.device.folders.storage
      await page.getByTestId('kit-choose-folder').click()
      const shownPath = page.getByTestId('file-browser-path')
      await expect.poll(() => shownPath.textContent()).toBe(storage)
      // folders first, files greyed out in folder mode
      await expect
        .poll(() => page.getByTestId('file-browser-entry').evaluateAll((els) => els.map((el) => el.dataset.entry)))
        .toEqual(['Backups', 'Downloads', 'Music', 'Podcasts', 'list.json', 'notes.txt'])
      await faded(page, 'file-browser')
      await page.screenshot({ path: path.join(SHOTS_DIR, 'portrait-storage.png') })
      // A tap on a folder enters it; nothing is chosen until the confirm button is pressed.
      await entry(page, 'Music').click()
      await expect.poll(() => shownPath.textContent()).toBe(`${storage}/Music`)
      await page.screenshot({ path: path.join(SHOTS_DIR, 'portrait-music.png') })
      for (const [button, field, shot] of [
        ['file-browser-new-folder', 'new-folder-name', 'portrait-new-folder.png'],
        ['file-browser-open-storage', 'open-storage-path', 'portrait-open-storage.png'],
      ]) {
        await page.getByTestId(button).click()
        // The page may hold more than one dialog box, so the one containing this round's field is
        // selected before its cancel button is pressed.
        const box = page.getByTestId('dialog-box').filter({ has: page.getByTestId(field) })
        await faded(page, field)
        await page.screenshot({ path: path.join(SHOTS_DIR, shot) })
        await box.getByTestId('confirm-alert-cancel').click()
        // The field must have left the page before the next round, or the closing dialog could
        // still cover the next button.
        await page.getByTestId(field).waitFor({ state: 'detached' })
      }
      // Both dialogs were cancelled, so the browser still stands in Music and that is the folder
      // confirmed.
      await page.getByTestId('file-browser-confirm').click()
      await expect.poll(() => page.getByTestId('kit-chosen-path').textContent()).toBe(`${storage}/Music`)
      await expect.poll(() => page.getByTestId('file-browser').count()).toBe(0)
    }))

  it('lays the entries out in two columns in landscape, under a full-width parent entry', () =>
    onKitPage(LANDSCAPE, async (page) => {
      await page.getByTestId('kit-choose-folder').click()
      await entry(page, 'Backups').waitFor()
      const [first, second, parent] = await Promise.all([
        entry(page, 'Backups').boundingBox(),
        entry(page, 'Downloads').boundingBox(),
        page.getByTestId('file-browser-parent').boundingBox(),
      ])
      // Equal tops and a larger left edge mean side by side; in a single column Downloads would
      // have a larger y than Backups.
      expect(second!.y).toBe(first!.y)
      expect(second!.x).toBeGreaterThan(first!.x)
      // Zero digits of precision allow a difference below half a pixel: for 844, a width of 843.6
      // passes and 843.4 fails.
      expect(parent!.width).toBeCloseTo(LANDSCAPE.width, 0)
      await faded(page, 'file-browser')
      await page.screenshot({ path: path.join(SHOTS_DIR, 'landscape-storage.png') })
    }))
})
