/**
 * The device host's memory over a session of use, against the same host idle, in one run: after ten page loads
 * (each page closed once home was drawn) and after a hundred songs tapped in the search results (the page left
 * open and idle, then closed). Each figure is the host process's resident memory once it has been idle a while:
 * as it runs, which is what the phone sees, and after a full garbage collection, which leaves out what the
 * engine has not collected yet. A figure with a page open is set against the idle host with one page open on
 * home, one with none against the host before any page.
 */
import type { Page } from 'playwright-core'
import type { HostMemory } from '../test/e2e/spawnHostProcess'
import { openSearchScreen, SEARCH_TEXTS, startFixtureHost, submitSearch } from './fixturePage'
import type { SeparateHost } from './separateHost'
import { ratioLine } from './stats'
import type { Bench } from './types'

const GOAL = 1.3
const PAGE_LOADS = 10
const SONGS = 100
/** The rows of the search's six songs, tapped by turns so that each tap starts another song. */
const ROWS = 6
/** Longer than the player's guard against bursts of song starts (500 ms). */
const BURST_PAUSE_MS = 700
/** How long a finger rests on the screen in a tap. */
const TAP_MS = 80
/** Longer than the host keeps what only a page uses once the last page has gone (10 s). */
const AFTER_LAST_PAGE_MS = 12_000
/** How long a page is left alone before the host's memory is read: its last answers and writes settle. */
const SETTLE_MS = 3000
const PLACEHOLDER = 'Silence'

/** Every audio element notes each source it starts playing. */
const WATCH_PLAY = `
(() => {
  window.__playing = []
  const watched = new WeakSet()
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    if (!watched.has(this)) {
      watched.add(this)
      this.addEventListener('playing', () => window.__playing.push(this.currentSrc))
    }
    return play.call(this)
  }
})()
`

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The host's resident memory in megabytes: as it runs, and after a full garbage collection. */
interface Resident {
  asRunning: number
  collected: number
}

async function resident(host: SeparateHost): Promise<Resident> {
  const memory: HostMemory = await host.memory()
  return { asRunning: memory.asRunning.rss / 1e6, collected: memory.collected.rss / 1e6 }
}

const shown = (figure: Resident) => `${figure.asRunning.toFixed(1)} MB (${figure.collected.toFixed(1)} collected)`

async function tapSongs(page: Page) {
  await openSearchScreen(page)
  await submitSearch(page, SEARCH_TEXTS[0])
  await page.getByTestId(`search-music-item-${ROWS - 1}`).waitFor()
  for (let song = 0; song < SONGS; song++) {
    const before = (await page.evaluate('window.__playing.length')) as number
    await page.getByTestId(`search-music-press-${song % ROWS}`).click({ delay: TAP_MS })
    await page.waitForFunction(
      `window.__playing.slice(${before}).some((src) => !src.includes('${PLACEHOLDER}'))`,
      undefined,
      { timeout: 15000 },
    )
    await wait(BURST_PAUSE_MS)
  }
}

export default async function hostMemoryBench(bench: Bench) {
  const fixture = await startFixtureHost()
  const { host } = fixture
  const figures: Array<[name: string, measured: Resident, idle: Resident]> = []
  let idle: Resident
  let idleWithPage: Resident
  try {
    await wait(SETTLE_MS)
    idle = await resident(host)
    const first = await fixture.openPage(WATCH_PLAY)
    await wait(SETTLE_MS)
    idleWithPage = await resident(host)
    await first.context().close()
    for (let load = 0; load < PAGE_LOADS; load++) {
      const page = await fixture.openPage(WATCH_PLAY)
      await page.context().close()
    }
    await wait(AFTER_LAST_PAGE_MS)
    figures.push([`after ${PAGE_LOADS} page loads, every page closed`, await resident(host), idle])
    const page = await fixture.openPage(WATCH_PLAY)
    await tapSongs(page)
    await wait(SETTLE_MS)
    figures.push([`after ${SONGS} songs tapped, the page open and idle`, await resident(host), idleWithPage])
    await page.context().close()
    await wait(AFTER_LAST_PAGE_MS)
    figures.push([`after ${SONGS} songs tapped, the page closed`, await resident(host), idle])
  } finally {
    await fixture.close()
  }
  bench.log("the host process's resident memory once idle: as it runs (after a full garbage collection)")
  bench.log(`  ${'idle host, no page yet:'.padEnd(52)} ${shown(idle)}`)
  bench.log(`  ${'idle host, one page open on home:'.padEnd(52)} ${shown(idleWithPage)}`)
  for (const [name, measured, against] of figures) {
    bench.log(`  ${`${name}:`.padEnd(52)} ${shown(measured)}`)
    bench.log(`    ${ratioLine('as it runs', measured.asRunning, against.asRunning, GOAL)}`)
    bench.log(`    ${ratioLine('collected', measured.collected, against.collected, GOAL)}`)
  }
}
