import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { type RunningHost, startHost } from '../../platform/host/server'
import { searchPeerRecords } from '../fixtures/searchPeers'
import { kwSearchHit } from '../fixtures/services/kw'
import { fixturePeersForFile } from './fixturePeers'
import { ASSETS_DIR, getBrowser, LANDSCAPE, PORTRAIT, screenshotOnFailure, screenshotSettled } from './harness'

// The home sections of the real page against fixture services, on a device whose love list and play history
// are seeded: the top singer is searched on one service, the second one on kw, whose answer changes between
// the two days of the test.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/homeSections')
const TIME_ZONE = 'Asia/Shanghai'
const DAY_ONE = new Date('2024-03-05T21:00:00+08:00')
const DAY_TWO = new Date('2024-03-06T08:30:00+08:00')

const peers = fixturePeersForFile('home-sections-e2e-key')
let dataDir: string | undefined
let host: RunningHost | undefined
let context: BrowserContext | undefined
let page: Page

afterEach(async (ctx) => {
  if (context) await screenshotOnFailure(page, `homeSections-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  await context?.close()
  await host?.close()
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
  context = host = dataDir = undefined
})

const seed = (id: string, name: string, singer: string) => ({
  id: `kw_${id}`,
  name,
  singer,
  source: 'kw',
  interval: '03:30',
  meta: { songId: id, albumName: '', qualitys: [], _qualitys: {} },
})

const LOVED = [seed('9001', 'Glass Harbour', 'Aster Vale'), seed('9002', 'Low Tide', 'Aster Vale')]
const PLAYED = [seed('9101', 'Night Train', 'Lumen'), seed('9102', 'Paper Moon', 'Lumen')]

/** What kw's music search finds for the second singer: another batch of songs on each day. */
let kwBatch = 'Dawn'
function routeSingerSearch() {
  peers.server.route('GET', '/r.s', () => ({
    body: {
      TOTAL: '8',
      SHOW: '1',
      abslist: Array.from({ length: 8 }, (_, i) =>
        kwSearchHit({
          SONGNAME: `${kwBatch} Song ${i + 1}`,
          ARTIST: 'Lumen',
          MUSICRID: `MUSIC_${kwBatch}${i}`,
          ALBUM: 'Single',
        }),
      ),
    },
  }))
}
const singerSearches = () => peers.server.requests.filter((req) => req.path === '/r.s').length

/** Screenshots of the page at its top and scrolled to its end. */
async function shootPage(name: string) {
  await screenshotSettled(page, path.join(SHOTS_DIR, `${name}.png`))
  const scroller = page.getByTestId('home-page')
  const box = await scroller.boundingBox()
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
  await page.mouse.wheel(0, 3000)
  await expect
    .poll(() => scroller.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1))
    .toBe(true)
  await screenshotSettled(page, path.join(SHOTS_DIR, `${name}-end.png`))
}

/** A device whose services are the fixture server and whose lists and history are seeded, at day one. */
async function open(viewport = PORTRAIT) {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-home-sections-'))
  host = await startHost({ dataDir, pageDir: peers.pageDir, assetsDir: ASSETS_DIR })
  await host.device.modules.kv.multiSet([
    ...searchPeerRecords(peers.server),
    ['@list__love', JSON.stringify(LOVED)],
    [
      '@play_history',
      JSON.stringify(PLAYED.map((musicInfo, i) => ({ musicInfo, time: DAY_ONE.getTime() - i * 60_000 }))),
    ],
    // kw has the trending words of the fixture server
    ['@home_platform', JSON.stringify({ hotSearch: 'kw' })],
  ])
  context = await (await getBrowser()).newContext({ viewport, locale: 'en-US', timezoneId: TIME_ZONE })
  await context.clock.install({ time: DAY_ONE })
  page = await context.newPage()
  await page.goto(host.newOpenUrl())
  await page.getByTestId('home-page').waitFor()
}

const forYouNames = async () => {
  await page.locator('[data-testid^="home-for-you-card-"]').first().waitFor()
  return page
    .locator('[data-testid^="home-for-you-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.textContent ?? ''))
}

describe('home sections in the browser', () => {
  beforeEach(() => {
    kwBatch = 'Dawn'
    routeSingerSearch()
  })

  it("shows the sections, answers the same day from the day's record and computes the next day anew", async () => {
    await open()
    const dayOne = await forYouNames()
    expect(dayOne).toHaveLength(6)
    expect(dayOne.every((text) => text.startsWith('Dawn Song'))).toBe(true)
    expect(await page.getByTestId('home-for-you-reason').textContent()).toBe('Because you listen to Aster Vale')
    // a service without song lists today keeps its header and picker
    expect(await page.getByTestId('home-discover-platform').textContent()).toBe('Kugou')
    await page.getByTestId('home-hot-search-word-0').waitFor()
    expect(await page.locator('[data-testid^="home-recent-item-"]').count()).toBe(2)
    await page.getByTestId('home-songlist').waitFor()
    await page.getByTestId('home-charts').waitFor()
    const searchesOnDayOne = singerSearches()
    expect(searchesOnDayOne).toBeGreaterThan(0)

    // the services now answer otherwise, but the day's record still holds
    kwBatch = 'Dusk'
    await page.reload()
    expect(await forYouNames()).toEqual(dayOne)
    expect(singerSearches()).toBe(searchesOnDayOne)

    await context!.clock.setSystemTime(DAY_TWO)
    await page.reload()
    await expect.poll(async () => (await forYouNames())[0]).toMatch(/^Dusk Song/)
    expect(singerSearches()).toBeGreaterThan(searchesOnDayOne)
    await shootPage('portrait')
  })

  it('lays the sections out in two columns in landscape', async () => {
    await open(LANDSCAPE)
    await forYouNames()
    await page.getByTestId('home-hot-search-word-0').waitFor()
    await shootPage('landscape')
  })
})
