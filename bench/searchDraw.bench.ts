/**
 * The search screen in Chromium: from the last service answer of a merged search on every service to the
 * frame that paints its first result row (the frame the row is added in when an animation frame adds it, else
 * the next one). The merged search waits for the slowest service, so this
 * is what a user waits for once the network is done: merging, matching and drawing the rows. Two cases take
 * turns: every service answers, and tx, wy and mg answer 404, which those services ask again (tx six times in all,
 * wy three) before they give up; their last failed answer is then the last answer, and what the failure path runs
 * before the merge can draw counts.
 *
 * The peers answer as over a fast network, each answer 20 to 40 ms after its request: loopback answers would
 * all come within the frame that started the search, and a row drawn then waits for the display's next refresh,
 * which no answer over a phone's network is quick enough to meet. The floor, in the same run and taking turns, is
 * a bare page's: an answer after the same latency, one row added, its paint.
 */

import { routeMgSearch, routeTxSearch, routeWySearch } from '../test/fixtures/allServicePeers'
import type { ServiceServer } from '../test/fixtures/serviceServer'
import { openFixturePage, openSearchScreen, SEARCH_TEXTS, submitSearch } from './fixturePage'
import { median } from './stats'
import type { Bench } from './types'

const ROUNDS = 25
/**
 * How often the bench looks whether the row was painted. Not at every frame, the driver's default: a frame
 * asked for by the bench keeps the display's refreshes coming, and a row added then waits for the next one,
 * where the page alone would have had a frame at once.
 */
const POLL_MS = 20
const LATENCY_MS = { least: 20, spread: 20 }
const latency = () => LATENCY_MS.least + Math.random() * LATENCY_MS.spread
const GOAL_MS = 10
/** The search routes of the services that fail in the second case. */
const FAILING: Array<[method: string, path: string, answer: (server: ServiceServer) => void]> = [
  ['POST', '/cgi-bin/musics.fcg', routeTxSearch],
  ['POST', '/eapi/batch', routeWySearch],
  ['GET', '/music_search/v3/search/searchAll', routeMgSearch],
]

function setFailing(server: ServiceServer, failing: boolean) {
  for (const [method, path, answer] of FAILING) {
    if (failing) server.route(method, path, { status: 404, body: 'not found' })
    else answer(server)
  }
}
const ROW = 'search-music-item-0'
/** The request paths of the five services' song searches. */
const SEARCH_PATHS = [
  '/r.s',
  '/song_search_v2',
  '/cgi-bin/musics.fcg',
  '/eapi/batch',
  '/music_search/v3/search/searchAll',
]

/**
 * Runs in the page before the application. While `window.__search` is armed it notes when each service's
 * search answer has been read, and the frame that paints the first result row.
 */
const WATCH_SEARCH = `
(() => {
  const paths = ${JSON.stringify(SEARCH_PATHS)}
  const isSearch = (address) => { try { return paths.includes(new URL(address).pathname) } catch { return false } }
  const originalFetch = window.fetch
  window.fetch = async function (input, init) {
    const response = await originalFetch.call(this, input, init)
    const headers = new Headers(init && init.headers)
    const address = [...headers].find(([name]) => name.endsWith('-url'))
    const run = window.__search
    if (run && run.armed && address && isSearch(address[1])) {
      const answered = () => run.answers.push(performance.now())
      // the answer counts as read when its body has been read to the end, however the page reads it
      const body = response.body
      if (body) {
        const getReader = body.getReader.bind(body)
        body.getReader = (...args) => {
          const reader = getReader(...args)
          const read = reader.read.bind(reader)
          reader.read = () => read().then((step) => { if (step.done) answered(); return step })
          return reader
        }
      }
      for (const name of ['text', 'arrayBuffer', 'json']) {
        const original = response[name].bind(response)
        response[name] = () => original().then((value) => { answered(); return value })
      }
    }
    return response
  }
  // whether the page is inside an animation frame's callback or the microtasks it leaves: what they change is
  // painted in that frame. A change made in a task the callback schedules (as a renderer's update queue does) comes
  // after the frame's paint, and is painted in the next frame.
  let inFrame = false
  const originalFrame = window.requestAnimationFrame.bind(window)
  window.requestAnimationFrame = (callback) => originalFrame((time) => {
    inFrame = true
    try {
      callback(time)
    } finally {
      // queued after the mutation records of the callback's changes, so those are still seen in the frame
      queueMicrotask(() => { inFrame = false })
    }
  })
  new MutationObserver(() => {
    const run = window.__search
    if (!run || !run.armed || run.inserted) return
    const row = document.querySelector('[data-testid="${ROW}"]')
    if (!row || !run.answers.length) return
    run.inserted = performance.now()
    if (inFrame) run.painted = run.inserted
    else originalFrame(() => { run.painted = performance.now() })
  }).observe(document, { childList: true, subtree: true })
  // the floor: a bare page's fetch answered, a row added, its paint, measured as the application's are
  window.__floor = async (latency) => {
    await new Promise((resolve) => setTimeout(resolve, latency))
    const response = await originalFetch(location.href, { cache: 'no-store' })
    await response.text()
    const answered = performance.now()
    const row = document.createElement('div')
    row.textContent = 'Night Train'
    document.body.appendChild(row)
    const painted = await new Promise((resolve) => originalFrame(() => resolve(performance.now())))
    row.remove()
    return painted - answered
  }
})()
`

