import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'
import { build } from 'vite'
import { type RunningHost, startHost } from '../../platform/host/server'
import { noteAudioElements } from './audioElements'

const root = path.resolve(import.meta.dirname, '../..')
export const PAGE_DIR = process.env.VELMORA_PAGE_DIR ?? path.join(root, 'dist/page')
export const ASSETS_DIR = path.join(root, 'src/resources/assets')

/** Chromium from a setting, else from PATH, else Debian's. */
export function chromiumPath(): string {
  if (process.env.QV_CHROMIUM) return process.env.QV_CHROMIUM
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = path.join(dir, name)
      if (fs.existsSync(p)) return p
    }
  }
  return '/usr/bin/chromium'
}

let browser: Browser | null = null
/** Chromium's own temporary folder, removed with the browser: it leaves files there (a playing song's artwork). */
let browserTmpDir: string | null = null

export async function getBrowser(): Promise<Browser> {
  browserTmpDir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'qv-chromium-'))
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    env: { ...process.env, TMPDIR: browserTmpDir },
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return browser
}

export async function closeBrowser() {
  await browser?.close()
  browser = null
  if (browserTmpDir) fs.rmSync(browserTmpDir, { recursive: true, force: true })
  browserTmpDir = null
}

export interface AppSession {
  page: Page
  host: RunningHost
  dataDir: string
  /** The address to open, pairing code included. */
  url: string
  /**
   * Stops the host and starts it again on the same data folder and port; it keeps the secret of the data folder
   * unless told to make a new one (as `npm start -- --new-secret`). `whileAway` runs while no host is listening.
   */
  restartHost(options?: { newSecret?: boolean; whileAway?: () => Promise<void> }): Promise<RunningHost>
  close(): Promise<void>
}

/** Starts the device host on a temporary data folder and opens the page in Chromium. */
export async function startApp(options: { dataDir?: string; query?: string } = {}): Promise<AppSession> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-'))
  let host = await startHost({ dataDir, pageDir: PAGE_DIR, assetsDir: ASSETS_DIR })
  const b = await getBrowser()
  const context = await b.newContext({ viewport: { width: 412, height: 860 } })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  const url = `${host.newOpenUrl()}${options.query ? `&${options.query}` : ''}`
  await page.goto(url)
  const session: AppSession = {
    page,
    get host() {
      return host
    },
    dataDir,
    url,
    async restartHost({ newSecret, whileAway }: { newSecret?: boolean; whileAway?: () => Promise<void> } = {}) {
      const port = Number(new URL(host.url).port)
      await host.close()
      await whileAway?.()
      host = await startHost({ dataDir, pageDir: PAGE_DIR, assetsDir: ASSETS_DIR, port, newSecret })
      return host
    },
    async close() {
      await context.close()
      await host.close()
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return session
}

/** Saves a screenshot under test-results/ when a test failed. */
export async function screenshotOnFailure(page: Page, name: string, failed: boolean) {
  if (!failed) return
  const dir = path.join(root, 'test-results')
  fs.mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: path.join(dir, `${name.replace(/[^\w-]+/g, '_')}.png`) }).catch(() => {})
}

export interface DevicePageStart {
  viewport?: { width: number; height: number }
  locale?: string
  colorScheme?: 'light' | 'dark'
  /** Writes what the device holds before the page opens; a restart keeps what the last start left instead. */
  seed?: (host: RunningHost) => Promise<unknown>
  /** Starts again on the data folder of the last start, as a phone switched off and on. */
  restart?: boolean
}

export interface DevicePage {
  readonly page: Page
  readonly host: RunningHost
  /** Starts the device host and opens the page in a browser context of its own, once the home screen shows. */
  open(start?: DevicePageStart): Promise<Page>
  /** Closes the page and the host; the data folder stays for a restart. */
  stop(): Promise<void>
  /** Closes the page and the host and removes the data folder. */
  close(): Promise<void>
}

/**
 * One device per test of the file, serving the page in `built.pageDir` (read at each start: fixture peers build
 * it before the file's tests): after each test a screenshot named `<name>-<test>` when it failed, then everything
 * is closed. `noteAudio` lets the test read the page's audio elements (see `./audioElements`).
 */
export function setUpDevicePage(
  name: string,
  built: { readonly pageDir: string },
  { noteAudio = false }: { noteAudio?: boolean } = {},
): DevicePage {
  let dataDir: string | undefined
  let host: RunningHost | undefined
  let context: BrowserContext | undefined
  let page: Page | undefined
  const stop = async () => {
    await context?.close()
    await host?.close()
    context = host = page = undefined
  }
  const device: DevicePage = {
    get page() {
      if (!page) throw new Error('no page open')
      return page
    },
    get host() {
      if (!host) throw new Error('no host running')
      return host
    },
    async open({ viewport = PORTRAIT, locale = 'en-US', colorScheme, seed, restart = false } = {}) {
      const keep = restart && dataDir !== undefined
      if (!keep) dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `qv-${name}-`))
      host = await startHost({ dataDir: dataDir as string, pageDir: built.pageDir, assetsDir: ASSETS_DIR })
      if (!keep) await seed?.(host)
      context = await (await getBrowser()).newContext({ viewport, locale, colorScheme })
      if (noteAudio) await noteAudioElements(context)
      page = await context.newPage()
      await page.goto(host.newOpenUrl())
      await page.getByTestId('home-screen').waitFor()
      return page
    },
    stop,
    async close() {
      await stop()
      if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
      dataDir = undefined
    },
  }
  afterEach(async (ctx) => {
    if (page) await screenshotOnFailure(page, `${name}-${ctx.task.name}`, ctx.task.result?.state === 'fail')
    await device.close()
  })
  return device
}

/** A new temporary folder for a page build. */
export const newPageDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'qv-gateway-page-'))

/**
 * Builds the page against this gateway, as a deployment points it at the maker's, into `outDir` (a new temporary
 * folder unless given: a caller that may be stopped during the build makes it first, to know what to remove).
 */
export async function buildPageForGateway(
  gatewayUrl: string,
  gatewayKey: string,
  outDir = newPageDir(),
): Promise<string> {
  process.env.VITE_QV_GATEWAY_BASE_URL = gatewayUrl
  process.env.VITE_QV_GATEWAY_KEY = gatewayKey
  try {
    await build({
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    })
  } finally {
    delete process.env.VITE_QV_GATEWAY_BASE_URL
    delete process.env.VITE_QV_GATEWAY_KEY
  }
  return outDir
}

/** The phone windows a screen is drawn in for its screenshots. */
export const PORTRAIT = { width: 390, height: 844 }
export const LANDSCAPE = { width: 844, height: 390 }

/** The looks a screen is drawn in for its screenshots: both appearances, each in both languages. */
export const LOOKS = (['light', 'dark'] as const).flatMap((colorScheme) =>
  (
    [
      ['en', 'en-US'],
      ['zh', 'zh-CN'],
    ] as const
  ).map(([lang, locale]) => ({ colorScheme, lang, locale })),
)

/** Saves a screenshot once the transitions on the page have ended and its fonts are in. */
export async function screenshotSettled(page: Page, file: string) {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: file })
}
