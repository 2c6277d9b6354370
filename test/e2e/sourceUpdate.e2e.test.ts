/*
 * One test runs the start-up update of a built-in script from end to end: the gateway publishes a
 * newer text, a host with automatic updates on serves the page, and the result is read from the
 * host's store and the gateway's request log. Gateway and page build are shared by the file, while
 * host, context and data folder belong to the test.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext } from 'playwright-core'
import { type RunningHost, startHost } from '../../platform/host/server'
import { SETTING_VERSION } from '../../src/core/settings/defaults'
import { readBuiltinAsset } from '../fixtures/builtinSources'
import { type GatewayServer, startGatewayServer } from '../fixtures/gatewayServer'
import { ASSETS_DIR, buildPageForGateway, closeBrowser, getBrowser, screenshotOnFailure } from './harness'

// The application page built against a loopback gateway, as a deployment points it at the maker's.

const GATEWAY_KEY = 'e2e-gateway-key'

let gateway: GatewayServer
let pageDir: string
let dataDir: string
let host: RunningHost | undefined
let context: BrowserContext | undefined

// The gateway starts first because its address goes into the page build.
beforeAll(async () => {
  gateway = await startGatewayServer()
  pageDir = await buildPageForGateway(gateway.url, GATEWAY_KEY)
})
afterAll(async () => {
  await gateway.close()
  await closeBrowser()
  fs.rmSync(pageDir, { recursive: true, force: true })
})
afterEach(async (ctx) => {
  const page = context?.pages()[0]
  if (page) await screenshotOnFailure(page, ctx.task.name, ctx.task.result?.state === 'fail')
  await context?.close()
  await host?.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Gives null for a missing key, otherwise the parsed JSON value.
 */
const readKv = async (key: string) => {
  const text = await host!.device.modules.kv.getItem(key)
  return text == null ? null : JSON.parse(text as string)
}

it('updates the active built-in script from the gateway once a day at start', async () => {
  const shipped = readBuiltinAsset('qv')
  // With the `m` flag, `^` and `$` match at line ends, so only the header's version line changes.
  const newer = shipped.replace(/^ \* @version .+$/m, ' * @version 9.0.0')
  // `replace` returns its input untouched when nothing matches; without this check the test could
  // publish the shipped text as its update.
  expect(newer).not.toBe(shipped)
  gateway.publish([{ slug: 'qv', text: newer }])

  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-update-data-'))
  host = await startHost({ dataDir, pageDir, assetsDir: ASSETS_DIR })
  const setting = { version: SETTING_VERSION, 'source.autoUpdate': true, 'common.langId': 'en_us' }
  await host.device.modules.kv.multiSet([['@setting_v1', JSON.stringify(setting)]])

  context = await (await getBrowser()).newContext()
  const page = await context.newPage()
  await page.goto(host.newOpenUrl())
  await page.getByTestId('home-screen').waitFor()
  await page.getByText('"qv" updated to 9.0.0').waitFor({ timeout: 30000 })

  expect(await readKv('@user_api__builtin_qv')).toBe(newer)
  expect(typeof (await readKv('@source_update_check_time'))).toBe('number')
  const manifestRequests = gateway.requests.filter((request) => request.path === '/sources/manifest')
  expect(manifestRequests).toHaveLength(1)
  expect(manifestRequests[0].headers.authorization).toBe(`Bearer ${GATEWAY_KEY}`)

  // a second start on the same day asks the gateway nothing
  await page.reload()
  await page.getByTestId('home-screen').waitFor()
  // A request that never comes cannot be polled for, so the page gets a second in which it could
  // have asked.
  await page.waitForTimeout(1000)
  expect(gateway.requests.filter((request) => request.path === '/sources/manifest')).toHaveLength(1)
})
