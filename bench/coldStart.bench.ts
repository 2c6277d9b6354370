/**
 * Cold start in Chromium: from opening the address to the first frame of the home screen, against the
 * fair floor: a bare react-native-web page on the same host code that makes one bridge round trip and
 * then draws the same home tree (the elements, styles and texts of the application's first home frame,
 * captured in this run) as plain views and texts. Every start is a fresh browser context (no cache) at
 * a phone's portrait size; application and baseline take turns, each on a device host in a process of its own,
 * as a user runs it. Some more starts of each, traced, tell where the time goes.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { build, type Plugin } from 'vite'
import { ASSETS_DIR, closeBrowser, getBrowser, PAGE_DIR, PORTRAIT } from '../test/e2e/harness'
import { CAPTURE_HOME_TREE, countTree, HOME_TREE_READY, type HomeNode } from './coldStart/homeTree'
import {
  HOME_DRAWN_MARK,
  PHASE_NAMES,
  type PhaseName,
  type StartPhases,
  tracePhases,
  WATCH_BRIDGE,
} from './coldStart/phases'
import { type SeparateHost, startSeparateHost } from './separateHost'
import { median, ratioLine } from './stats'
import type { Bench } from './types'

const root = path.resolve(import.meta.dirname, '..')
const BASELINE_SOURCE = path.join(import.meta.dirname, 'coldStart/baseline')
const BASELINE_DIR = path.join(root, 'dist/bench/baseline')
const ROUNDS = 15
/** Traced starts of each, for the phases; the trace slows a start, so these are not timed. */
const TRACED_ROUNDS = 5
const GOAL = 1.5
const HOME_DRAWN = 'home screen drawn at '

/** The captured tree as the module `virtual:home-tree` of the baseline's build. */
function homeTreeModule(tree: HomeNode): Plugin {
  const id = 'virtual:home-tree'
  return {
    name: 'home-tree',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load: (source) => (source === `\0${id}` ? `export default ${JSON.stringify(tree)}` : null),
  }
}

const buildApp = () => build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' })

/** Builds the baseline page from the project's own page settings, with the captured tree. */
function buildBaseline(tree: HomeNode) {
  return build({
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    root: BASELINE_SOURCE,
    plugins: [homeTreeModule(tree)],
    build: { outDir: BASELINE_DIR, emptyOutDir: true, sourcemap: false },
  })
}

/**
 * Tells of the first draw of the home screen: the frame after its view enters the document, when it begins,
 * and when the page's thread has drawn it (its style, layout and paint done: a task posted from the frame runs
 * after them). A text, not a function, so that the page runs it as written; it reports through the console, so
 * that nothing else runs in the page while it starts.
 */
const MARK_HOME_DRAWN = `
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-screen"]')) return
    observer.disconnect()
    requestAnimationFrame(() => {
      performance.mark('${HOME_DRAWN_MARK}')
      const begun = performance.now()
      const channel = new MessageChannel()
      channel.port1.onmessage = () => console.info('${HOME_DRAWN}' + begun + ' ' + performance.now())
      channel.port2.postMessage(null)
    })
  })
  observer.observe(document, { childList: true, subtree: true })
`

/** From the opening of the address to the home frame: to its beginning, and to its being drawn. */
interface StartTime {
  frame: number
  drawn: number
}

async function timeColdStart(browser: Browser, host: SeparateHost): Promise<StartTime> {
  const context = await browser.newContext({ viewport: PORTRAIT })
  try {
    const page = await context.newPage()
    await page.addInitScript(MARK_HOME_DRAWN)
    const drawn = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(HOME_DRAWN), timeout: 30000 })
    await page.goto(await host.openUrl())
    const [frame, painted] = (await drawn).text().slice(HOME_DRAWN.length).split(' ').map(Number)
    return { frame, drawn: painted }
  } finally {
    await context.close()
  }
}

/** One traced cold start: its phases. */
async function traceColdStart(browser: Browser, host: SeparateHost): Promise<StartPhases> {
  const context = await browser.newContext({ viewport: PORTRAIT })
  try {
    const page = await context.newPage()
    await page.addInitScript(WATCH_BRIDGE)
    await page.addInitScript(MARK_HOME_DRAWN)
    const drawn = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(HOME_DRAWN), timeout: 30000 })
    const phases = await tracePhases(page)
    await page.goto(await host.openUrl())
    await drawn
    return await phases()
  } finally {
    await context.close()
  }
}

