import fs from 'node:fs'
import path from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { SETTING_VERSION } from '../../src/core/settings/defaults'
import { SETTING_SECTIONS } from '../../src/screens/settings/settingIndex'
import { startAllServicePeers } from '../fixtures/allServicePeers'
import { routeBrowsePeers } from '../fixtures/browsePeers'
import { searchPeerRecords } from '../fixtures/searchPeers'
import { fixturePeersForFile } from './fixturePeers'
import { pressUntil } from './gestures'
import { LANDSCAPE, PORTRAIT, setUpDevicePage } from './harness'
import {
  back,
  finishedDownload,
  LayoutTour,
  LIST_ID,
  LOCAL_SONGS,
  routeComments,
  settle,
  writeLocalSongs,
} from './layout/tour'

// Every screen and sheet of the real page, in portrait and landscape, in English and Simplified Chinese, read
// by the layout audit: no text cut without an ellipsis or running out of its box, no control without a name,
// nothing wider than the window, no touch targets on each other.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/layout')

const peers = fixturePeersForFile('layout-e2e-key', startAllServicePeers)
beforeAll(() => {
  routeBrowsePeers(peers.server)
  routeComments(peers.server)
})
const device = setUpDevicePage('layout', peers)
let page: Page

const onlineSong = (source: 'kw' | 'kg' | 'tx', songId: string) => ({
  id: `${source}_${songId}`,
  name: 'Midnight Rain',
  singer: 'Aster Vale',
  source,
  interval: '04:01',
  meta: { songId, albumName: 'Midnight Rain (Single)', qualitys: [], _qualitys: {}, hash: `H${songId}` },
})

async function open(langId: string, locale: string) {
  page = await device.open({
    viewport: PORTRAIT,
    locale,
    seed: async (host) => {
      const records = searchPeerRecords(peers.server).map(([key, value]): [string, string] =>
        key === '@setting_v1'
          ? [
              key,
              JSON.stringify({
                ...JSON.parse(value),
                version: SETTING_VERSION,
                'common.langId': langId,
                // the folder for an export is chosen in the application's own browser
                'common.useSystemFileSelector': false,
              }),
            ]
          : [key, value],
      )
      const localSongs = await writeLocalSongs(host)
      // a tx song last: its menu greys "View album" with the reason
      const songs = [...localSongs, onlineSong('kw', '1001'), onlineSong('kg', '2001'), onlineSong('tx', '3001')]
      await host.device.modules.kv.multiSet([
        ...records,
        [
          '@user_list',
          JSON.stringify([{ id: LIST_ID, name: 'Songs for a long drive home', source: null, sourceListId: null }]),
        ],
        [`@list__${LIST_ID}`, JSON.stringify(songs)],
        ...finishedDownload(onlineSong('kw', '1001'), localSongs[1].meta.filePath),
      ])
    },
  })
}

const screenOf = (name: string) => page.locator(`.qv-screen[data-screen="${name}"]`)
/** A song's or a list's menu: a small menu at the button, or a sheet from the bottom. */
const menu = () => page.getByTestId('menu').or(page.getByTestId('popup-sheet'))
const menuItem = (action: string) =>
  page.getByTestId(`menu-item-${action}`).or(page.getByTestId(`action-sheet-item-${action}`))
/** Waits until the lyric view shows its first line and has stopped scrolling, which it does frame by frame. */
async function lyricInView(view: Locator) {
  let last = Number.NaN
  await expect
    .poll(
      async () => {
        const [box, line] = [await view.boundingBox(), await view.getByTestId('lyric-line-0').boundingBox()]
        if (!box || !line) return false
        const still = line.y === last
        last = line.y
        return still && line.y >= box.y && line.y + line.height <= box.y + box.height
      },
      { timeout: 15000, interval: 200 },
    )
    .toBe(true)
}

const openMenu = (button: Locator) => pressUntil(button, menu())

/** Chooses an entry of the menu that button opens, opening it again should a press be missed. */
async function choose(button: Locator, action: string, shown: Locator) {
  await expect
    .poll(
      async () => {
        if (await shown.isVisible()) return true
        if (await menuItem(action).isVisible()) await menuItem(action).click()
        else if (await button.isVisible()) await button.click({ timeout: 1000 }).catch(() => {})
        return false
      },
      { timeout: 15000, interval: 300 },
    )
    .toBe(true)
}
const tab = (id: string) => page.getByTestId(`home-tab-${id}`).or(page.getByTestId(`home-rail-${id}`))

/** The controls lie wholly above the player bar, in the first screen of the page, with no scroll. */
async function expectAboveThePlayerBar(...controls: Locator[]) {
  const bar = await page.getByTestId('mini-player-bar').boundingBox()
  for (const control of controls) {
    const box = await control.boundingBox()
    expect(box && bar && box.y + box.height <= bar.y).toBe(true)
  }
}

