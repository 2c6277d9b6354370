/**
 * The real page on the device host against the test's fixture peers (the five services and a source script
 * on one loopback server, the gateway naming the running version as the newest), for the benchmarks that
 * drive a screen. The page is built once per bench run; the host runs in a process of its own, as a user runs it.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { packageManifest } from '../src/core/global/manifest'
import { ASSETS_DIR, buildPageForGateway, closeBrowser, getBrowser, PORTRAIT } from '../test/e2e/harness'
import { startAllServicePeers } from '../test/fixtures/allServicePeers'
import { type GatewayServer, startGatewayServer } from '../test/fixtures/gatewayServer'
import { searchPeerRecords } from '../test/fixtures/searchPeers'
import type { ServiceServer } from '../test/fixtures/serviceServer'
import { type SeparateHost, startSeparateHost } from './separateHost'

export interface FixtureHost {
  browser: Browser
  server: ServiceServer
  host: SeparateHost
  /**
   * Opens the page in a browser context of its own, with `initScript` run before the application, and waits for
   * the home screen; closing the page's context is the caller's.
   */
  openPage(initScript: string): Promise<Page>
  close(): Promise<void>
}

export interface FixturePage extends FixtureHost {
  page: Page
}

/** The song texts the fixture peers find on every service: six rows once the same song is grouped. */
export const SEARCH_TEXTS = ['night', 'nigh']

/** Starts the peers and the host; no page is open yet. */
export async function startFixtureHost(): Promise<FixtureHost> {
  const server = await startAllServicePeers()
  const gateway: GatewayServer = await startGatewayServer()
  gateway.appUpdate.release({ version: packageManifest.version })
  const pageDir = await buildPageForGateway(gateway.url, 'bench-key')
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-page-'))
  const contexts = new Set<BrowserContext>()
  let host: SeparateHost | undefined
  const close = async () => {
    for (const context of contexts) await context.close().catch(() => {})
    await closeBrowser()
    await host?.close()
    await server.close()
    await gateway.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
    fs.rmSync(pageDir, { recursive: true, force: true })
  }
  try {
    host = await startSeparateHost({
      dataDir,
      pageDir,
      assetsDir: ASSETS_DIR,
      records: searchPeerRecords(server, { platforms: ['kw', 'kg', 'tx', 'wy', 'mg'] }) as Array<[string, string]>,
    })
    const browser = await getBrowser()
    const running = host
    return {
      browser,
      server,
      host: running,
      async openPage(initScript) {
        const context = await browser.newContext({ viewport: PORTRAIT, locale: 'en-US' })
        contexts.add(context)
        context.once('close', () => contexts.delete(context))
        await context.addInitScript(initScript)
        const page = await context.newPage()
        await page.goto(await running.openUrl())
        await page.getByTestId('home-screen').waitFor()
        return page
      },
      close,
    }
  } catch (error) {
    await close()
    throw error
  }
}

/** Starts the peers and the host and opens the page, as `openPage` does. */
export async function openFixturePage(initScript: string): Promise<FixturePage> {
  const fixture = await startFixtureHost()
  try {
    return { ...fixture, page: await fixture.openPage(initScript) }
  } catch (error) {
    await fixture.close()
    throw error
  }
}

/** Opens the search screen from home. */
export async function openSearchScreen(page: Page): Promise<void> {
  await page.getByTestId('home-search-entry').click()
  await page.locator('.qv-screen[data-screen="qvm.SearchScreen"]').waitFor()
}

/** Searches for `text` on every service and waits for its rows. */
export async function submitSearch(page: Page, text: string): Promise<void> {
  await page.getByTestId('search-input').fill(text)
  await page.getByTestId('search-input').press('Enter')
}