const PHASES = Object.keys(PHASE_NAMES) as PhaseName[]

const medianPhases = (runs: StartPhases[]) =>
  Object.fromEntries(PHASES.map((name) => [name, median(runs.map((run) => run[name]))])) as Record<PhaseName, number>

function phaseLines(app: Record<PhaseName, number>, baseline: Record<PhaseName, number>): string[] {
  return PHASES.map((name) => {
    const unit = name === 'bridgeCalls' ? '' : ' ms'
    const digits = name === 'bridgeCalls' ? 0 : 1
    return `  ${PHASE_NAMES[name].padEnd(38)} ${app[name].toFixed(digits).padStart(7)}${unit}  (bare page ${baseline[name].toFixed(digits)}${unit})`
  })
}

/** The application's home tree in its first frame. */
async function captureHomeTree(browser: Browser, host: SeparateHost): Promise<HomeNode> {
  const context = await browser.newContext({ viewport: PORTRAIT })
  try {
    const page = await context.newPage()
    await page.addInitScript(CAPTURE_HOME_TREE)
    const ready = page.waitForEvent('console', { predicate: (m) => m.text() === HOME_TREE_READY, timeout: 30000 })
    await page.goto(await host.openUrl())
    await ready
    return (await page.evaluate('window.__homeTree')) as HomeNode
  } finally {
    await context.close()
  }
}

export default async function coldStartBench(bench: Bench) {
  await buildApp()
  const dirs = [
    fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-')),
    fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-')),
  ]
  const hosts: SeparateHost[] = []
  const times: Record<'app' | 'baseline', StartTime[]> = { app: [], baseline: [] }
  const traced: Record<'app' | 'baseline', StartPhases[]> = { app: [], baseline: [] }
  try {
    const browser = await getBrowser()
    const app = await startSeparateHost({ dataDir: dirs[0], pageDir: PAGE_DIR, assetsDir: ASSETS_DIR })
    hosts.push(app)
    // The first start of a data folder writes its defaults, and the first page warms the browser.
    await timeColdStart(browser, app)
    const tree = await captureHomeTree(browser, app)
    await buildBaseline(tree)
    const baseline = await startSeparateHost({ dataDir: dirs[1], pageDir: BASELINE_DIR, assetsDir: ASSETS_DIR })
    hosts.push(baseline)
    await timeColdStart(browser, baseline)
    const { elements, texts } = countTree(tree)
    bench.log(`home tree: ${elements} elements, ${texts} texts`)
    for (let round = 0; round < ROUNDS; round++) {
      times.app.push(await timeColdStart(browser, app))
      times.baseline.push(await timeColdStart(browser, baseline))
    }
    for (let round = 0; round < TRACED_ROUNDS; round++) {
      traced.app.push(await traceColdStart(browser, app))
      traced.baseline.push(await traceColdStart(browser, baseline))
    }
  } finally {
    await closeBrowser()
    for (const host of hosts) await host.close()
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true })
  }
  const at = (who: 'app' | 'baseline', moment: keyof StartTime) => median(times[who].map((time) => time[moment]))
  bench.log(`home screen's first frame, median of ${ROUNDS} interleaved cold starts each: begun / drawn`)
  bench.log(
    `  bare page, one round trip, same home tree: ${at('baseline', 'frame').toFixed(1)} / ${at('baseline', 'drawn').toFixed(1)} ms`,
  )
  bench.log(
    `  application:                               ${at('app', 'frame').toFixed(1)} / ${at('app', 'drawn').toFixed(1)} ms`,
  )
  bench.log(ratioLine('cold start to the frame drawn', at('app', 'drawn'), at('baseline', 'drawn'), GOAL))
  bench.log(ratioLine('cold start to the frame begun', at('app', 'frame'), at('baseline', 'frame'), GOAL))
  bench.log(
    `  where the time goes, median of ${TRACED_ROUNDS} traced starts each (phases overlap; a trace slows a start):`,
  )
  for (const line of phaseLines(medianPhases(traced.app), medianPhases(traced.baseline))) bench.log(line)
  bench.log(
    `  the application's calls before the frame (ms sent–answered), frame at ${traced.app.at(-1)?.total.toFixed(0)} ms:`,
  )
  bench.log(`    ${traced.app.at(-1)?.callNames.join(', ')}`)
}
