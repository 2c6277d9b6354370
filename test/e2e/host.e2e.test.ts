import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext } from 'playwright-core'
import WebSocket from 'ws'
import { MAX_SCRIPT_BYTES } from '../../src/sourceScripts/scriptLimit'
import { type LaunchedHost, launchHost } from '../fixtures/launchedHost'
import { startLoopbackServer } from '../fixtures/loopbackServer'
import { type AppSession, closeBrowser, getBrowser, screenshotOnFailure, startApp } from './harness'

let app: AppSession
afterAll(async () => {
  await app?.close()
  await closeBrowser()
})

describe('the page on the device host', () => {
  const storedTab = async () => {
    const text = (await app.host.device.modules.kv.getItem('@view_prev_state')) as string | null
    return text ? JSON.parse(text).id : null
  }

  it('starts, and the tab written through the bridge survives a host restart and a page reload', async () => {
    app = await startApp()
    await app.page.getByTestId('home-screen').waitFor()
    await app.page.getByTestId('home-tab-nav_top').click()
    await vi.waitFor(async () => expect(await storedTab()).toBe('nav_top'), { timeout: 5000 })
    await app.restartHost()
    await app.page.reload()
    await app.page.getByTestId('home-screen').waitFor()
    expect(await app.page.getByTestId('home-header-title').textContent()).toBe('Charts')
  })

  it('reconnects to a restarted host without a reload', async () => {
    await app.restartHost()
    await app.page.getByTestId('home-tab-nav_love').click()
    await vi.waitFor(async () => expect(await storedTab()).toBe('nav_love'), { timeout: 10000 })
  })

  const withToken = (base: string, token: string) => `${base}/bridge?token=${token}`
  it.each([
    ['without a token', (base: string) => `${base}/bridge`, undefined, 401],
    ['with a wrong token', (base: string) => `${base}/bridge?token=wrong`, undefined, 401],
    ['from a foreign origin', withToken, () => 'http://evil.example', 403],
    ['from a name rebound to the host', withToken, () => `http://rebound.example:${new URL(app.host.url).port}`, 403],
  ])('refuses a bridge connection %s', async (_name, address, origin, status) => {
    const base = app.host.url.replace('http', 'ws')
    const ws = new WebSocket(address(base, app.host.token), { origin: origin?.() ?? app.host.url })
    const refusal = await new Promise<number>((resolve) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
      ws.on('open', () => resolve(0))
      ws.on('error', () => resolve(-1))
    })
    expect(refusal).toBe(status)
  })

  it('refuses the request route without the token and for the host itself', async () => {
    const noToken = await fetch(`${app.host.url}/proxy`, {
      method: 'POST',
      headers: { 'x-qv-url': 'http://127.0.0.1:1/' },
    })
    expect(noToken.status).toBe(401)
    const own = await fetch(`${app.host.url}/proxy`, {
      method: 'POST',
      headers: { 'x-qv-token': app.host.token, 'x-qv-url': `${app.host.url}/` },
    })
    expect(own.status).toBe(400)
    const fileUrl = await fetch(`${app.host.url}/proxy`, {
      method: 'POST',
      headers: { 'x-qv-token': app.host.token, 'x-qv-url': 'file:///etc/passwd' },
    })
    expect(fileUrl.status).toBe(400)
    expect(await fileUrl.text()).toMatch(/only http and https/)
  })
})

/** The home tab the page stored on the device, read through a bridge connection of its own. */
async function storedTabOf(host: LaunchedHost): Promise<string | null> {
  const ws = new WebSocket(`ws://${host.openUrl.host}/bridge?token=${host.token}`, { origin: host.origin })
  try {
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    const answer = new Promise<{ value: string | null }>((resolve) =>
      ws.on('message', (data) => {
        const message = JSON.parse(String(data))
        if (message.t === 'result' && message.id === 1) resolve(message)
      }),
    )
    ws.send(JSON.stringify({ t: 'call', id: 1, module: 'kv', method: 'getItem', args: ['@view_prev_state'] }))
    const { value } = await answer
    return value ? JSON.parse(value).id : null
  } finally {
    ws.close()
  }
}