interface SearchRun {
  answers: number[]
  inserted: number | null
  painted: number | null
}

const CASES = { 'every service answers': false, 'tx, wy and mg answer 404': true }
type Case = keyof typeof CASES

export default async function searchDrawBench(bench: Bench) {
  const fixture = await openFixturePage(WATCH_SEARCH)
  const { page, server } = fixture
  server.setLatency(latency)
  const times = new Map<Case, number[]>(Object.keys(CASES).map((name) => [name as Case, []]))
  /** of the same runs: from the last answer to the row's insertion into the page */
  const inserts = new Map<Case, number[]>(Object.keys(CASES).map((name) => [name as Case, []]))
  const floors: number[] = []
  const rows = new Map<Case, number>()
  const answers = new Map<Case, number>()
  try {
    await openSearchScreen(page)
    let turn = 0
    for (let round = -1; round < ROUNDS; round++) {
      for (const [name, failing] of Object.entries(CASES) as Array<[Case, boolean]>) {
        setFailing(server, failing)
        await page.evaluate(`window.__search = { armed: true, answers: [], inserted: null, painted: null }`)
        // the texts take turns, so that each search is a new one
        await submitSearch(page, SEARCH_TEXTS[turn++ % SEARCH_TEXTS.length])
        await page.waitForFunction('window.__search.painted', undefined, { timeout: 30000, polling: POLL_MS })
        const run = (await page.evaluate('window.__search')) as SearchRun
        await page.evaluate('window.__search.armed = false')
        rows.set(name, await page.locator('[data-testid^="search-music-item-"]').count())
        const floor = (await page.evaluate(`window.__floor(${latency()})`)) as number
        if (round >= 0) floors.push(floor)
        answers.set(name, run.answers.length)
        // the first round warms the screen's code and the services' connections
        if (round >= 0 && run.painted !== null && run.inserted !== null) {
          times.get(name)?.push(run.painted - Math.max(...run.answers))
          inserts.get(name)?.push(run.inserted - Math.max(...run.answers))
        }
      }
    }
  } finally {
    await fixture.close()
  }
  bench.log(`merged search on five services, last service answer to the first row painted, median of ${ROUNDS}`)
  bench.log(`  floor, a bare page's answer to its row painted: ${median(floors).toFixed(1)} ms`)
  for (const [name, values] of times) {
    const ms = median(values)
    const verdict = ms <= GOAL_MS ? 'met' : 'NOT MET'
    bench.log(
      `  ${name} (${answers.get(name)} answers, ${rows.get(name)} rows): ${ms.toFixed(1)} ms (goal ≤ ${GOAL_MS} ms) ${verdict}; the row in the page after ${median(inserts.get(name) ?? []).toFixed(1)} ms`,
    )
  }
}
