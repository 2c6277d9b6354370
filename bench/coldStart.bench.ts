/**
 * Cold start in Chromium: from opening the address to the first draw of the home screen, against a
 * bare react-native-web page on the same host code that makes one bridge round trip and draws one
 * view. Every start is a fresh browser context (no cache); application and baseline take turns.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext } from 'playwright-core'
import { build } from 'vite'
import { type RunningHost, startHost } from '../platform/host/server'
import { ASSETS_DIR, closeBrowser, getBrowser, PAGE_DIR } from '../test/e2e/harness'
import { median, ratioLine } from './stats'
import type { Bench } from './types'

const root = path.resolve(import.meta.dirname, '..')
const BASELINE_SOURCE = path.join(import.meta.dirname, 'coldStart/baseline')
const BASELINE_DIR = path.join(root, 'dist/bench/baseline')
const ROUNDS = 15
const GOAL = 1.5
const HOME_DRAWN = 'home screen drawn at '

/** Builds the application page and the baseline page from the project's own page settings. */
async function buildPages() {
  const configFile = path.join(root, 'vite.config.ts')
  await build({ configFile, logLevel: 'warn' })
  await build({
    configFile,
    logLevel: 'warn',
    root: BASELINE_SOURCE,
    build: { outDir: BASELINE_DIR, emptyOutDir: true, sourcemap: false },
  })
}

/**
 * Tells of the first draw of the home screen: the frame after its view enters the document. A text,
 * not a function, so that the page runs it as written; it reports through the console, so that
 * nothing else runs in the page while it starts.
 */
const MARK_HOME_DRAWN = `
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-screen"]')) return
    observer.disconnect()
    requestAnimationFrame(() => console.info('${HOME_DRAWN}' + performance.now()))
  })
  observer.observe(document, { childList: true, subtree: true })
`

async function timeColdStart(context: BrowserContext, host: RunningHost): Promise<number> {
  const page = await context.newPage()
  await page.addInitScript(MARK_HOME_DRAWN)
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(HOME_DRAWN), timeout: 30000 })
  await page.goto(host.openUrl)
  return Number((await drawn).text().slice(HOME_DRAWN.length))
}

export default async function coldStartBench(bench: Bench) {
  await buildPages()
  const dirs = [
    fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-')),
    fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-')),
  ]
  const app = await startHost({ dataDir: dirs[0], pageDir: PAGE_DIR, assetsDir: ASSETS_DIR })
  const baseline = await startHost({ dataDir: dirs[1], pageDir: BASELINE_DIR, assetsDir: ASSETS_DIR })
  const browser = await getBrowser()
  const times: Record<'app' | 'baseline', number[]> = { app: [], baseline: [] }
  try {
    // The first start of a data folder writes its defaults, and the first page warms the browser.
    for (const host of [app, baseline]) {
      const context = await browser.newContext()
      await timeColdStart(context, host)
      await context.close()
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, host] of [
        ['app', app],
        ['baseline', baseline],
      ] as const) {
        const context = await browser.newContext()
        times[name].push(await timeColdStart(context, host))
        await context.close()
      }
    }
  } finally {
    await closeBrowser()
    await app.close()
    await baseline.close()
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true })
  }
  bench.log(`home screen drawn, median of ${ROUNDS} interleaved cold starts each`)
  bench.log(`  bare page with one round trip: ${median(times.baseline).toFixed(1)} ms`)
  bench.log(`  application:                   ${median(times.app).toFixed(1)} ms`)
  bench.log(ratioLine('cold start', median(times.app), median(times.baseline), GOAL))
}
