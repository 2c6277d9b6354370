/*
 * Runs the update flow with two page builds that are made once and shared: one is served by the
 * host, the other is packed and released at the gateway. The gateway has to listen before the
 * builds start, because its address is handed to them through the environment. Each test works on
 * a data directory, host and browser context of its own, so a version installed by one test is not
 * there for the next. The gateway lives through the whole run, which is why its release is set
 * before each test and its state reset afterwards.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { build, type Plugin } from 'vite'
import { type RunningHost, startHost } from '../../platform/host/server'
import { packPage } from '../../scripts/appPackage/packPage'
import { packageManifest } from '../../src/core/global/manifest'
import { SETTING_VERSION } from '../../src/core/settings/defaults'
import { type GatewayServer, startGatewayServer } from '../fixtures/gatewayServer'
import { ASSETS_DIR, closeBrowser, getBrowser, screenshotOnFailure } from './harness'

// The running application updates itself from a loopback gateway: the page built at the running version
// finds a newer build of itself, packed as the device installs it, and reloads into it.

const root = path.resolve(import.meta.dirname, '../..')
const RUNNING = packageManifest.version
/**
 * Has to differ from RUNNING: with equal versions the replacement in releaseVersion changes
 * nothing and the build throws.
 */
const NEWER = '3.0.11'
const SCREENSHOTS = path.join(root, 'test-results')

/**
 * The gateway, both builds and the package are made once in beforeAll; dataDir, host and context
 * are replaced for each test.
 */
let gateway: GatewayServer
let buildRoot: string
let runningPage: string
let newerPackage: Uint8Array
let dataDir: string
let host: RunningHost | undefined
let context: BrowserContext | undefined

/** The same sources with another version in the package manifest, as the next release is built. */
function releaseVersion(version: string): Plugin {
  return {
    name: 'release-version',
    enforce: 'pre',
    // Running before Vite's own transforms, this still sees the source text with its single
    // quotes, which the search string depends on.
    transform(code, id) {
      if (!id.endsWith(path.join('src', 'core', 'global', 'manifest.ts'))) return null
      const next = code.replace(`version: '${RUNNING}'`, `version: '${version}'`)
      // Without this error a reworded manifest would give a "newer" build that still carries the
      // running version, and the failure would show up much later in a modal.
      if (next === code) throw new Error('the version of the package manifest was not found')
      return next
    },
  }
}

async function buildPage(outDir: string, plugins: Plugin[] = []) {
  // The output lies outside the project root, where Vite empties a directory only when told to,
  // hence the explicit emptyOutDir.
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    plugins,
    build: { outDir, emptyOutDir: true, sourcemap: false },
  })
}

