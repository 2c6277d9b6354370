/*
 * Acts on controls at the first moment they can be used, to prove that no early key or tap is
 * lost. Every test begins with open(), which replaces the shared page variable; tab and toastText
 * work on whichever page is current, so they must not be called before it. The fixture peers serve
 * the whole file, while stored data such as a long song list is handed over with each open() call.
 */
import path from 'node:path'
import type { Page } from 'playwright-core'
import { buildData, type Entry } from '../../src/core/storage/parts'
import { en_us } from '../../src/lang/en_us'
import { searchPeerRecords } from '../fixtures/searchPeers'
import { fixturePeersForFile } from './fixturePeers'
import { PORTRAIT, screenshotSettled, setUpDevicePage } from './harness'
import { createUserList, userListRow } from './myListSteps'
import { openResultMenu, searchResults } from './searchResults'

// What a user does the moment a screen or a dialog shows reaches it: keys typed as a name field appears, a
// tap on a row's menu as its list opens, a pick in the add dialog right after making a list there. The system
// alert and the share of a song without a share sheet, as the device draws and tells them.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/firstTouch')
/**
 * The returned object is empty until its beforeAll hook has run. Its fields may be read only
 * inside hooks, tests or later callbacks; destructuring it here would give undefined.
 */
const peers = fixturePeersForFile('first-touch-e2e-key')
const device = setUpDevicePage('firstTouch', peers)
let page: Page

const SONGS = 400
function seededList(id: string): Entry[] {
  const entries: Entry[] = []
  buildData('@user_list', [{ id, name: id, locationUpdateTime: null }], entries)
  const song = (i: number) => ({
    id: `kw_${id}_${i}`,
    name: `${id} song ${i}`,
    singer: 'Singer',
    source: 'kw',
    interval: '03:00',
    meta: { songId: `${id}_${i}`, albumName: 'Album', qualitys: [], _qualitys: {} },
  })
  buildData(
    `@list__${id}`,
    Array.from({ length: SONGS }, (_, i) => song(i)),
    entries,
  )
  return entries
}

/**
 * Without the casts the option types would follow from the bare defaults, a plain string and an
 * array with no entry type.
 */
async function open({ colorScheme = 'light' as 'light' | 'dark', seed = [] as Entry[] } = {}) {
  page = await device.open({
    viewport: PORTRAIT,
    colorScheme,
    // The records are built inside the callback because peers.server is not yet set when the file
    // loads. The test's own entries come last.
    seed: (host) => host.device.modules.kv.multiSet([...searchPeerRecords(peers.server), ...seed]),
  })
}

/**
 * A section can be reached by a tab or by a rail entry. The selector accepts both, and first()
 * keeps the click valid if the page holds the two at once.
 */
const tab = (id: string) =>
  page.locator(`[data-testid="home-tab-${id}"], [data-testid="home-rail-${id}"]`).first().click()
/**
 * An earlier toast may still be in the page, so the last one is read.
 */
const toastText = () => page.locator('.qv-toast').last().textContent()

