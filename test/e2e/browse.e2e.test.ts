/*
 * Walks through the browsing screens with clicks and scrolls, and compares what they show with the
 * fixture data, the lists stored on the device and the addresses given to the audio elements. Each
 * test opens a page through the shared device helper, with the source script's records seeded.
 * Answers arrive asynchronously, so most checks poll until the expected state appears, and a fixed
 * wait is used where something must not happen.
 */
import path from 'node:path'
import type { Page } from 'playwright-core'
import { BIG_LIST_SIZE, routeBrowsePeers, SLOW_BOARD_DELAY } from '../fixtures/browsePeers'
import { playAddressOf, searchPeerRecords } from '../fixtures/searchPeers'
import { isPlaying as isPagePlaying, playedAddresses as playedAddressesOf } from './audioElements'
import { fixturePeersForFile } from './fixturePeers'
import { LANDSCAPE, PORTRAIT, screenshotSettled, setUpDevicePage } from './harness'

// The song-list square, the collection screen and the leaderboard of the real page against the kw fixture
// service and the search peers' source script, on one loopback server.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/browse')

const peers = fixturePeersForFile('browse-e2e-key')
beforeAll(() => routeBrowsePeers(peers.server))

/**
 * The audio helpers read window.audioElements and would throw if nothing had set it, so the noting
 * has to be on.
 */
const device = setUpDevicePage('browse', peers, { noteAudio: true })
let page: Page

async function open(viewport = PORTRAIT) {
  page = await device.open({
    viewport,
    // Built inside the callback, because the records depend on the fixture server, which is there
    // only once the hooks have run.
    seed: (host) => host.device.modules.kv.multiSet(searchPeerRecords(peers.server)),
  })
}

/**
 * Locators are scoped to one screen, since the screen beneath can stay in the document with rows
 * and texts of the same kind.
 */
const screenOf = (name: string) => page.locator(`.qv-screen[data-screen="${name}"]`)
const detail = () => screenOf('qvm.SonglistDetailScreen')
/**
 * Gives the whole text of each card, not just its name, so the tests match with stringContaining.
 */
const cardNames = () =>
  page.locator('[data-testid^="songlist-card-"]').evaluateAll((cards) => cards.map((card) => card.textContent ?? ''))
const playedAddresses = () => playedAddressesOf(page)
const isPlaying = () => isPagePlaying(page)

async function openTab(id: 'nav_songlist' | 'nav_top' | 'nav_love') {
  await page.getByTestId(`home-tab-${id}`).click()
}

async function userListNames(): Promise<string[]> {
  // Reads the device's storage instead of the page. Before the first write there is no value,
  // which counts as no lists, so a poll can start early.
  const stored = await device.host.device.modules.kv.getItem('@user_list')
  return stored ? (JSON.parse(stored) as { name: string }[]).map((list) => list.name) : []
}

