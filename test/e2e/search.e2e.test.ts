import path from 'node:path'
import type { Page } from 'playwright-core'
import { KG_SONGS, KW_SONGS, playAddressOf, searchPeerRecords } from '../fixtures/searchPeers'
import { isPlaying as isPagePlaying, playedAddresses as playedAddressesOf } from './audioElements'
import { fixturePeersForFile } from './fixturePeers'
import { LANDSCAPE, LOOKS, PORTRAIT, screenshotSettled, setUpDevicePage } from './harness'

// The search screen of the real page, its services and its source script on one loopback fixture server; the
// maker's gateway names the running version as the newest, so no update notice covers the screen.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/search')
const HISTORY = ['rain', 'lumen']
/** The cover of the mini player bar is 44 high; the bar is a little higher. */
const BAR_ROOM = 44

const peers = fixturePeersForFile('search-e2e-key')
const device = setUpDevicePage('search', peers, { noteAudio: true })
let page: Page

/** A first start of a device that has the script and the service addresses, in that language and appearance. */
async function open({ viewport = PORTRAIT, locale = 'en-US', colorScheme = 'light' as 'light' | 'dark' } = {}) {
  page = await device.open({
    viewport,
    locale,
    colorScheme,
    seed: (host) =>
      host.device.modules.kv.multiSet([
        ...searchPeerRecords(peers.server),
        ['@search_history_list', JSON.stringify(HISTORY)],
      ]),
  })
}

async function openSearch() {
  await page.getByTestId('home-search-entry').click()
  await page.locator('.qv-screen[data-screen="qvm.SearchScreen"]').waitFor()
  await page.getByTestId('search-hot-item-0').waitFor()
}

const items = () => page.locator('[data-testid^="search-music-item-"]')
const summary = () => page.getByTestId('search-result-summary').textContent()
const itemNames = () => items().evaluateAll((rows) => rows.map((row) => row.textContent ?? ''))

async function submit(text: string) {
  await page.getByTestId('search-input').fill(text)
  await page.getByTestId('search-input').press('Enter')
}

async function chooseScope(id: string) {
  await page.getByTestId('search-scope-pill').click()
  await page.getByTestId(`menu-item-${id}`).click()
}

const playedAddresses = () => playedAddressesOf(page)
const isPlaying = () => isPagePlaying(page)

/** The type labels that do not fit their segments. */
const cutTypeLabels = () =>
  page
    .getByTestId('search-type-segment')
    .locator('[data-testid^="segment-"] > *')
    .evaluateAll((labels) => labels.filter((label) => label.scrollWidth > label.clientWidth).map((l) => l.textContent))

/** Whether the field's clear button lies inside the field's box, clear of the scope pill. */
async function clearButtonInBox() {
  const clear = await page.getByTestId('input-clear').boundingBox()
  const pill = await page.getByTestId('search-scope-pill').boundingBox()
  return clear != null && pill != null && clear.x + clear.width <= pill.x
}

/** The song address of each audio element the page made, null where it holds none. */
const audioSources = () =>
  page.evaluate(() =>
    ((window as any).audioElements as HTMLAudioElement[]).map((audio) =>
      audio.getAttribute('src') ? new URL(audio.src).searchParams.get('url') : null,
    ),
  )

/**
 * Long enough for a song's start: a start within 500 ms of the one before waits 800 ms behind it, as a burst of
 * starts, and a loaded machine adds to that.
 */
const SONG_START = { timeout: 15000 }

/** The song address of the element that plays and moves on, or null when none does. */
const soundingAddress = () =>
  page.evaluate(() => {
    const playing = ((window as any).audioElements as HTMLAudioElement[]).filter(
      (audio) => !audio.paused && audio.currentTime > 0.2,
    )
    return playing.length === 1 ? new URL(playing[0].src).searchParams.get('url') : null
  })

async function tapResult(name: string) {
  const row = items().filter({ hasText: name })
  await row.getByText(name, { exact: true }).click()
}