describe('the first touch of a screen or a dialog', () => {
  it('keys typed as a name dialog shows land in its field, for a new list and a rename', async () => {
    await open()
    await tab('nav_love')
    await page.getByTestId('mylist-home').waitFor()

    await page.getByTestId('mylist-create').click()
    // This wait ends once the input is visible, and an element still at opacity 0 counts as
    // visible. Keys then go to whatever has the focus, so the test passes only if the dialog has
    // focused its field by itself.
    await page.getByTestId('list-name-input').waitFor()
    // no tap on the field and no wait for the dialog's fade: the keys go where a phone sends them
    await page.keyboard.type('Road')
    await page.keyboard.press('Enter')
    await userListRow(page, 'Road').waitFor()

    await userListRow(page, 'Road')
      .getByTestId(/mylist-user-list-menu-/)
      .click()
    await page.getByTestId('action-sheet-item-rename').click()
    // the same dialog, still fading out from the new list, shows its field until the rename opens it again
    await page.getByText(en_us.list_rename_title, { exact: true }).waitFor()
    // The leading space tests the caret: typed at the end of 'Road' it gives 'Road trip', while a
    // caret at the start would give ' tripRoad' and selected text would be replaced by ' trip'.
    await page.keyboard.type(' trip')
    await page.keyboard.press('Enter')
    await userListRow(page, 'Road trip').waitFor()
  })

  it('the first tap on "Import local file" opens the file chooser', async () => {
    await open()
    await tab('nav_love')
    await page.getByTestId('mylist-section-menu').click()
    await page.getByTestId('action-sheet-item-importLocalFile').click()
    // The menu item is clicked once and never again, so an item that needs a second tap runs into
    // this timeout.
    await page.getByTestId('file-browser-path').waitFor({ timeout: 5000 })
  })

  it('the add dialog closes with its report after a list made in it is picked', async () => {
    await open()
    await page.getByTestId('home-search-entry').click()
    await page.getByTestId('search-input').fill('night')
    await page.getByTestId('search-input').press('Enter')
    await expect.poll(() => searchResults(page).count()).toBe(3)
    await openResultMenu(page, 'Midnight Rain')
    await page.getByTestId('menu-item-add').click()
    await page.getByTestId('music-add-title').waitFor()

    await page.getByTestId('list-picker-create').click()
    await page.getByTestId('list-create-input').waitFor()
    await page.keyboard.type('Night drive')
    await page.keyboard.press('Enter')
    // The prefix also matches the list-picker-create button, so the text narrows the choice to the
    // new list.
    await page.locator('[data-testid^="list-picker-"]', { hasText: 'Night drive' }).first().click()
    await expect.poll(() => page.getByTestId('music-add-title').count()).toBe(0)
    await expect.poll(toastText).toBe('Successfully added')
  })

  it("a tap on a row's menu as its list opens shows the menu, on a slow phone too", async () => {
    await open({ seed: seededList('Long') })
    const cdp = await page.context().newCDPSession(page)
    // Slows the page's processor six times, which stretches the time in which the list is still
    // being drawn. The session speaks the Chromium debugging protocol, so this test needs a
    // Chromium browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })
    await tab('nav_love')
    await userListRow(page, 'Long').click()
    // the first tap the row can take, while the list is still being drawn
    await page.getByTestId('list-item-menu-0').click()
    await expect.poll(() => page.getByTestId('menu-item-play').count()).toBe(1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  })

  it.each(['light', 'dark'] as const)('the system alert follows a %s device, in the page font', async (colorScheme) => {
    await open({ colorScheme })
    await tab('nav_love')
    await createUserList(page, 'Old')
    await userListRow(page, 'Old')
      .getByTestId(/mylist-user-list-menu-/)
      .click()
    await page.getByTestId('action-sheet-item-delete').click()
    const alert = page.getByRole('alertdialog')
    await alert.waitFor()
    const look = await alert.evaluate((box) => {
      const style = getComputedStyle(box)
      const button = getComputedStyle(box.querySelector('button')!)
      return {
        background: style.backgroundColor,
        color: style.color,
        font: style.fontFamily,
        button: button.fontFamily,
      }
    })
    // Averages the first three numbers of a computed colour and ignores any alpha: 'rgba(20, 30,
    // 40, 0.9)' gives 30. It relies on whole-number channels from 0 to 255.
    const lightness = (rgb: string) => {
      const [r, g, b] = rgb.match(/\d+/g)!.map(Number)
      return (r + g + b) / 3
    }
    // The limits also keep text and background apart, by more than 100 in the dark case and more
    // than 120 in the light one.
    if (colorScheme === 'dark') {
      expect(lightness(look.background)).toBeLessThan(80)
      expect(lightness(look.color)).toBeGreaterThan(180)
    } else {
      expect(lightness(look.background)).toBeGreaterThan(200)
      expect(lightness(look.color)).toBeLessThan(80)
    }
    // The pattern is anchored at the start, so the font must be the first choice and not a
    // fallback; browsers may or may not print the quotes.
    expect(look.font).toMatch(/^"?InstrumentSans/)
    // Buttons do not inherit the page font by default, so the button is checked separately from
    // its box.
    expect(look.button).toBe(look.font)
    await screenshotSettled(page, path.join(SHOTS_DIR, `alert-${colorScheme}.png`))
    await alert.getByRole('button', { name: "Yes, that's right" }).click()
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0)
  })

  it('sharing a song on a device without a share sheet says the text was copied', async () => {
    await open()
    await page.getByTestId('home-search-entry').click()
    await page.getByTestId('search-input').fill('night')
    await page.getByTestId('search-input').press('Enter')
    await expect.poll(() => searchResults(page).count()).toBe(3)
    // Pins the condition the test depends on: in a browser that offers sharing, this line fails
    // first and shows why the copy message would not come.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false)
    await openResultMenu(page, 'Midnight Rain')
    await page.getByTestId('menu-item-share').click()
    await expect.poll(toastText).toBe('Copied to the clipboard, ready to paste where you share it')
  })
})
