/**
 * Play start in Chromium: a tapped search result, from the end of the player's 200 ms start debounce to its
 * audio element playing, against the floor: a bare audio element of the same page playing the same file
 * from the same address. The two take turns; the file is the fixture peers' track of the song.
 */
import { openFixturePage, openSearchScreen, SEARCH_TEXTS, submitSearch } from './fixturePage'
import { median, ratioLine } from './stats'
import type { Bench } from './types'

const ROUNDS = 25
const GOAL = 3
const PLACEHOLDER = 'Silence'
/** Longer than the player's guard against bursts of song starts (500 ms). */
const BURST_PAUSE_MS = 700
/**
 * Rounds before the measured ones. They warm the host's media cache and the page's code, and they let the
 * page's media stack keep the bytes of both songs: it does after a few plays of each, and from then on neither
 * the application's element nor the bare one asks the host for them. With fewer, the measured rounds would
 * begin in the state where only the application's element still sends requests, and the median would land in
 * one state or the other from one run to the next.
 */
const WARM_ROUNDS = 12

/**
 * Runs in the page before the application. The player's debounce is a background timer of 200 ms, which
 * ticks in a worker: the end of each such timer is noted. Every audio element notes when it starts playing, and what.
 */
const WATCH_PLAY = `
(() => {
  window.__debounced = []

  window.__playing = []
  const OriginalWorker = window.Worker
  window.Worker = function (...args) {
    const worker = new OriginalWorker(...args)
    const debounces = new Set()
    const post = worker.postMessage.bind(worker)
    worker.postMessage = (message, ...rest) => {
      if (message && message.op === 'set' && message.ms === ${200}) debounces.add(message.id)
      return post(message, ...rest)
    }
    worker.addEventListener('message', (event) => {
      if (debounces.delete(event.data)) window.__debounced.push(performance.now())
    })
    return worker
  }
  window.Worker.prototype = OriginalWorker.prototype
  const watched = new WeakSet()
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    if (!watched.has(this)) {
      watched.add(this)
      this.addEventListener('playing', () => window.__playing.push({ at: performance.now(), src: this.currentSrc }))
    }
    return play.call(this)
  }
})()
`

/**
 * A bare audio element playing `src`: from `play()` to its first "playing". It lets its source go by removing it:
 * an empty `src` would name the page's own address, and the element would go on loading the page as media while
 * the application's next start runs.
 */
const BARE_PLAY = `(src) => new Promise((resolve, reject) => {
  const audio = new Audio(src)
  const start = performance.now()
  const release = () => { audio.pause(); audio.removeAttribute('src'); audio.load() }
  audio.addEventListener('playing', () => { resolve(performance.now() - start); release() }, { once: true })
  audio.addEventListener('error', () => reject(new Error('bare audio failed')), { once: true })
  audio.play().catch(reject)
})`

interface Playing {
  at: number
  src: string
}

export default async function playStartBench(bench: Bench) {
  const fixture = await openFixturePage(WATCH_PLAY)
  const { page } = fixture
  const times: Record<'app' | 'bare', number[]> = { app: [], bare: [] }
  try {
    await openSearchScreen(page)
    await submitSearch(page, SEARCH_TEXTS[0])
    await page.getByTestId('search-music-item-1').waitFor()
    for (let round = -WARM_ROUNDS; round < ROUNDS; round++) {
      const before = (await page.evaluate('window.__playing.length')) as number
      const tapped = (await page.evaluate('performance.now()')) as number
      // two songs by turns, so that each tap starts a song that is not the current one
      await page
        .getByTestId(`search-music-item-${(round + WARM_ROUNDS) % 2}`)
        .locator(':scope > *')
        .first()
        .click()
      await page.waitForFunction(
        `window.__playing.slice(${before}).some((p) => !p.src.includes('${PLACEHOLDER}'))`,
        undefined,
        { timeout: 15000 },
      )
      const playing = ((await page.evaluate(`window.__playing.slice(${before})`)) as Playing[]).find(
        (p) => !p.src.includes(PLACEHOLDER),
      ) as Playing
      const ends = (await page.evaluate('window.__debounced')) as number[]
      // the debounce's end: the last 200 ms timer that ended between the tap and the playing
      const debounced = ends.filter((at) => at >= tapped && at <= playing.at).at(-1)
      const bare = (await page.evaluate(`(${BARE_PLAY})(${JSON.stringify(playing.src)})`)) as number
      // a song started within 500 ms of the last start would be held back as a burst of starts
      await page.waitForTimeout(BURST_PAUSE_MS)
      if (round < 0 || debounced === undefined) continue
      times.app.push(playing.at - debounced)
      times.bare.push(bare)
    }
  } finally {
    await fixture.close()
  }
  bench.log(`tapped search result to its audio playing, median of ${times.app.length} turns each`)
  bench.log(`  bare audio element, same file:         ${median(times.bare).toFixed(1)} ms`)
  bench.log(`  application, after the start debounce: ${median(times.app).toFixed(1)} ms`)
  bench.log(ratioLine('play start', median(times.app), median(times.bare), GOAL))
}
