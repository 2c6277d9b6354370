import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { type RunningHost, startHost } from '../../../platform/host/server'
import { en_us } from '../../../src/lang/en_us'
import { searchPeerRecords } from '../../fixtures/searchPeers'
import { fixturePeersForFile } from '../fixturePeers'
import { animationsSettled, longPress } from '../gestures'
import { ASSETS_DIR, getBrowser, LANDSCAPE, PORTRAIT, screenshotOnFailure, screenshotSettled } from '../harness'
import { createUserList } from '../myListSteps'
import { searchResults } from '../searchResults'

// A person moves to a new phone: the lists made on the old one, some by hand from the search and one kept
// from long ago, go into one backup file from the settings; the new phone imports that file, and every list
// comes back with its name, its songs and their order.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../../test-results/journeys')
/** A list once collected from an online song list: it keeps where it came from. */
const KEPT_LIST = {
  id: 'userlist_1690000000000',
  name: 'Kept Since 2023',
  source: 'kw',
  sourceListId: '3456789',
  locationUpdateTime: 1690000000000,
}
/** More songs than a screen shows, in an order no sort would give. */
const KEPT_SONGS = [7, 2, 11, 0, 5, 9, 1, 10, 3, 8, 6, 4].map((n) => ({
  id: `kw_kept_${n}`,
  name: `Kept song ${String.fromCharCode(65 + n)}`,
  singer: `Singer ${n % 3}`,
  source: 'kw',
  interval: `03:${String(10 + n).padStart(2, '0')}`,
  meta: { songId: `kept_${n}`, albumName: 'Old Album', qualitys: [], _qualitys: {} },
}))

const peers = fixturePeersForFile('journey-export-import-key')
const devices: Array<{ host: RunningHost; dataDir: string }> = []
let context: BrowserContext | undefined
let page: Page

