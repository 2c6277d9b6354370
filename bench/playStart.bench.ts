/**
 * Play start in Chromium, as the user feels it: a tapped search result, from the click's own time stamp (the
 * input event's `timeStamp`) to its audio element playing, less exactly the player's 200 ms start debounce,
 * against the floor: a bare audio element of the same page playing the same file from the same address. The
 * two take turns; the file is the fixture peers' track of the song. Beside the figure, where the time goes:
 * from the click to the debounce's start, the debounce's timer past its 200 ms, and from its end to playing.
 * The two do not start alike: during the debounce that the figure leaves out, the application already loads the
 * tapped song's stored address on a second element, which then sounds from what it has loaded, while the bare
 * element starts cold from its play(). The figure is the wait the user feels, not the cost of the same work.
 */
import { openFixturePage, openSearchScreen, SEARCH_TEXTS, submitSearch } from './fixturePage'
import { median, ratioLine } from './stats'
import type { Bench } from './types'

const ROUNDS = 25
const GOAL = 3
const START_DEBOUNCE = 200
/** How long a finger rests on the screen in a tap. */
const TAP_MS = 80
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
  window.__debounceSet = []
  window.__clicks = []
  window.addEventListener('click', (event) => window.__clicks.push(event.timeStamp), true)

  window.__playing = []
  const OriginalWorker = window.Worker
  window.Worker = function (...args) {
    const worker = new OriginalWorker(...args)
    const debounces = new Set()
    const post = worker.postMessage.bind(worker)
    worker.postMessage = (message, ...rest) => {
      if (message && message.op === 'set' && message.ms === ${START_DEBOUNCE}) {
        debounces.add(message.id)
        window.__debounceSet.push(performance.now())
      }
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

/** One measured start: the figure and the three parts it is made of. */
interface Turn {
  /** from the click's time stamp to playing, less the debounce */
  felt: number
  /** from the click's time stamp to the debounce's timer being set */
  toDebounce: number
  /** how long past its 200 ms the debounce's timer ended */
  timerLate: number
  /** from the debounce's end to playing */
  afterDebounce: number
}

const last = (values: readonly number[], from: number, to: number) =>
  values.filter((at) => at >= from && at <= to).at(-1)

export default async function playStartBench(bench: Bench) {
  const fixture = await openFixturePage(WATCH_PLAY)
  const { page } = fixture
  const turns: Turn[] = []
  const bareTimes: number[] = []
  try {
    await openSearchScreen(page)
    await submitSearch(page, SEARCH_TEXTS[0])
    await page.getByTestId('search-music-item-1').waitFor()
    for (let round = -WARM_ROUNDS; round < ROUNDS; round++) {
      const before = (await page.evaluate('window.__playing.length')) as number
      const clicksBefore = (await page.evaluate('window.__clicks.length')) as number
      // two songs by turns, so that each tap starts a song that is not the current one; the press is held as
      // long as a finger's tap, so that the release is not handled behind the press as the driver's instant
      // click would have it
      await page.getByTestId(`search-music-press-${(round + WARM_ROUNDS) % 2}`).click({ delay: TAP_MS })
      await page.waitForFunction(
        `window.__playing.slice(${before}).some((p) => !p.src.includes('${PLACEHOLDER}'))`,
        undefined,
        { timeout: 15000 },
      )
      const playing = ((await page.evaluate(`window.__playing.slice(${before})`)) as Playing[]).find(
        (p) => !p.src.includes(PLACEHOLDER),
      ) as Playing
      const [clicked] = (await page.evaluate(`window.__clicks.slice(${clicksBefore})`)) as number[]
      const sets = (await page.evaluate('window.__debounceSet')) as number[]
      const ends = (await page.evaluate('window.__debounced')) as number[]
      // the debounce: the last 200 ms timer set and the last one ended between the click and the playing
      const debounceSet = last(sets, clicked, playing.at)
      const debounced = last(ends, clicked, playing.at)
      const bare = (await page.evaluate(`(${BARE_PLAY})(${JSON.stringify(playing.src)})`)) as number
      // a song started within 500 ms of the last start would be held back as a burst of starts
      await page.waitForTimeout(BURST_PAUSE_MS)
      if (round < 0 || clicked === undefined || debounceSet === undefined || debounced === undefined) continue
      turns.push({
        felt: playing.at - clicked - START_DEBOUNCE,
        toDebounce: debounceSet - clicked,
        timerLate: debounced - debounceSet - START_DEBOUNCE,
        afterDebounce: playing.at - debounced,
      })
      bareTimes.push(bare)
    }
  } finally {
    await fixture.close()
  }
  const part = (name: keyof Turn) => median(turns.map((turn) => turn[name])).toFixed(1)
  const felt = median(turns.map((turn) => turn.felt))
  const bare = median(bareTimes)
  bench.log(`tapped search result to its audio playing, median of ${turns.length} turns each`)
  bench.log(`  bare audio element, same file, play() to playing:     ${bare.toFixed(1)} ms`)
  bench.log(`  application, click's time stamp to playing, less ${START_DEBOUNCE} ms: ${felt.toFixed(1)} ms`)
  bench.log(`    click to the debounce's start:  ${part('toDebounce')} ms`)
  bench.log(`    debounce's timer past ${START_DEBOUNCE} ms:   ${part('timerLate')} ms`)
  bench.log(`    debounce's end to playing:      ${part('afterDebounce')} ms`)
  bench.log(
    `  the application loads the tapped song during the ${START_DEBOUNCE} ms left out; the bare element starts cold`,
  )
  bench.log(ratioLine('play start', felt, bare, GOAL))
}
