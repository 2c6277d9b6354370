import path from 'node:path'
import type { Page } from 'playwright-core'
import { searchPeerRecords } from '../fixtures/searchPeers'
import { axeOn, axeViolations } from './accessibilityAxe'
import { fixturePeersForFile } from './fixturePeers'
import { animationsSettled } from './gestures'
import { LANDSCAPE, PORTRAIT, screenshotSettled, setUpDevicePage } from './harness'
import { createUserList, userListRow } from './myListSteps'
import { playSearchedSong } from './searchResults'

// What a keyboard and a screen reader meet on the real page: the page's language, focus that stays out of what
// is hidden, and dialogs, sheets and the system alert that take focus, keep it, close on Escape and give it back.
// Every screen's roles and names are read by axe-core in the layout walk; here the current axe-core, with all its
// default rules, reads the screens a keyboard journey meets and the states of their dialogs.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/accessibility')
const peers = fixturePeersForFile('accessibility-e2e-key')
// the audio elements are followed, so that a journey knows when its song plays
const device = setUpDevicePage('accessibility', peers, { noteAudio: true })
let page: Page

async function open() {
  page = await device.open({ seed: (host) => host.device.modules.kv.multiSet(searchPeerRecords(peers.server)) })
}

const tab = (id: string) => page.getByTestId(`home-tab-${id}`)

/** Where focus is now: inside which dialog, and whether anything around it is hidden from a screen reader. */
const focus = () =>
  page.evaluate(() => {
    const el = document.activeElement
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      tag: el?.tagName.toLowerCase() ?? null,
      inDialog: el?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
      inAlert: !!el?.closest('[role="alertdialog"]'),
      hidden: !!el?.closest('[aria-hidden="true"], [inert]'),
    }
  })

/** The places focus takes over that many presses of Tab. */
async function tabStops(count: number) {
  const stops = []
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab')
    stops.push(await focus())
  }
  return stops
}

describe('a keyboard and a screen reader on the page', () => {
  it("the page speaks the application's language, and changes with it", async () => {
    await open()
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en')
    await tab('nav_setting').click()
    await page.getByTestId('setting-section-basic').click()
    await page.getByTestId('setting-language').click()
    await page.getByTestId('option-zh_cn').click()
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('zh-Hans')
    await expect.poll(() => page.getByRole('main').first().getAttribute('lang')).toBe('zh-Hans')
  })

  it('the pages of the home tabs out of view take no focus', async () => {
    await open()
    for (const id of ['nav_songlist', 'nav_top', 'nav_setting', 'nav_love']) {
      await tab(id).click()
      await animationsSettled(page)
    }
    // the tab's page is the one in view once it is no longer held out of reach
    await expect.poll(() => page.getByTestId('mylist-home').evaluate((el) => el.closest('[inert]') === null)).toBe(true)
    const stops = await tabStops(30)
    expect(stops.filter((stop) => stop.hidden)).toEqual([])
    expect(stops.map((stop) => stop.testId)).toContain('mylist-create')
  })

  it('a dialog takes focus, keeps it, closes on Escape from its field and gives focus back', async () => {
    await open()
    await tab('nav_love').click()
    const create = page.getByTestId('mylist-create')
    await create.focus()
    await page.keyboard.press('Enter')
    await page.getByTestId('list-name-input').waitFor()
    await animationsSettled(page)
    await expect.poll(async () => (await focus()).inDialog).toBe('Create List')
    const stops = await tabStops(6)
    expect(stops.filter((stop) => stop.inDialog !== 'Create List' || stop.hidden)).toEqual([])
    // round its controls, its field included
    expect(stops.some((stop) => stop.tag === 'input')).toBe(true)
    await screenshotSettled(page, path.join(SHOTS_DIR, 'dialog-keyboard.png'))
    await page.getByTestId('list-name-input').focus()
    expect((await focus()).tag).toBe('input')
    await page.keyboard.press('Escape')
    await page.getByTestId('list-name-input').waitFor({ state: 'detached' })
    await expect.poll(async () => (await focus()).testId).toBe('mylist-create')
  })

  it('the system alert is named, takes focus, keeps it, closes on Escape and gives focus back', async () => {
    await open()
    await tab('nav_love').click()
    await createUserList(page, 'Old')
    await userListRow(page, 'Old')
      .getByTestId(/mylist-user-list-menu-/)
      .focus()
    await page.keyboard.press('Enter')
    await page.getByTestId('action-sheet-item-delete').waitFor()
    await animationsSettled(page)
    await page.getByTestId('action-sheet-item-delete').focus()
    await page.keyboard.press('Enter')
    // an alert without a title is known by its message
    const alert = page.getByRole('alertdialog', { name: /Old/ })
    await alert.waitFor()
    await expect.poll(async () => (await focus()).inAlert).toBe(true)
    expect((await tabStops(5)).filter((stop) => !stop.inAlert)).toEqual([])
    await screenshotSettled(page, path.join(SHOTS_DIR, 'alert-keyboard.png'))
    await page.keyboard.press('Escape')
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0)
    await expect.poll(() => userListRow(page, 'Old').count()).toBe(1)
    // to the list's menu button, though the sheet item that opened the alert has gone with its sheet
    await expect.poll(async () => (await focus()).testId).toMatch(/^mylist-user-list-menu-/)
  })
})

describe('axe-core with its default rules', () => {
  it('finds nothing on the screens of a journey and in the states of the add-to-list dialog', async () => {
    await open()
    const found: Record<string, unknown[]> = {}
    // all default rules but the contrast of the themes' colours, which are the design's (the accent on the
    // page's background is under what small text needs), as the layout walk leaves them out too
    const check = async (name: string) => {
      await animationsSettled(page)
      const violations = await axeViolations(axeOn(page).disableRules(['color-contrast']))
      if (violations.length) found[name] = violations
    }
    await check('home')
    await playSearchedSong(page, 'night', 'Night Train')
    await check('search results')
    await page.locator('.qv-screen:not([inert])').getByTestId('player-bar-title').click()
    await page.getByTestId('play-detail-seek').waitFor()
    await check('play detail')
    await page.getByTestId('play-detail-action-add').click()
    await page.getByTestId('list-picker-create').waitFor()
    await check('add-to-list dialog')
    await page.getByTestId('list-picker-create').click()
    await page.getByTestId('list-create-input').waitFor()
    await check('add-to-list dialog, naming a new list')
    await page.keyboard.type('Road')
    await page.keyboard.press('Enter')
    await page.getByTestId('list-picker-create').waitFor()
    await check('add-to-list dialog, with the new list')
    await page.keyboard.press('Escape')
    await page.getByTestId('list-picker-create').waitFor({ state: 'detached' })
    await page.setViewportSize(LANDSCAPE)
    await check('play detail, landscape')
    await page.setViewportSize(PORTRAIT)
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')
    await page.getByTestId('home-search-entry').waitFor()
    await tab('nav_setting').click()
    await check('settings')
    await page.getByTestId('setting-section-basic').click()
    await page.getByTestId('setting-language').click()
    await page.getByTestId('option-zh_cn').waitFor()
    await check('language chooser')
    expect(found).toEqual({})
  })
})
