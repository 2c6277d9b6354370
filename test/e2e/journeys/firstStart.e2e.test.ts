/*
 * Drives the whole app in a real browser against a host started for the test, once in English and
 * once in Chinese. Each case gets its own temporary data folder, host and browser context, kept in
 * module variables that firstStart fills, the step helpers read and afterEach tears down. The
 * steps build on each other: the script must be chosen before a song is played, and the song must
 * be playing before its lyric can move. Results are checked on the page, in the audio elements
 * and, for the loved song, in the host's key-value store.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { type RunningHost, startHost } from '../../../platform/host/server'
import { en_us } from '../../../src/lang/en_us'
import { zh_cn } from '../../../src/lang/zh_cn'
import {
  ALL_SERVICE_SCRIPT_NAME,
  ALL_SONGS,
  KW_LYRIC_LINES,
  KW_SONGS,
  scriptAddressOf,
  serviceHostRecords,
  startAllServicePeers,
} from '../../fixtures/allServicePeers'
import { playAddressOf } from '../../fixtures/searchPeers'
import { isPlaying, noteAudioElements, playedAddresses } from '../audioElements'
import { fixturePeersForFile } from '../fixturePeers'
import { ASSETS_DIR, getBrowser, PORTRAIT, screenshotOnFailure, screenshotSettled } from '../harness'
import { userListRow } from '../myListSteps'
import { openResultMenu, searchResults } from '../searchResults'

// A user's first start on a fresh device: the source script imported from a link, a search over the five
// services, a result played through the script with its lyric scrolling, the song put into a new list and loved.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../../test-results/journeys')
/** A song that kw alone has, so it plays its kw copy and sings the kw lyric. */
const SONG = KW_SONGS[1]
const NEW_LIST = 'Late Drive'
const MESSAGES = { en: en_us, zh: zh_cn }

/**
 * The script's address, the host's service records and the expected play address are all derived
 * from this one server, so they agree with each other.
 */
const peers = fixturePeersForFile('first-start-e2e-key', startAllServicePeers)
let dataDir: string | undefined
let host: RunningHost | undefined
let context: BrowserContext | undefined
let page: Page