describe('browsing in the browser', () => {
  it('a tag from the selector, a song list played and collected', async () => {
    await open()
    await openTab('nav_songlist')
    await expect
      .poll(cardNames)
      .toEqual([expect.stringContaining('Morning Picks'), expect.stringContaining('Thousand')])

    await page.getByText('All tags', { exact: true }).click()
    await screenOf('qvm.SelectorScreen').waitFor()
    await screenOf('qvm.SelectorScreen').getByText('Happy', { exact: true }).click()
    await screenOf('qvm.SelectorScreen').waitFor({ state: 'detached' })
    // A single card matching Happy Hours shows that the square was replaced by the tag's lists and
    // not added to.
    await expect.poll(cardNames).toEqual([expect.stringContaining('Happy Hours')])
    expect(await page.getByTestId('songlist-tag-bar').getByText('Happy').count()).toBe(1)

    await page.getByTestId('songlist-card-0').click()
    await detail().waitFor()
    await expect.poll(() => detail().getByTestId('collection-name').textContent()).toBe('Happy Hours')
    await expect.poll(() => detail().locator('[data-testid^="online-list-item-"]').count()).toBe(3)

    await detail().getByTestId('collection-play-all').click()
    await expect.poll(playedAddresses, { timeout: 15000 }).toContain(playAddressOf(peers.server, '40020001'))
    await expect.poll(isPlaying, { timeout: 15000 }).toBe(true)

    await detail().getByTestId('collection-collect').click()
    await expect.poll(userListNames).toEqual(['Happy Hours'])
    await detail().getByTestId('collection-back').click()
    await detail().waitFor({ state: 'detached' })
    await openTab('nav_love')
    // The name may appear more than once on this tab, so any number above zero will do.
    await expect.poll(() => page.getByText('Happy Hours').count()).toBeGreaterThan(0)
  })

  it('a song list of 1,000 songs keeps only a few screens of rows in the page while scrolled', async () => {
    await open()
    await openTab('nav_songlist')
    await expect.poll(cardNames).toHaveLength(2)
    // Card 1 is the long list: the first test shows that the square holds Morning Picks and then
    // Thousand.
    await page.getByTestId('songlist-card-1').click()
    await detail().waitFor()
    const rows = detail().locator('[data-testid^="online-list-item-"]')
    await rows.first().waitFor()
    const list = detail().getByTestId('online-list')
    const rowHeight = (await rows.first().boundingBox())!.height
    // The limit follows from the measured row height. With a viewport of 800 and rows of 50, for
    // instance, 16 rows fill a screen and at most 96 may be in the page.
    const rowsPerScreen = PORTRAIT.height / rowHeight
    let most = 0
    // scroll to the end, page after page, until every row was loaded
    for (let step = 0; step < 400; step++) {
      // Each step moves 1,200 pixels down. The loop ends after 400 steps at the latest, so a list
      // that never reaches its end fails at the check below instead of hanging.
      await list.evaluate((node) => {
        // at the bottom a push further scrolls nothing, and the list learns of its end only from a scroll:
        // move back a little first, as a thumb does
        if (node.scrollTop + node.clientHeight >= node.scrollHeight - 1) node.scrollTop -= 300
        else node.scrollTop += 1200
      })
      await page.waitForTimeout(30)
      // Counted at each step, because the row count could exceed the limit in the middle of the
      // scroll and be back within it at the end.
      most = Math.max(most, await rows.count())
      const last = await rows.last().getAttribute('data-testid')
      // Row ids count from zero, so the last of 1,000 songs is online-list-item-999.
      if (last === `online-list-item-${BIG_LIST_SIZE - 1}`) break
    }
    expect(await rows.last().getAttribute('data-testid')).toBe(`online-list-item-${BIG_LIST_SIZE - 1}`)
    // a few screens of rows around the visible ones, never the whole list
    expect(most).toBeLessThanOrEqual(rowsPerScreen * 6)
  })

  it('the leaderboard follows the last board chosen and plays a row', async () => {
    await open()
    await openTab('nav_top')
    const rows = page.getByTestId('leaderboard-tab').locator('[data-testid^="online-list-item-"]')
    await expect.poll(() => rows.first().textContent()).toContain('Board 16 Song 1')

    // the slow board is chosen, then another at once: the slow answer never takes the screen
    const bar = page.getByTestId('board-chips-bar')
    await bar.getByText('新歌榜', { exact: true }).click()
    await bar.getByText('飙升榜', { exact: true }).click()
    // Waits half a second longer than the slow board takes. Checked sooner, the missing Board 17
    // rows would prove nothing, as the late answer might still be on its way.
    await page.waitForTimeout(SLOW_BOARD_DELAY + 500)
    await expect.poll(() => page.getByTestId('board-header-card').textContent()).toContain('飙升榜')
    expect(await rows.first().textContent()).not.toContain('Board 17')

    await bar.getByText('热歌榜', { exact: true }).click()
    // nth counts from zero, so row 2 is the third song of board 16, whose play address carries the
    // id 16003.
    await expect.poll(() => rows.nth(2).textContent()).toContain('Board 16 Song 3')
    await rows.nth(2).getByText('Board 16 Song 3').click()
    await expect.poll(playedAddresses, { timeout: 15000 }).toContain(playAddressOf(peers.server, '16003'))
  })

  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ] as const)('draws the %s square, song list and leaderboard', async (name, viewport) => {
    await open(viewport)
    const shot = (view: string) => screenshotSettled(page, path.join(SHOTS_DIR, `${view}-${name}.png`))
    // Landscape has a rail in place of the tab bar, with test ids of its own. The cast only
    // satisfies the parameter type of openTab.
    const tab = (id: string) =>
      name === 'portrait' ? openTab(id as 'nav_top') : page.getByTestId(`home-rail-${id}`).click()
    await tab('nav_songlist')
    await expect.poll(cardNames).toHaveLength(2)
    await shot('square')
    await page.getByTestId('songlist-card-0').click()
    await detail().locator('[data-testid^="online-list-item-"]').first().waitFor()
    await shot('songlist')
    await detail().getByTestId('collection-back').click()
    await detail().waitFor({ state: 'detached' })
    await tab('nav_top')
    await page.getByTestId('leaderboard-tab').locator('[data-testid^="online-list-item-"]').first().waitFor()
    await shot('leaderboard')
  })
})
