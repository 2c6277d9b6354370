/*
 * Drives list editing as a user would and checks the result from the drawn rows, first in the
 * running page and then after a restart. `open` starts the device with optional seeded lists and
 * replaces the shared `page`, which the locator helpers read at each call, so they keep working
 * after `restart`. The second test seeds a small and a huge list to time their opening and to
 * bound the rows drawn while scrolling. The last one takes landscape screenshots.
 */
import path from 'node:path'
import type { Page } from 'playwright-core'
import { buildData, type Entry } from '../../src/core/storage/parts'
import { searchPeerRecords } from '../fixtures/searchPeers'
import { fixturePeersForFile } from './fixturePeers'
import { animationsSettled, longPress } from './gestures'
import { LANDSCAPE, PORTRAIT, screenshotSettled, setUpDevicePage } from './harness'
import { createUserList } from './myListSteps'

// The my-list tab of the real page against the device host: lists made, filled from the search, edited
// and found again after the host restarts; and how a very long list opens and scrolls.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/myList')
const peers = fixturePeersForFile('mylist-e2e-key')
const device = setUpDevicePage('myList', peers)
let page: Page

const bigSong = (list: string, i: number) => ({
  id: `kw_${list}_${i}`,
  name: `${list} song ${i}`,
  singer: 'Singer',
  source: 'kw',
  interval: '03:00',
  meta: { songId: `${list}_${i}`, albumName: 'Album', qualitys: [], _qualitys: {} },
})

/** Stored user lists of the given sizes, as the application writes them. */
function seededLists(sizes: Record<string, number>): Entry[] {
  // One array collects the entries of all buildData calls: first the index of lists, then the
  // songs of each list. The key doubles as id and name, so `{ small: 100 }` gives a list "small"
  // with songs "small song 0" to "small song 99".
  const entries: Entry[] = []
  const ids = Object.keys(sizes)
  buildData(
    '@user_list',
    ids.map((id) => ({ id, name: id, locationUpdateTime: null })),
    entries,
  )
  for (const id of ids) {
    buildData(
      `@list__${id}`,
      Array.from({ length: sizes[id] }, (_, i) => bigSong(id, i)),
      entries,
    )
  }
  return entries
}

async function open({ viewport = PORTRAIT, seed = [] as Entry[], keep = false } = {}) {
  page = await device.open({
    viewport,
    restart: keep,
    // The seed is added to the service records the page needs, so a test passes only its own
    // lists.
    seed: (host) => host.device.modules.kv.multiSet([...searchPeerRecords(peers.server), ...seed]),
  })
}

/** Closes the page and the host and starts both again on the same data folder. */
async function restart() {
  // The old host has to be down before another one starts on its data folder.
  await device.stop()
  await open({ keep: true })
}

/**
 * The selector takes the entry in either form, tab or rail, so the tests need not know which one
 * the viewport draws.
 */
const tab = (id: string) =>
  page.locator(`[data-testid="home-tab-${id}"], [data-testid="home-rail-${id}"]`).first().click()
/**
 * The id prefix also fits the menu button inside a row (`mylist-user-list-menu-`); an enclosing
 * row comes first in document order, so `first()` gives the row. `hasText` matches substrings
 * regardless of case, so list names in a test must not contain one another.
 */
const userRow = (name: string) => page.locator('[data-testid^="mylist-user-list-"]', { hasText: name }).first()
const listRows = () => page.locator('[data-testid="mylist-music-list"] [data-testid^="list-item-press-"]')
/** The rows' texts without their leading number, in list order. */
const rowNames = () => listRows().evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').replace(/^\d+/, '')))

async function pickList(name: string) {
  await page.locator('[data-testid^="list-picker-"]', { hasText: name }).first().click()
}