/** One walk over the screens in the window's orientation. */
async function tour(t: LayoutTour, landscape: boolean) {
  // the home page and its tabs
  await t.audit('home')
  if (landscape) {
    await expectAboveThePlayerBar(
      page.getByTestId('home-permission-later'),
      page.getByTestId('home-permission-confirm'),
    )
  }
  await tab('nav_songlist').click()
  await page.locator('[data-testid^="songlist-card-"]').first().waitFor()
  await t.audit('songlist-square')
  await page.getByTestId('songlist-card-0').click()
  await screenOf('qvm.SonglistDetailScreen').locator('[data-testid^="online-list-item-"]').first().waitFor()
  await t.audit('songlist-detail')
  await back(page, screenOf('qvm.SonglistDetailScreen'))
  await tab('nav_top').click()
  await page.getByTestId('board-header-card').waitFor()
  await t.audit('charts')

  // my lists, a list open, its menus and dialogs
  await tab('nav_love').click()
  await page.getByTestId('mylist-home').waitFor()
  await t.audit('my-lists')
  await openMenu(page.getByTestId('mylist-user-list-menu-0'))
  await t.audit('list-menu')
  await choose(page.getByTestId('mylist-user-list-menu-0'), 'duplicate', page.getByTestId('duplicate-list'))
  await t.audit('duplicates')
  await page.getByTestId('dialog-close').click()
  await page.getByTestId('duplicate-list').waitFor({ state: 'detached' })
  await choose(
    page.getByTestId('mylist-user-list-menu-0'),
    'delete',
    page.getByTestId('confirm-alert-confirm').or(page.getByRole('alertdialog')).first(),
  )
  await t.audit('confirm-dialog')
  await back(page)
  await choose(page.getByTestId('mylist-user-list-menu-0'), 'export', page.getByTestId('file-browser-path'))
  await t.audit('export-folder')
  await back(page, page.getByTestId('file-browser-path'))
  await page.getByTestId('mylist-user-list-0').click()
  await page.getByTestId('list-item-0').waitFor()
  await t.audit('my-list-open')
  await openMenu(page.getByTestId('list-item-menu-0'))
  await t.audit('song-menu-local')
  await back(page, menu())
  await openMenu(page.getByTestId('list-item-menu-2'))
  await t.audit('song-menu-online')
  await back(page, menu())
  await openMenu(page.getByTestId('list-item-menu-4'))
  // the menu names the song it acts on
  expect(await page.getByTestId('menu-title').textContent()).toBe('Midnight Rain')
  await t.audit('song-menu-unsupported')
  await back(page, menu())
  await choose(page.getByTestId('list-item-menu-0'), 'editMetadata', page.getByTestId('metadata-edit-name'))
  await t.audit('tag-editor')
  await back(page, page.getByTestId('metadata-edit-name'))
  await page.getByTestId('list-item-press-1').click({ delay: 800 })
  await page.getByTestId('multi-select-action-bar').waitFor()
  await t.audit('multi-select')
  await back(page, page.getByTestId('multi-select-action-bar'))
  await page.getByTestId('mylist-back').click()
  await page.getByTestId('mylist-download-card').click()
  const downloads = screenOf('qvm.DownloadScreen')
  await downloads.waitFor()
  await t.audit('downloads')
  await downloads.getByTestId('download-task-play').click()
  await expect.poll(() => downloads.getByTestId('mini-player-bar').textContent()).toContain('Midnight Rain')
  await t.audit('downloads-playing')
  await downloads.getByTestId('mini-player-bar').getByTestId('player-bar-cover').click()
  await screenOf('qvm.PlayDetailScreen').getByTestId('play-detail-title').waitFor()
  await t.audit('play-detail-download')
  await back(page, screenOf('qvm.PlayDetailScreen'))
  await back(page, downloads)

  // search, its results and a result's menu
  await tab('nav_home').click()
  await page.getByTestId('home-search-entry').click()
  await screenOf('qvm.SearchScreen').waitFor()
  await t.audit('search-blank')
  await page.getByTestId('search-input').fill('night')
  await page.getByTestId('search-input').press('Enter')
  await page.locator('[data-testid^="search-music-item-"]').first().waitFor()
  await t.audit('search-results')
  // the song lists a search finds, each a card with its name
  await page.getByTestId('search-type-segment').getByTestId('segment-songlist').click()
  const foundLists = screenOf('qvm.SearchScreen').locator('[data-testid^="songlist-card-"]')
  await foundLists.first().waitFor()
  expect(await foundLists.allTextContents()).toEqual(
    expect.arrayContaining([expect.stringContaining('Late night mix')]),
  )
  await t.audit('search-song-lists')
  await page.getByTestId('search-type-segment').getByTestId('segment-music').click()
  await page.locator('[data-testid^="search-music-item-"]').first().waitFor()
  await openMenu(page.getByTestId('search-menu-0'))
  await t.audit('song-menu-search')
  await back(page, menu())
  await page
    .locator('[data-testid^="search-music-item-"]')
    .first()
    .getByText('Night Train', { exact: true })
    .click({ delay: 800 })
  await page.getByTestId('multi-select-bar').waitFor()
  await t.audit('search-multi-select')
  await back(page, page.getByTestId('multi-select-bar'))

  // the player: the bar, the play detail with its lyric and sheets, the queue, the comments, the history
  const search = screenOf('qvm.SearchScreen')
  const detail = screenOf('qvm.PlayDetailScreen')
  const play = async (name: string) => {
    await search.locator('[data-testid^="search-music-item-"]').getByText(name, { exact: true }).click()
    await expect.poll(() => search.getByTestId('mini-player-bar').textContent()).toContain(name)
  }
  // a long name beside the source chip
  await play('Nightfall Harbour')
  await search.getByTestId('mini-player-bar').getByTestId('player-bar-cover').click()
  await detail.getByTestId('play-detail-title').waitFor()
  await t.audit('play-detail-long-name')
  await back(page, detail)
  await play('Night Train')
  await t.audit('player-bar')
  await search.getByTestId('mini-player-bar').getByTestId('player-bar-cover').click()
  await detail.getByTestId('play-detail-cover').waitFor()
  if (!landscape) {
    await t.audit('play-detail')
    await detail.getByTestId('play-detail-cover').click()
  }
  await lyricInView(detail.getByTestId(landscape ? 'lyric-view-horizontal' : 'lyric-view'))
  await t.audit('play-detail-lyric')
  await detail.getByTestId('play-detail-setting-btn').or(detail.getByTestId('play-detail-setting')).first().click()
  await page.getByTestId('popup-sheet').waitFor()
  await t.audit('player-settings')
  await back(page, page.getByTestId('popup-sheet'))
  await detail.getByTestId('play-detail-timeout').click()
  await page.getByTestId('timeout-exit-status').waitFor()
  await t.audit('sleep-timer')
  await back(page, page.getByTestId('timeout-exit-status'))
  await detail.getByTestId('play-detail-queue').click()
  // a sheet over the detail in portrait, a screen of its own in landscape
  const queue = landscape ? screenOf('qvm.PlayQueueScreen') : page.getByTestId('play-queue-list')
  await queue.waitFor()
  await t.audit(landscape ? 'queue' : 'queue-sheet')
  await back(page, queue)
  await detail.getByTestId('play-detail-action-comment').click()
  await screenOf('qvm.CommentScreen').getByTestId('comment-text').first().waitFor()
  await t.audit('comments')
  await back(page, screenOf('qvm.CommentScreen'))
  // in portrait the back button turns the lyric back to the cover first
  if (!landscape) await back(page)
  await back(page, detail)
  await back(page, search)
  await tab('nav_love').click()
  await page.getByTestId('mylist-recent-card').click()
  await screenOf('qvm.PlayHistoryScreen').waitFor()
  await t.audit('history')
  await back(page, screenOf('qvm.PlayHistoryScreen'))
  // a song of a list of mine: the play detail's header leads to the queue
  await page.getByTestId('mylist-user-list-0').click()
  await page.getByTestId('list-item-press-0').click()
  await expect.poll(() => page.getByTestId('mini-player-bar').textContent()).toContain(LOCAL_SONGS[0].name)
  await page.getByTestId('mini-player-bar').getByTestId('player-bar-cover').click()
  await detail.getByTestId('play-detail-cover').or(detail.getByTestId('lyric-view-horizontal')).first().waitFor()
  if (!landscape) {
    await detail.getByTestId('play-detail-source').click()
    await screenOf('qvm.PlayQueueScreen').waitFor()
    await t.audit('queue')
    await back(page, screenOf('qvm.PlayQueueScreen'))
  }
  await back(page, detail)
  await page.getByTestId('mylist-back').click()

  // the settings, every section, and the source management
  await tab('nav_setting').click()
  await page.getByTestId('setting-tab').waitFor()
  await t.audit('settings')
  for (const section of SETTING_SECTIONS) {
    await page
      .getByTestId(`setting-section-${section.id}`)
      .or(page.getByTestId(`setting-nav-${section.id}`))
      .click()
    await page.getByTestId(`setting-page-${section.id}`).waitFor()
    await t.audit(`settings-${section.id}`)
    if (landscape) continue
    await page.getByTestId('setting-section-back').click()
    await page.getByTestId('setting-home').waitFor()
  }
  await page.getByTestId('setting-source-card').click()
  await screenOf('qvm.SourceManageScreen').waitFor()
  await t.audit('source-manage')
  await back(page, screenOf('qvm.SourceManageScreen'))
  await settle(page)
}

describe('the layout of every screen', () => {
  it.each([
    ['en', 'en_us', 'en-US'],
    ['zh', 'zh_cn', 'zh-CN'],
  ])(
    'nothing cut, unnamed, too wide or overlapping, in %s',
    async (lang, langId, locale) => {
      await open(langId, locale)
      const t = new LayoutTour(page, SHOTS_DIR, lang)
      await tour(t, false)
      await page.setViewportSize(LANDSCAPE)
      await tab('nav_home').click()
      await tour(t, true)
      const report = t.report()
      fs.writeFileSync(path.join(SHOTS_DIR, `findings-${lang}.txt`), report)
      expect(report).toBe('')
    },
    300_000,
  )
})