afterEach(async (ctx) => {
  // The screenshot needs a live page, so it comes before the context closes.
  if (context) await screenshotOnFailure(page, `firstStart-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  await context?.close()
  await host?.close()
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
  // Cleared so that a next case failing early in firstStart does not close or delete what belonged
  // to this one.
  context = host = dataDir = undefined
})

async function firstStart(locale: string) {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-first-start-'))
  host = await startHost({ dataDir, pageDir: peers.pageDir, assetsDir: ASSETS_DIR })
  // Written before the page opens, so the app finds the records on its first load.
  await host.device.modules.kv.multiSet(serviceHostRecords(peers.server))
  context = await (await getBrowser()).newContext({ viewport: PORTRAIT, locale })
  // Set on the context before it has a page, so it is in place before the app creates any audio.
  await noteAudioElements(context)
  page = await context.newPage()
  await page.goto(host.newOpenUrl())
  await page.getByTestId('home-screen').waitFor()
}

const screenOf = (name: string) => page.locator(`.qv-screen[data-screen="${name}"]`)
const results = () => searchResults(page)
const toasts = () => page.locator('.qv-toast')

async function shot(name: string) {
  // a toast of an earlier step would stand over the screen
  await expect.poll(() => toasts().count(), { timeout: 10000 }).toBe(0)
  await screenshotSettled(page, path.join(SHOTS_DIR, `${name}.png`))
}

async function importScriptFromLink() {
  await page.getByTestId('home-source-status').click()
  await screenOf('qvm.SourceManageScreen').getByTestId('source-manage-add-custom').click()
  await page.getByTestId('user-api-empty').waitFor()
  await page.getByTestId('user-api-import').click()
  await page.getByTestId('menu-item-online').click()
  await page.getByTestId('user-api-link-input').pressSequentially(scriptAddressOf(peers.server))
  await page.getByTestId('confirm-alert-confirm').click()
  await page.getByTestId('user-api-dialog').getByText(ALL_SERVICE_SCRIPT_NAME).waitFor()
  await page.getByTestId('user-api-close').click()
  // imported scripts are neither started nor chosen: the user chooses it
  const entry = page.locator('[data-testid^="source-manage-entry-"]', { hasText: ALL_SERVICE_SCRIPT_NAME })
  await entry.click()
  // Waits for the choice to take effect before leaving the screen; going back at once could
  // overtake it.
  await expect.poll(() => entry.getAttribute('aria-checked')).toBe('true')
  await page.getByTestId('source-manage-back').click()
  await expect.poll(() => page.getByTestId('home-source-status').textContent()).toContain(ALL_SERVICE_SCRIPT_NAME)
}

async function searchEveryService(text: string) {
  await page.getByTestId('home-search-entry').click()
  await page.getByTestId('search-input').pressSequentially(text)
  await page.getByTestId('search-input').press('Enter')
  // the song that kw and kg both have stands once
  await expect.poll(() => results().count()).toBe(ALL_SONGS.length - 1)
  // One reading is enough here, because the poll above has already waited for the full number of
  // rows.
  const rows = await results().allTextContents()
  for (const song of ALL_SONGS) expect(rows.some((row) => row.includes(song.name))).toBe(true)
}

/**
 * Whatever name is given, the address checked is that of SONG, so callers must pass SONG's name.
 * The filter finds the row by part of its text, then the exact match clicks the title itself.
 */
async function playResult(name: string) {
  await results().filter({ hasText: name }).getByText(name, { exact: true }).click()
  await expect.poll(() => playedAddresses(page)).toContain(playAddressOf(peers.server, SONG.id))
  await expect.poll(() => isPlaying(page), { timeout: 15000 }).toBe(true)
}

/** The current lyric line's number and how far the lyric has scrolled. */
const lyricPosition = () =>
  page.evaluate(() => {
    const list = document.querySelector(
      '.qv-screen[data-screen="qvm.PlayDetailScreen"] [data-testid="lyric-view"] [data-testid="lyric-view-list"]',
    )
    // The active mark sits on or inside a line's element, so closest climbs to the one carrying
    // the number: "lyric-line-4" gives 4. With no active line the result is -1, and with no list
    // the scroll is 0, so callers polling for more simply keep waiting.
    const item = list?.querySelector('[data-active="true"]')?.closest('[data-testid^="lyric-line-"]')
    return {
      line: item ? Number(item.getAttribute('data-testid')!.replace('lyric-line-', '')) : -1,
      scrollTop: list?.scrollTop ?? 0,
    }
  })

/**
 * Expects the search screen with its mini player on show, and leaves the play detail open for the
 * caller to photograph and close.
 */
async function lyricScrollsAndLove() {
  await screenOf('qvm.SearchScreen').getByTestId('mini-player-bar').getByTestId('player-bar-cover').click()
  const detail = screenOf('qvm.PlayDetailScreen')
  await detail.getByTestId('play-detail-cover').click()
  await detail.getByTestId('lyric-view').getByText(KW_LYRIC_LINES[0], { exact: true }).waitFor()
  await expect.poll(async () => (await lyricPosition()).line, { timeout: 15000 }).toBeGreaterThanOrEqual(4)
  // Polled apart from the line number, since a line can become current before the list has moved.
  await expect.poll(async () => (await lyricPosition()).scrollTop, { timeout: 5000 }).toBeGreaterThan(0)
  const love = detail.getByTestId('play-detail-action-collect')
  await love.click()
  // Before anything is stored the key reads as null, which becomes "[]" and length 0, so the poll
  // goes on until the one loved song is written.
  await expect.poll(async () => JSON.parse(((await readKv('@list__love')) as string) ?? '[]').length).toBe(1)
  return detail
}

/**
 * Reads the device's storage through the host, not the page; usable only after firstStart has set
 * the host.
 */
const readKv = (key: string) => host!.device.modules.kv.getItem(key)

async function addToNewList(name: string) {
  await openResultMenu(page, name)
  await page.getByTestId('menu-item-add').click()
  await page.getByTestId('list-picker-create').click()
  await page.getByTestId('list-create-input').pressSequentially(NEW_LIST)
  await page.getByTestId('list-create-input').press('Enter')
  // Several nested elements may match both the prefix and the text, and Playwright refuses to
  // click an ambiguous locator, hence the first.
  await page.locator('[data-testid^="list-picker-"]', { hasText: NEW_LIST }).first().click()
}

const listRows = () => page.locator('[data-testid="mylist-music-list"] [data-testid^="list-item-press-"]')

async function listShowsSong(open: () => Promise<void>) {
  await open()
  // Comparing with a one-element array also fails on a second row, so a song added twice would be
  // noticed.
  await expect.poll(() => listRows().allTextContents()).toEqual([expect.stringContaining(SONG.name)])
}

describe('first start', () => {
  it.each([
    ['en', 'en-US'],
    ['zh', 'zh-CN'],
  ] as const)(
    'in %s: import a source, search all services, play with the lyric, add to a new list, love it',
    async (lang, locale) => {
      const started = performance.now()
      await firstStart(locale)
      // the device language chose the messages
      expect(await page.getByTestId('home-tab-nav_love').textContent()).toContain(MESSAGES[lang].nav_love)
      await shot(`firstStart-home-${lang}`)

      await importScriptFromLink()
      await searchEveryService('night')
      await shot(`firstStart-search-${lang}`)

      await playResult(SONG.name)
      const detail = await lyricScrollsAndLove()
      await shot(`firstStart-lyric-${lang}`)
      await detail.getByTestId('play-detail-back').click()
      // The next step clicks in the search results, so the detail screen must be gone from the
      // page first.
      await detail.waitFor({ state: 'detached' })

      await addToNewList(SONG.name)
      await page.getByTestId('search-back').click()
      await page.getByTestId('home-tab-nav_love').click()
      // the song played is the one play of the history
      const oneSong = MESSAGES[lang].mylist__count.replace('{num}', '1')
      await expect.poll(() => page.getByTestId('mylist-recent-card').textContent()).toContain(oneSong)
      await shot(`firstStart-mylist-${lang}`)
      await listShowsSong(() => userListRow(page, NEW_LIST).click())
      await shot(`firstStart-list-${lang}`)
      // The love card is on the overview of lists, so the open list has to be left first.
      await page.getByTestId('mylist-back').click()
      await listShowsSong(() => page.getByTestId('mylist-love-card').click())
      console.log(`first start journey (${lang}): ${Math.round(performance.now() - started)} ms`)
    },
  )
})