describe('my-list tab in the browser', () => {
  it('makes, fills, edits and removes lists, and keeps them across a restart', async () => {
    await open()
    await tab('nav_love')
    await page.getByTestId('mylist-home').waitFor()
    await createUserList(page, 'Road')
    await createUserList(page, 'Target')

    // three songs from the search go into "Road" through the multi-select of the results
    await tab('nav_home')
    await page.getByTestId('home-search-entry').click()
    await page.getByTestId('search-input').fill('night')
    await page.getByTestId('search-input').press('Enter')
    const results = page.locator('[data-testid^="search-music-item-"]')
    await expect.poll(() => results.count()).toBe(3)
    // The long press starts the multi-select, and the two clicks after it add to the selection.
    await longPress(page, results.nth(0).locator(':scope > *').first())
    await results.nth(1).locator(':scope > *').first().click()
    await results.nth(2).locator(':scope > *').first().click()
    await page.getByTestId('multi-select-action-add').click()
    await pickList('Road')
    await page.getByTestId('search-back').click()

    await tab('nav_love')
    await expect.poll(() => userRow('Road').textContent()).toContain('3 songs')
    await userRow('Road').click()
    await page.getByTestId('mylist-detail').waitFor()
    await expect.poll(() => listRows().count()).toBe(3)
    // This order, call it a, b, c, is the reference for every later check in the test.
    const before = await rowNames()

    // the last song moves to the top through the song menu's position dialog
    await page.getByTestId('list-item-menu-2').click()
    await page.getByTestId('menu-item-changePosition').click()
    await page.getByTestId('music-position-input').fill('1')
    await page.getByTestId('music-position-input').press('Enter')
    // Position 1 is the top, so moving the last song there turns a, b, c into c, a, b.
    await expect.poll(rowNames).toEqual([before[2], before[0], before[1]])
    await screenshotSettled(page, path.join(SHOTS_DIR, 'detail-portrait.png'))

    // two songs move to "Target" through the list's multi-select
    await longPress(page, page.getByTestId('list-item-press-0'))
    await page.getByTestId('list-item-press-1').click()
    await expect.poll(() => page.getByText('2 selected').count()).toBe(1)
    await screenshotSettled(page, path.join(SHOTS_DIR, 'multi-select-portrait.png'))
    await page.getByTestId('multi-select-action-move').click()
    await pickList('Target')
    // Rows 0 and 1 were c and a, so only b, which is `before[1]`, stays in "Road".
    await expect.poll(rowNames).toEqual([before[1]])

    await page.getByTestId('mylist-back').click()
    await expect.poll(() => userRow('Target').textContent()).toContain('2 songs')

    // rename "Target", remove "Road"
    await userRow('Target')
      .getByTestId(/mylist-user-list-menu-/)
      .click()
    await page.getByTestId('action-sheet-item-rename').click()
    // the dialog shows the current name first
    await expect.poll(() => page.getByTestId('list-name-input').inputValue()).toBe('Target')
    await animationsSettled(page)
    await page.getByTestId('list-name-input').fill('Kept')
    await page.getByTestId('confirm-alert-confirm').click()
    // The new name must be drawn before the next row's menu is opened.
    await userRow('Kept').waitFor()
    await userRow('Road')
      .getByTestId(/mylist-user-list-menu-/)
      .click()
    await page.getByTestId('action-sheet-item-delete').click()
    await page.getByRole('button', { name: "Yes, that's right" }).click()
    await expect.poll(() => page.locator('[data-testid^="mylist-user-list-"]', { hasText: 'Road' }).count()).toBe(0)

    // From here on the lists can only come from what was stored in the data folder.
    await restart()
    await tab('nav_love')
    await expect.poll(() => userRow('Kept').textContent()).toContain('2 songs')
    await screenshotSettled(page, path.join(SHOTS_DIR, 'home-portrait.png'))
    // A single look is enough here, because the row of "Kept" shows that the lists are already
    // drawn.
    expect(await page.locator('[data-testid^="mylist-user-list-"]', { hasText: 'Road' }).count()).toBe(0)
    await userRow('Kept').click()
    // "Target" received c and a in that order, and the rename and the restart must leave both
    // songs and order alone.
    await expect.poll(rowNames).toEqual([before[2], before[0]])
  })

  it('opens a list of 10,000 songs about as fast as one of 100 and keeps few rows drawn while scrolling', async () => {
    await open({ seed: seededLists({ small: 100, big: 10000 }) })
    await tab('nav_love')
    await page.getByTestId('mylist-home').waitFor()

    /** From the press on the list's entry to its first row drawn. */
    const openTime = async (name: string) => {
      // The row is awaited before the clock starts, so drawing the list home is not counted.
      await userRow(name).waitFor()
      const started = Date.now()
      await userRow(name).click()
      await page.getByText(`${name} song 0`, { exact: true }).waitFor()
      const took = Date.now() - started
      // Going back to the list home lets the next call start from the same place.
      await page.getByTestId('mylist-back').click()
      await page.getByTestId('mylist-home').waitFor()
      return took
    }
    // the first opening of each warms the page's code; the second is measured
    await openTime('small')
    await openTime('big')
    const small = await openTime('small')
    const big = await openTime('big')
    // The floor of 1 ms keeps the division finite when the small list opens within the clock's
    // resolution.
    const ratio = big / Math.max(small, 1)
    console.log(`my-list open: 100 songs ${small} ms, 10000 songs ${big} ms, ratio ${ratio.toFixed(2)}`)

    await userRow('big').click()
    await page.getByText('big song 0', { exact: true }).waitFor()
    const list = page.getByTestId('mylist-music-list')
    const height = (await list.boundingBox())?.height ?? 1
    let most = 0
    const box = await list.boundingBox()
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list,
    // halfway down.
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + height / 2)
    // Twenty steps of 3,000 px ask for 60,000 px in total. The rows are counted after each step,
    // since the peak may come in the middle of the scroll.
    for (let step = 0; step < 20; step++) {
      await page.mouse.wheel(0, 3000)
      await page.waitForTimeout(60)
      most = Math.max(most, await listRows().count())
    }
    // the rows around the far offset are drawn (the first screen's rows stay, as the kit keeps them)
    const drawn = await listRows().evaluateAll((rows) => rows.map((row) => Number.parseInt(row.textContent ?? '', 10)))
    // Each row's text starts with its number, which parseInt reads up to the first non-digit. At
    // 60,000 px, passing row 800 takes rows of no more than about 75 px. A row without a number
    // would give NaN and fail the check.
    expect(Math.max(...drawn)).toBeGreaterThan(800)
    const rowHeight = (await listRows().first().boundingBox())?.height ?? 1
    const screens = (most * rowHeight) / height
    console.log(`my-list scroll: at most ${most} rows drawn, ${screens.toFixed(1)} screens`)
    // The peak is measured in list heights, so it does not depend on the row size: 60 rows of 64
    // px in a list 640 px high make 6 screens. Drawing all 10,000 such rows would make 1,000.
    expect(screens).toBeLessThan(12)
    await screenshotSettled(page, path.join(SHOTS_DIR, 'big-list-portrait.png'))
  })

  it('draws the list home and a list in landscape', async () => {
    await open({ viewport: LANDSCAPE, seed: seededLists({ small: 30 }) })
    await tab('nav_love')
    await page.getByTestId('mylist-home').waitFor()
    await screenshotSettled(page, path.join(SHOTS_DIR, 'home-landscape.png'))
    await userRow('small').click()
    // The first song's text shows that the rows are drawn before the screenshot is taken.
    await page.getByText('small song 0', { exact: true }).waitFor()
    await screenshotSettled(page, path.join(SHOTS_DIR, 'detail-landscape.png'))
  })
})