afterEach(async (ctx) => {
  if (context)
    await screenshotOnFailure(page, `journey-exportImport-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  await context?.close()
  context = undefined
  for (const { host, dataDir } of devices.splice(0)) {
    await host.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
})

/** A device on a data folder of its own, set up for the fixture services, holding the given stored records. */
async function newDevice(records: Array<[string, unknown]> = []): Promise<RunningHost> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-journey-backup-'))
  const host = await startHost({ dataDir, pageDir: peers.pageDir, assetsDir: ASSETS_DIR })
  await host.device.modules.kv.multiSet([
    ...searchPeerRecords(peers.server),
    ...records.map(([key, value]): [string, string] => [key, JSON.stringify(value)]),
  ])
  devices.push({ host, dataDir })
  return host
}

async function openPage(host: RunningHost) {
  await context?.close()
  context = await (await getBrowser()).newContext({ viewport: PORTRAIT, locale: 'en-US' })
  page = await context.newPage()
  await page.goto(host.newOpenUrl())
  await page.getByTestId('home-screen').waitFor()
}

const shot = (name: string) => screenshotSettled(page, path.join(SHOTS_DIR, `exportImport-${name}.png`))
const tab = (id: string) => page.getByTestId(`home-tab-${id}`).click()
const userRows = () => page.locator('[data-testid^="mylist-user-list-"]:not([data-testid*="-menu-"])')
const userRow = (name: string) => userRows().filter({ hasText: name }).first()
const listRows = () => page.locator('[data-testid="mylist-music-list"] [data-testid^="list-item-press-"]')
const toastTexts = () => page.locator('.qv-toast').allInnerTexts()

/** Searches the services from the home page's search entry; gives the rows once all of them answer the text. */
async function search(text: string, atLeast: number) {
  await tab('nav_home')
  await page.getByTestId('home-search-entry').click()
  await page.getByTestId('search-input').fill(text)
  await page.getByTestId('search-input').press('Enter')
  const results = searchResults(page)
  // none of the last search's rows is left
  await expect
    .poll(() => results.allTextContents())
    .toSatisfy((texts: string[]) => texts.length >= atLeast && texts.every((t) => t.toLowerCase().includes(text)))
  await animationsSettled(page)
  return results
}

/** Adds the results at those positions to the list through the multi-select of the search. */
async function addFromSearch(text: string, positions: number[], listName: string) {
  const results = await search(text, Math.max(...positions) + 1)
  const [first, ...rest] = positions
  await longPress(page, results.nth(first).locator(':scope > *').first())
  for (const at of rest) await results.nth(at).locator(':scope > *').first().click()
  await page.getByTestId('multi-select-action-add').click()
  await page.locator('[data-testid^="list-picker-"]', { hasText: listName }).first().click()
  await page.getByTestId('search-back').click()
  await tab('nav_love')
}

/** Plays the result of that name: a tapped result goes into the default list and plays from there. */
async function playFromSearch(text: string, name: string) {
  const results = await search(text, 1)
  await results.filter({ hasText: name }).getByText(name, { exact: true }).click()
  const searchBar = page.locator('[data-testid="mini-player-bar"][data-home="false"]')
  await expect.poll(() => searchBar.textContent(), { timeout: 15000 }).toContain(name)
  await page.getByTestId('search-back').click()
  await tab('nav_love')
}

/** The songs of one list as its rows show them, from the top, scrolling through the whole list. */
async function rowsOf(entry: ReturnType<Page['locator']>): Promise<string[]> {
  await entry.click()
  await page.getByTestId('mylist-detail').waitFor()
  await expect.poll(() => listRows().count()).toBeGreaterThan(0)
  const seen = new Map<number, string>()
  const list = page.getByTestId('mylist-music-list')
  const box = (await list.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  for (let turn = 0; turn < 10; turn++) {
    const before = seen.size
    const rows = await listRows().evaluateAll((els) =>
      els.map((el) => [Number.parseInt(el.textContent ?? '', 10), (el.textContent ?? '').replace(/^\d+/, '')]),
    )
    for (const [number, text] of rows) seen.set(number as number, text as string)
    if (turn > 0 && seen.size === before) break
    await page.mouse.wheel(0, box.height)
    await page.waitForTimeout(100)
  }
  await page.getByTestId('mylist-back').click()
  await page.getByTestId('mylist-home').waitFor()
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text)
}

/** Every list the my-list tab shows, in its order: the loved songs first, then the user lists. */
async function allLists(): Promise<Array<{ name: string; songs: string[] }>> {
  await tab('nav_love')
  await page.getByTestId('mylist-home').waitFor()
  const names = await userRows().evaluateAll((els) => els.map((el) => el.textContent ?? ''))
  const lists = [{ name: en_us.list_name_love, songs: await rowsOf(page.getByTestId('mylist-love-card')) }]
  for (const label of names) lists.push({ name: label, songs: await rowsOf(userRows().filter({ hasText: label })) })
  return lists
}

/**
 * The user lists and the songs of every list, as the device stores them; a field without a value reads as
 * absent and a list never written as empty, as the application reads them.
 */
async function storedLists(host: RunningHost) {
  const kv = host.device.modules.kv
  const read = async (key: string) => JSON.parse((await kv.getItem(key)) ?? 'null')
  const userLists: Array<Record<string, unknown>> = ((await read('@user_list')) ?? []).map(
    (list: Record<string, unknown>) => Object.fromEntries(Object.entries(list).filter(([, value]) => value != null)),
  )
  const songs: Record<string, unknown> = {}
  for (const id of ['default', 'love', ...userLists.map((list) => list.id)]) {
    songs[id as string] = (await read(`@list__${id}`)) ?? []
  }
  return { userLists, songs }
}

describe('journey: export all lists and import them on a fresh device', () => {
  it('brings every list back with its name, songs and order', async () => {
    const started = Date.now()
    const old = await newDevice([
      ['@user_list', [KEPT_LIST]],
      [`@list__${KEPT_LIST.id}`, KEPT_SONGS],
    ])
    await openPage(old)

    // two more lists made by hand from the search; the last song of one moves to its top
    await tab('nav_love')
    await page.getByTestId('mylist-home').waitFor()
    await createUserList(page, 'Night Drive')
    await createUserList(page, 'Rainy Day')
    await addFromSearch('night', [0, 1, 2], 'Night Drive')
    await addFromSearch('rain', [0], 'Rainy Day')
    await addFromSearch('harbour', [0], 'Rainy Day')
    await addFromSearch('night', [0, 2], en_us.list_name_love)
    await playFromSearch('lumen', 'Night Train')
    await expect.poll(() => userRow('Night Drive').textContent()).toContain('3 songs')
    await userRow('Night Drive').click()
    await expect.poll(() => listRows().count()).toBe(3)
    await page.getByTestId('list-item-menu-2').click()
    await page.getByTestId('menu-item-changePosition').click()
    await page.getByTestId('music-position-input').fill('1')
    await page.getByTestId('music-position-input').press('Enter')
    await page.getByTestId('mylist-back').click()

    const before = await allLists()
    expect(before.map((list) => list.name)).toEqual([
      en_us.list_name_love,
      `${KEPT_LIST.name}12 songs`,
      'Night Drive3 songs',
      'Rainy Day2 songs',
    ])
    expect(before[0].songs).toHaveLength(2)
    expect(before[1].songs.map((text) => text.slice(0, 'Kept song X'.length))).toEqual(
      KEPT_SONGS.map((song) => song.name),
    )
    await shot('1-old-lists')

    // the backup page writes all lists into one file in the chosen folder
    await tab('nav_setting')
    await page.getByTestId('setting-section-backup').click()
    await page.getByTestId('setting-backup-export').click()
    await page.getByTestId('file-browser-path').waitFor()
    await animationsSettled(page)
    await shot('2-export-folder')
    await page.getByTestId('file-browser-confirm').click()
    await expect.poll(toastTexts, { timeout: 15000 }).toContain(en_us.setting_backup_part_export_list_tip_success)
    const backup = path.join(old.device.folders.storage, 'qv_list.qvmc')
    expect(fs.existsSync(backup)).toBe(true)

    // the new phone starts empty and takes the file from the system's file picker
    const fresh = await newDevice()
    await openPage(fresh)
    await tab('nav_love')
    await page.getByTestId('mylist-home').waitFor()
    expect(await userRows().count()).toBe(0)
    await tab('nav_setting')
    await page.getByTestId('setting-section-backup').click()
    const [picker] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('setting-backup-import').click(),
    ])
    await picker.setFiles({
      name: 'qv_list.qvmc',
      mimeType: 'application/octet-stream',
      buffer: fs.readFileSync(backup),
    })
    await shot('3-import-confirm')
    await page.locator('.qv-alert').getByRole('button', { name: 'Yes' }).click()
    await expect.poll(toastTexts, { timeout: 15000 }).toContain(en_us.setting_backup_part_import_list_tip_success)

    const after = await allLists()
    expect(after).toEqual(before)
    // what no row shows came along too: every stored list, song for song, field for field
    const originals = await storedLists(old)
    expect(originals.songs.default).toHaveLength(1)
    expect(await storedLists(fresh)).toEqual(originals)
    await shot('4-new-lists')
    await page.setViewportSize(LANDSCAPE)
    await shot('5-new-lists-landscape')
    console.log(`journey export and import: ${Date.now() - started} ms`)
  })
})
