/*
 * Each test calls open first, which hands the device its stored settings and lists and puts the
 * new page in the shared page variable that the helpers read when they are called. The turning
 * tests then type into a field, change the viewport through turn, and poll the same locator for
 * the text. That works across layouts because a locator looks its element up again at each use.
 * The remaining tests set the application and the browser to different themes or languages, or cut
 * the device off, and read what the page draws.
 */
import path from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { SETTING_VERSION } from '../../src/core/settings/defaults'
import { en_us } from '../../src/lang/en_us'
import { fixturePeersForFile } from './fixturePeers'
import { pressUntil } from './gestures'
import { LANDSCAPE, PORTRAIT, screenshotSettled, setUpDevicePage } from './harness'
import { LIST_ID, LOCAL_SONGS, writeLocalSongs } from './layout/tour'

// What the page does around the device itself: a dialog survives the phone turning, the system's alert takes
// the application's theme, the connection bar speaks the application's language clear of the screen's title,
// and the notification controls ask the browser.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/turning')
const peers = fixturePeersForFile('turning-e2e-key')
const device = setUpDevicePage('turning', peers)
/**
 * Set by open. Helpers such as tab and openList read it at call time, so none of them can run
 * before open has finished.
 */
let page: Page

async function open({
  settings = {},
  colorScheme,
  locale = 'en-US',
}: {
  settings?: Record<string, unknown>
  colorScheme?: 'light' | 'dark'
  locale?: string
} = {}) {
  page = await device.open({
    viewport: PORTRAIT,
    colorScheme,
    locale,
    // The songs are written first because the list stored below is made of what writeLocalSongs
    // returns. LIST_ID has to be the same in the user list's entry and in the key of its songs.
    // The caller's settings are spread last, so a test that passes 'common.langId': 'zh_cn'
    // replaces the 'en_us' given here.
    seed: async (host) => {
      const songs = await writeLocalSongs(host)
      await host.device.modules.kv.multiSet([
        ['@setting_v1', JSON.stringify({ version: SETTING_VERSION, 'common.langId': 'en_us', ...settings })],
        ['@user_list', JSON.stringify([{ id: LIST_ID, name: 'Evening', source: null, sourceListId: null }])],
        [`@list__${LIST_ID}`, JSON.stringify(songs)],
      ])
    },
  })
}

const OPEN_SONGLIST = en_us.songlist_open
/**
 * Matches the navigation entry under either of its two test ids, so a test need not know which
 * layout is drawn. A click on a locator fails if it matches two elements, so this counts on one of
 * them being there at a time.
 */
const tab = (id: string) => page.getByTestId(`home-tab-${id}`).or(page.getByTestId(`home-rail-${id}`))
/**
 * The viewport is compared by identity: pass the LANDSCAPE constant itself, as a copy with the
 * same size would be taken for portrait.
 */
const homeLayout = (viewport: typeof PORTRAIT) =>
  page.getByTestId(viewport === LANDSCAPE ? 'home-landscape-main' : 'home-pager')

/**
 * Turns the phone and waits for the other orientation's layout, which replaces the one the dialog was opened
 * in: a check made before it comes would still see the old layout's dialog.
 */
async function turn(viewport: typeof PORTRAIT, layout: Locator) {
  await page.setViewportSize(viewport)
  await layout.waitFor()
}

/**
 * Gives back a function because expect.poll calls it anew for each try. While the layouts change
 * places the field may be missing; the try then ends with null after a second instead of waiting
 * out the page's longer default.
 */
const typedIn = (field: Locator) => () => field.inputValue({ timeout: 1000 }).catch(() => null)

/** Opens the user's list "Evening" in its tab. */
async function openList() {
  await tab('nav_love').click()
  await page.getByTestId('mylist-user-list-0').click()
}