beforeAll(async () => {
  gateway = await startGatewayServer()
  buildRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-app-update-'))
  runningPage = path.join(buildRoot, 'running')
  // Both builds need the same gateway: the installed newer page asks it again for a still later
  // version. The variables go in the finally block, so a failed build doesn't leave them set in
  // this process.
  process.env.VITE_QV_GATEWAY_BASE_URL = gateway.url
  process.env.VITE_QV_GATEWAY_KEY = 'e2e-gateway-key'
  try {
    await buildPage(runningPage)
    await buildPage(path.join(buildRoot, 'newer'), [releaseVersion(NEWER)])
  } finally {
    delete process.env.VITE_QV_GATEWAY_BASE_URL
    delete process.env.VITE_QV_GATEWAY_KEY
  }
  newerPackage = packPage(path.join(buildRoot, 'newer'), NEWER)
  fs.mkdirSync(SCREENSHOTS, { recursive: true })
})
afterAll(async () => {
  await gateway.close()
  await closeBrowser()
  fs.rmSync(buildRoot, { recursive: true, force: true })
})
beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-app-update-data-'))
  host = await startHost({ dataDir, pageDir: runningPage, assetsDir: ASSETS_DIR })
  // Stored before any page opens, so the app starts in English and the texts the tests look for
  // match.
  await host.device.modules.kv.multiSet([
    ['@setting_v1', JSON.stringify({ version: SETTING_VERSION, 'common.langId': 'en_us' })],
  ])
  gateway.appUpdate.release({
    version: NEWER,
    desc: 'Faster start',
    history: [{ version: NEWER, desc: 'Faster start' }],
    bytes: newerPackage,
  })
})
afterEach(async (ctx) => {
  const page = context?.pages()[0]
  // The screenshot needs the page, so it comes before the context closes; the data directory goes
  // last, once the host no longer uses it.
  if (page) await screenshotOnFailure(page, `app-update-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  await context?.close()
  await host?.close()
  gateway.reset()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

async function openApp(): Promise<Page> {
  context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto(host!.newOpenUrl())
  return page
}

const modal = (page: Page) => page.getByTestId('version-modal')
const modalText = (page: Page) => modal(page).innerText()

it('finds a newer version at the gateway, downloads and installs it, and reloads into it', async () => {
  const page = await openApp()
  await modal(page).waitFor({ timeout: 30000 })
  expect(await modalText(page)).toContain(`Latest: ${NEWER}`)
  expect(await modalText(page)).toContain(`Current: ${RUNNING}`)
  await page.screenshot({ path: path.join(SCREENSHOTS, 'version-modal-portrait.png') })
  await page.setViewportSize({ width: 844, height: 390 })
  await page.screenshot({ path: path.join(SCREENSHOTS, 'version-modal-landscape.png') })
  await page.setViewportSize({ width: 390, height: 844 })

  await page.getByTestId('version-modal-confirm').click()
  await page.getByText('Update downloaded').waitFor({ timeout: 30000 })
  await page.getByText('🚀 App update 🚀').waitFor()
  // Only the first package request is looked at. Its path has to name the offered version, and its
  // bearer key has to be the one given to the build.
  const [apk] = gateway.requests.filter((request) => request.path.startsWith('/apk/'))
  expect(apk.path).toMatch(new RegExp(`^/apk/${NEWER}/[\\w-]+$`))
  expect(apk.headers.authorization).toBe('Bearer e2e-gateway-key')

  // the next check, from the installed build, finds a yet newer version: its modal names the running one
  gateway.appUpdate.release({ version: '3.0.12', desc: 'Later still' })
  // The wait is set up before the click, because a load event that fires before anyone listens
  // would be missed.
  const reloaded = page.waitForEvent('load')
  await page.getByTestId('version-modal-confirm').click()
  await reloaded
  await page.getByText('Latest: 3.0.12').waitFor({ timeout: 30000 })
  expect(await modalText(page)).toContain(`Current: ${NEWER}`)
  expect(host!.device.servedPageDir()).not.toBe(runningPage)

  // the device keeps the installed version across a restart of its host
  await context!.close()
  await host!.close()
  // The host is started with the old build as its page directory again, so only what the first
  // host left in dataDir can make it serve the newer version.
  host = await startHost({ dataDir, pageDir: runningPage, assetsDir: ASSETS_DIR })
  const again = await openApp()
  await again.getByText(`Current: ${NEWER}`).waitFor({ timeout: 30000 })
})

it('refuses a package with a wrong digest, and the old version keeps running', async () => {
  const otherDigest = createHash('sha256').update('other bytes').digest('hex')
  // Eight identical answers, so that an app that asks again after a failure still gets the wrong
  // digest.
  gateway.appUpdate.answerApk(...Array(8).fill({ fields: { sha256: otherDigest } }))
  const page = await openApp()
  await modal(page).waitFor({ timeout: 30000 })
  await page.getByTestId('version-modal-confirm').click()
  await page.getByText('Update download failed. You can retry here later.').waitFor({ timeout: 30000 })
  expect(host!.device.servedPageDir()).toBe(runningPage)
  expect(fs.existsSync(path.join(host!.device.folders.cache, `velmora-mobile-${NEWER}.apk`))).toBe(false)

  // nor does the device itself install a package whose files do not match its manifest
  const tampered = Buffer.from(newerPackage)
  // Buffer.from copied the bytes, so the package shared by the tests stays intact. XOR with 0xff
  // flips all bits of one byte near the end, so the byte is certain to differ.
  tampered[tampered.length - 30] ^= 0xff
  const file = path.join(host!.device.folders.cache, `velmora-mobile-${NEWER}.apk`)
  fs.writeFileSync(file, tampered)
  // The digest passed here is that of the altered bytes, so it matches the file, and the refusal
  // has to come from the check of the contents.
  await expect(
    host!.device.modules.utils.installApk(file, 'provider', createHash('sha256').update(tampered).digest('hex')),
  ).rejects.toThrow(/package refused/)

  await page.reload()
  await modal(page).waitFor({ timeout: 30000 })
  expect(await modalText(page)).toContain(`Current: ${RUNNING}`)
  expect(host!.device.servedPageDir()).toBe(runningPage)
})