describe('the host as npm start runs it', () => {
  let launched: LaunchedHost | undefined
  let context: BrowserContext | undefined
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-launched-'))
  afterAll(async () => {
    await context?.close()
    await launched?.kill()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  it('keeps its token in the data folder: the open page reconnects after a restart and reloads; --new-token turns it away', async () => {
    launched = await launchHost(dataDir)
    const { token } = launched
    const port = Number(launched.openUrl.port)
    context = await (await getBrowser()).newContext({ viewport: { width: 412, height: 860 } })
    const page = await context.newPage()
    try {
      await page.goto(launched.openUrl.href)
      await page.getByTestId('home-screen').waitFor()

      await launched.kill()
      await page.getByText('Lost the connection to the device. Reconnecting…').waitFor()
      launched = await launchHost(dataDir, { port })
      expect(launched.token).toBe(token)
      await page.locator('#qv-connection').waitFor({ state: 'hidden' })
      await page.getByTestId('home-tab-nav_top').click()
      await vi.waitFor(async () => expect(await storedTabOf(launched!)).toBe('nav_top'), { timeout: 5000 })

      await launched.kill()
      launched = await launchHost(dataDir, { port })
      await page.reload()
      await page.getByTestId('home-screen').waitFor()
      expect(await page.getByTestId('home-header-title').textContent()).toBe('Charts')

      await launched.kill()
      launched = await launchHost(dataDir, { port, args: ['--new-token'] })
      expect(launched.token).not.toBe(token)
      await page.getByText('Open the address the device host printed when it last started.').waitFor()
    } catch (error) {
      await screenshotOnFailure(page, 'host-launched-restart', true)
      throw error
    }
  })
})

describe("the page's requests", () => {
  let session: AppSession | undefined
  let endless: Awaited<ReturnType<typeof startLoopbackServer>> | undefined
  afterAll(async () => {
    await session?.close()
    await endless?.close()
  })

  it('stop reading an answer that never ends at their limit, and the page says what went wrong', async () => {
    let sent = 0
    endless = await startLoopbackServer((_req, res) => {
      const chunk = Buffer.alloc(1024 * 1024, 'a')
      res.writeHead(200, { 'Content-Type': 'text/javascript' })
      // a megabyte at a time, as fast as it is taken, for as long as the page reads
      const more = () => {
        if (res.destroyed) return
        sent += chunk.length
        if (res.write(chunk)) setTimeout(more, 5)
        else res.once('drain', more)
      }
      more()
    })
    session = await startApp()
    const { page } = session
    await page.getByTestId('home-screen').waitFor()
    await page.getByTestId('home-tab-nav_setting').click()
    await page.getByTestId('setting-source-card').click()
    await page.getByTestId('source-manage-add-custom').click()
    await page.getByTestId('user-api-import').click()
    await page.getByTestId('menu-item-online').click()
    await page.getByTestId('user-api-link-input').fill(`${endless.url}/endless.js`)
    await page.getByTestId('confirm-alert-confirm').click()
    await page.locator('.qv-toast', { hasText: 'Too large script' }).waitFor()
    expect(await page.locator('.qv-toast').allInnerTexts()).toEqual([
      expect.stringMatching(/^Failed to import Music API:\s+Too large script$/),
    ])
    await vi.waitFor(() => expect(endless!.closedRequests).toContain('/endless.js'))
    // what the page took is its limit and what the connections held on the way, not the endless rest
    expect(sent).toBeLessThan(MAX_SCRIPT_BYTES + 32 * 1024 * 1024)
    expect(await page.getByTestId('confirm-alert-confirm').textContent()).toBe('Import')
  })
})