/** Chooses an entry of a song's menu, a dropdown or an action sheet as the screen has it. */
async function chooseSongMenuItem(row: number, action: string) {
  // Made before the menu is open, which is fine: nothing is looked up until the locator is used.
  const item = page.getByTestId(`menu-item-${action}`).or(page.getByTestId(`action-sheet-item-${action}`))
  await pressUntil(page.getByTestId(`list-item-menu-${row}`), item)
  await item.click()
}

describe('turning the phone', () => {
  it('keeps a dialog of a home tab open with what was typed, and back again', async () => {
    await open()
    await tab('nav_love').click()
    await page.getByTestId('mylist-create').click()
    await page.getByTestId('list-name-input').fill('Road trip')
    // The page opens in portrait, so this makes two turns, and the second brings back the layout
    // the dialog was opened in.
    for (const viewport of [LANDSCAPE, PORTRAIT]) {
      await turn(viewport, homeLayout(viewport))
      await expect.poll(typedIn(page.getByTestId('list-name-input'))).toBe('Road trip')
    }
    // Confirming shows that the dialog still works after both turns: the new list must carry the
    // typed name, not merely the field.
    await page.getByTestId('confirm-alert-confirm').click()
    await expect.poll(() => page.getByTestId('mylist-home').textContent()).toContain('Road trip')
  })

  it("keeps the song-list tab's open-by-link dialog open with the link typed", async () => {
    await open()
    await tab('nav_songlist').click()
    const input = page.getByTestId('songlist-open-input')
    // The text is matched exactly against the English table, so this relies on open storing
    // 'en_us' as the language.
    await pressUntil(page.getByText(OPEN_SONGLIST, { exact: true }).first(), input)
    await input.fill('https://example.com/playlist/123')
    await turn(LANDSCAPE, homeLayout(LANDSCAPE))
    await expect.poll(typedIn(input)).toBe('https://example.com/playlist/123')
  })

  it("keeps a song's tag editor open with the edits, and saves them to that song", async () => {
    await open()
    await openList()
    await chooseSongMenuItem(1, 'editMetadata')
    // the file's own tags have been read into the form
    await expect.poll(typedIn(page.getByTestId('metadata-edit-file-name'))).not.toBe('')
    await page.getByTestId('metadata-edit-name').fill('Second Tide, live')
    await turn(LANDSCAPE, homeLayout(LANDSCAPE))
    await expect.poll(typedIn(page.getByTestId('metadata-edit-name'))).toBe('Second Tide, live')
    // The singer was not edited. Finding the second song's own singer here (rows count from 0)
    // shows that the form still belongs to that song and was not filled afresh from another.
    expect(await page.getByTestId('metadata-edit-singer').inputValue()).toBe(LOCAL_SONGS[1].singer)
    await page.getByTestId('confirm-alert-confirm').click()
    await expect.poll(() => page.getByTestId('list-item-press-1').textContent()).toContain('Second Tide, live')
  })

  it.each([
    {
      what: "a list's search",
      // The table is built while the tests are being collected, when page is still unset. Each row
      // therefore holds a function that is run after open, and returns the field to type in.
      reach: async () => {
        await openList()
        await pressUntil(page.getByTestId('mylist-search'), page.getByTestId('list-search-input'))
        return page.getByTestId('list-search-input')
      },
    },
    {
      what: 'the settings search',
      reach: async () => {
        await tab('nav_setting').click()
        return page.getByTestId('setting-search-input')
      },
    },
    {
      what: "the add dialog's new list",
      reach: async () => {
        await openList()
        await chooseSongMenuItem(1, 'add')
        await pressUntil(page.getByTestId('list-picker-create'), page.getByTestId('list-create-input'))
        return page.getByTestId('list-create-input')
      },
    },
  ])('keeps what was typed in $what', async ({ reach }) => {
    await open()
    const field = await reach()
    await field.fill('tide')
    await turn(LANDSCAPE, homeLayout(LANDSCAPE))
    await expect.poll(typedIn(field)).toBe('tide')
  })

  it("keeps the sleep timer's minutes dialog open with the minutes typed", async () => {
    await open()
    await openList()
    await page.getByTestId('list-item-press-0').click()
    // Waits until the bar names the pressed song, so the player opened from it has a song to show.
    await expect.poll(() => page.getByTestId('mini-player-bar').textContent()).toContain(LOCAL_SONGS[0].name)
    // Three steps lead to the field: the cover opens the player, its timer button the options, and
    // the custom option the input. The cover is searched for inside the bar, so one drawn
    // elsewhere cannot match.
    await pressUntil(
      page.getByTestId('mini-player-bar').getByTestId('player-bar-cover'),
      page.getByTestId('play-detail-timeout'),
    )
    await pressUntil(page.getByTestId('play-detail-timeout'), page.getByTestId('timeout-exit-option-custom'))
    await pressUntil(page.getByTestId('timeout-exit-option-custom'), page.getByTestId('timeout-exit-input'))
    await page.getByTestId('timeout-exit-input').fill('25')
    // on a slow phone the turn's new layout takes frames to come
    const cdp = await page.context().newCDPSession(page)
    // A rate of 4 makes the processor four times slower. It is set only now, so that the steps
    // leading to the dialog run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // The player covers the home screen here, so its own landscape part is awaited and not
    // homeLayout.
    await turn(LANDSCAPE, page.getByTestId('play-detail-progress-horizontal'))
    await expect.poll(typedIn(page.getByTestId('timeout-exit-input'))).toBe('25')
  })
})

