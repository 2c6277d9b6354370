import path from 'node:path'
import type { Page } from 'playwright-core'
import { searchPeerRecords } from '../fixtures/searchPeers'
import { isPlaying } from './audioElements'
import { fixturePeersForFile } from './fixturePeers'
import { animationsSettled } from './gestures'
import { screenshotSettled, setUpDevicePage } from './harness'

// A user who has only a keyboard, from the home screen through a search, the play detail and a new list to the
// settings and back: after the page has loaded, nothing but key presses. Each screen change leaves focus where
// a screen reader says where the user is.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/keyboard-journey')
const peers = fixturePeersForFile('keyboard-journey-e2e-key')
const device = setUpDevicePage('keyboard-journey', peers, { noteAudio: true })
let page: Page

/** What has focus: its test id, role, name and the screen it is on. */
const focus = () =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? null,
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 60) ?? null,
      screen: el?.closest('[data-screen]')?.getAttribute('data-screen') ?? null,
      onBody: el === document.body,
    }
  })

/** Presses Tab (or Shift+Tab) until focus is on the element of that test id; fails past `most` presses. */
async function tabTo(testId: string | RegExp, { back = false, most = 60 } = {}) {
  for (let i = 0; i < most; i++) {
    const now = (await focus()).testId ?? ''
    if (typeof testId === 'string' ? now === testId : testId.test(now)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`Tab never reached ${testId}; focus is on ${JSON.stringify(await focus())}`)
}

/** Waits until focus is on what matches, after the change that moves it, which comes some frames after the key. */
async function focusComesTo(expected: Partial<Awaited<ReturnType<typeof focus>>>) {
  await expect.poll(focus).toMatchObject(expected)
}

const sliderValue = () => page.getByTestId('play-detail-seek').getAttribute('aria-valuenow').then(Number)

describe('a keyboard-only journey', () => {
  it('searches, plays, pauses and seeks, opens the queue, makes a list, and changes the language', async () => {
    page = await device.open({ seed: (host) => host.device.modules.kv.multiSet(searchPeerRecords(peers.server)) })
    await animationsSettled(page)

    // home → search
    await tabTo('home-search-entry')
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await focus()).screen).toBe('qvm.SearchScreen')
    await tabTo('search-input')
    await page.keyboard.type('night')
    await page.keyboard.press('Enter')
    await page.getByTestId('search-music-item-0').waitFor()
    // the search took the field's keyboard away: focus is on the results, whose count is said
    await focusComesTo({ testId: 'search-results-heading', role: 'heading' })
    await expect.poll(() => page.getByTestId('search-result-summary').textContent()).toMatch(/\d+ songs/)

    // play the first song
    await tabTo('search-music-press-0')
    await page.keyboard.press('Enter')
    await expect.poll(() => isPlaying(page), { timeout: 15000 }).toBe(true)
    await expect.poll(() => page.getByTestId('search-music-press-0').getAttribute('aria-current')).toBe('true')

    // the play detail, from the mini player
    await tabTo('player-bar-title')
    await page.keyboard.press('Enter')
    await focusComesTo({ screen: 'qvm.PlayDetailScreen', role: 'heading' })
    await screenshotSettled(page, path.join(SHOTS_DIR, 'play-detail-focus.png'))

    // pause with Space
    await tabTo('play-detail-toggle')
    await page.keyboard.press(' ')
    await expect.poll(() => isPlaying(page)).toBe(false)

    // seek
    await tabTo('play-detail-seek')
    const before = await sliderValue()
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await expect.poll(sliderValue).toBe(before + 10)
    await page.keyboard.press('Home')
    await expect.poll(sliderValue).toBe(0)
    expect(await page.getByTestId('play-detail-seek').getAttribute('aria-valuetext')).toMatch(/^00:00 of \d\d:\d\d$/)

    // the queue: a popup that takes focus and gives it back
    await tabTo('play-detail-queue')
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await focus()).screen).not.toBe(null)
    await page.getByTestId('play-queue').waitFor()
    await animationsSettled(page)
    await page.keyboard.press('Escape')
    await page.getByTestId('play-queue').waitFor({ state: 'detached' })
    await expect.poll(async () => (await focus()).testId).toBe('play-detail-queue')

    // a new list "Road" from the add-to-list dialog
    await tabTo('play-detail-action-add')
    await page.keyboard.press('Enter')
    await page.getByTestId('list-picker-create').waitFor()
    await animationsSettled(page)
    await tabTo('list-picker-create')
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await focus()).testId).toBe('list-create-input')
    await page.keyboard.type('Road')
    await page.keyboard.press('Enter')
    await page.getByTestId('list-picker-create').waitFor()
    await expect.poll(() => page.getByRole('dialog').getByText('Road', { exact: true }).count()).toBe(1)
    // focus stays in the dialog, on the create button
    expect(await focus()).toMatchObject({ testId: 'list-picker-create' })
    await page.keyboard.press('Escape')
    await page.getByTestId('list-picker-create').waitFor({ state: 'detached' })

    // home: Escape goes back through the screens, and once too often closes nothing
    await page.keyboard.press('Escape')
    await expect.poll(async () => (await focus()).screen).toBe('qvm.SearchScreen')
    await page.keyboard.press('Escape')
    await expect.poll(async () => (await focus()).testId).toBe('home-search-entry')
    await page.keyboard.press('Escape')
    await page.waitForTimeout(300)
    expect(await page.getByTestId('home-screen').count()).toBe(1)
    expect(await focus()).toMatchObject({ testId: 'home-search-entry' })

    // settings through the tab bar: one tab stop, the arrows move within it
    await tabTo(/^home-tab-/)
    expect((await focus()).testId).toBe('home-tab-nav_home')
    for (let i = 0; i < 6 && (await focus()).testId !== 'home-tab-nav_setting'; i++) {
      await page.keyboard.press('ArrowRight')
    }
    expect((await focus()).testId).toBe('home-tab-nav_setting')
    await page.keyboard.press(' ')
    await page.getByTestId('setting-tab').waitFor()
    await animationsSettled(page)

    // the language, in the basic section
    await tabTo('setting-section-basic', { back: true })
    await page.keyboard.press('Enter')
    await focusComesTo({ testId: 'setting-page-title', role: 'heading' })
    await tabTo('setting-language')
    await page.keyboard.press('Enter')
    await page.getByTestId('option-zh_cn').waitFor()
    await animationsSettled(page)
    // the chooser's radios are one tab stop, on the chosen language; the arrows and Home move among them
    await tabTo('option-en_us')
    await page.keyboard.press('Home')
    expect((await focus()).testId).toBe('option-zh_cn')
    await page.keyboard.press(' ')
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('zh-Hans')
    await animationsSettled(page)
    await screenshotSettled(page, path.join(SHOTS_DIR, 'language-chosen.png'))

    // and back: to the section's entry on the settings home
    await page.keyboard.press('Escape')
    await page.getByTestId('setting-home').waitFor()
    await expect.poll(async () => (await focus()).testId).toBe('setting-section-basic')
  })
})