describe('search screen in the browser', () => {
  it('finds songs on all services and on one, and a tapped result plays through the source script', async () => {
    await open()
    await openSearch()
    // a fresh text: the field has the focus and the history and hot words show
    expect(await page.getByTestId('search-history').textContent()).toContain(HISTORY[0])
    expect(await page.getByTestId('search-input').evaluate((input) => input === document.activeElement)).toBe(true)

    await submit('night')
    await expect.poll(() => items().count()).toBe(3)
    await expect.poll(summary).toBe('3 songs · 1 duplicates merged')
    const names = await itemNames()
    for (const song of [...KW_SONGS, ...KG_SONGS]) expect(names.some((row) => row.includes(song.name))).toBe(true)
    const merged = items().filter({ hasText: 'Midnight Rain' })
    expect(await merged.getByText('2 platforms').count()).toBe(1)

    // a song that only kg has plays its kg copy
    await tapResult('Nightfall Harbour')
    await expect.poll(playedAddresses).toContain(playAddressOf(peers.server, '2002'))
    await expect.poll(isPlaying, { timeout: 15000 }).toBe(true)
    expect(
      peers.server.requests.some((req) => req.path === new URL(playAddressOf(peers.server, '2002')).pathname),
    ).toBe(true)

    await chooseScope('kw')
    await expect.poll(summary).toBe('2 songs')
    expect(await page.getByTestId('search-scope-pill').textContent()).toBe('Kuwo')
    const kwNames = await itemNames()
    expect(kwNames.map((row) => KW_SONGS.findIndex((song) => row.includes(song.name)))).toEqual([0, 1])
    expect(
      peers.server.requests
        .filter((req) => req.path === '/r.s')
        .at(-1)
        ?.query.get('all'),
    ).toBe('night')

    await tapResult('Midnight Rain')
    await expect.poll(async () => (await playedAddresses()).at(-1)).toBe(playAddressOf(peers.server, '1001'))

    // the results end above the room of the mini player bar, which comes last on the screen
    const screen = page.locator('.qv-screen[data-screen="qvm.SearchScreen"]')
    const bar = await screen.getByTestId('mini-player-bar').boundingBox()
    const list = await screen.getByTestId('search-music-list').boundingBox()
    const listBottom = list!.y + list!.height
    expect(bar!.y).toBeGreaterThanOrEqual(listBottom - 0.5)
    expect(PORTRAIT.height - listBottom).toBeGreaterThanOrEqual(BAR_ROOM)
  })

  it('a song tapped again starts from its stored address, loaded while its start waits, and pauses and resumes', async () => {
    await open()
    await openSearch()
    await submit('night')
    await expect.poll(() => items().count()).toBe(3)
    await tapResult('Nightfall Harbour')
    await expect.poll(soundingAddress, SONG_START).toBe(playAddressOf(peers.server, '2002'))
    await tapResult('Midnight Rain')
    await expect.poll(soundingAddress, SONG_START).toBe(playAddressOf(peers.server, '1001'))

    // the address is stored now: a second element loads it during the debounce and plays it
    await tapResult('Nightfall Harbour')
    await expect.poll(soundingAddress, SONG_START).toBe(playAddressOf(peers.server, '2002'))
    expect(await audioSources()).toEqual([null, playAddressOf(peers.server, '2002')])
    const toggle = page.locator('.qv-screen[data-screen="qvm.SearchScreen"]').getByTestId('player-bar-toggle')
    await toggle.click()
    await expect.poll(soundingAddress, SONG_START).toBe(null)
    await toggle.click()
    await expect.poll(soundingAddress, SONG_START).toBe(playAddressOf(peers.server, '2002'))
  })

  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ] as const)('draws the %s search screen in both themes and both languages', async (name, viewport) => {
    for (const { colorScheme, lang, locale } of LOOKS) {
      await open({ viewport, locale, colorScheme })
      await openSearch()
      await page.getByTestId('search-history').waitFor()
      const shot = (view: string) =>
        screenshotSettled(page, path.join(SHOTS_DIR, `${view}-${name}-${colorScheme}-${lang}.png`))
      await shot('blank')
      await submit('night')
      await expect.poll(() => items().count()).toBe(3)
      await items().filter({ hasText: 'Midnight Rain' }).locator('[data-testid^="search-expand-"]').click()
      await page.getByTestId('search-platform-chips').waitFor()
      await expect.poll(summary).not.toBe('')
      expect(await cutTypeLabels()).toEqual([])
      expect(await clearButtonInBox()).toBe(true)
      await shot('results')
      await device.close()
    }
  })
})