describe("the page's own parts", () => {
  it("draws the system alert in the application's dark theme on a light device", async () => {
    // The two themes differ on purpose: with both dark, the colour below could not tell which one
    // the alert followed.
    await open({ settings: { 'theme.mode': 'dark' }, colorScheme: 'light' })
    await tab('nav_love').click()
    await page.getByTestId('mylist-user-list-menu-0').click()
    await page.getByTestId('menu-item-delete').or(page.getByTestId('action-sheet-item-delete')).click()
    const box = page.locator('.qv-alert-box')
    await box.waitFor()
    expect(await box.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(42, 38, 39)')
    await screenshotSettled(page, path.join(SHOTS_DIR, 'alert-dark-app-light-device.png'))
  })

  it("speaks the application's language in the connection bar, and leaves the screen's title in view", async () => {
    // The browser speaks English and the application Chinese, so the Chinese text awaited below
    // can only come from the application's setting.
    await open({ settings: { 'common.langId': 'zh_cn' }, locale: 'en-US' })
    await tab('nav_love').click()
    const title = page.getByText('我的列表', { exact: true }).first()
    await title.waitFor()
    // The page is already loaded and stays up without its host; only its connection is lost.
    await device.host.close()
    await page.getByText('与设备的连接已断开，正在重新连接…').waitFor()
    // the title is drawn on top where it stands: nothing covers it
    const onTop = await title.evaluate((el) => {
      // Tests the middle of the title: with left 20, top 10, width 80 and height 30 the point is
      // (60, 25). The topmost element there must be the title or something inside it. A null means
      // the point is outside the viewport, and counts as not in view.
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return hit !== null && (el === hit || el.contains(hit))
    })
    expect(onTop).toBe(true)
    await screenshotSettled(page, path.join(SHOTS_DIR, 'connection-lost-zh.png'))
  })

  it('asks the browser for notifications, and shows its answer', async () => {
    await open()
    await tab('nav_setting').click()
    await page.getByTestId('setting-section-permission').or(page.getByTestId('setting-nav-permission')).click()
    const value = page.getByTestId('permission-notification-value')
    await expect.poll(() => value.textContent()).toBe('Not granted')
    // the user allows it when the browser asks
    await page.context().grantPermissions(['notifications'])
    // The permission was granted to the context beforehand, so the browser answers the request
    // without a prompt that the test would have to press.
    await page.getByTestId('permission-notification').click()
    await expect.poll(() => value.textContent(), { timeout: 5000 }).toBe('Granted')
    // The row's text is the application's account of the answer; this reads the browser's own.
    expect(await page.evaluate(() => Notification.permission)).toBe('granted')
  })
})
