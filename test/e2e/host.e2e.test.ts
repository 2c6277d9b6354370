/*
 * Runs the built page in Chromium against real device hosts and checks what passes between them
 * over HTTP and the bridge socket. The first block shares one session, `app`, which its first test
 * starts, so its tests depend on their order. The block about the secret starts a session for each
 * test and closes it afterwards, together with the contexts and servers the test registered. The
 * block about `npm start` launches the host through `launchHost` and learns its state from printed
 * output and a bridge socket, not from a host object. The last block gives the page a download
 * without end and checks that it stops reading.
 */
import { createHmac } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext } from 'playwright-core'
import WebSocket from 'ws'
import { CAPABILITY_HEADER, KEY_ID_HEX_CHARS, KEY_ID_TEXT, PAIR_PARAM } from '../../platform/contract/hostProof'
import { MAX_SCRIPT_BYTES } from '../../src/sourceScripts/scriptLimit'
import { type LaunchedHost, launchHost } from '../fixtures/launchedHost'
import { startLoopbackServer } from '../fixtures/loopbackServer'
import { openProvenSocket } from '../fixtures/provenSocket'
import { type AppSession, closeBrowser, getBrowser, PAGE_DIR, screenshotOnFailure, startApp } from './harness'
import { HELD_PAGE_TITLE, startPortImpostor } from './portImpostor'

/**
 * Shown in a browser the host turns away: here one that comes with a spent pairing code, and one
 * whose kept key belongs to a replaced secret.
 */
const REFUSED_HINT = 'The device host has just printed a new address where it runs: open that address in this browser.'

let app: AppSession
afterAll(async () => {
  await app?.close()
  await closeBrowser()
})

describe('the page on the device host', () => {
  // Reads the host's own store, not the page, so a match proves that the write crossed the bridge.
  // Gives null while nothing is stored.
  const storedTab = async () => {
    const text = (await app.host.device.modules.kv.getItem('@view_prev_state')) as string | null
    return text ? JSON.parse(text).id : null
  }

  it('starts, and the tab written through the bridge survives a host restart and a page reload', async () => {
    app = await startApp()
    await app.page.getByTestId('home-screen').waitFor()
    await app.page.getByTestId('home-tab-nav_top').click()
    // The click returns before the write has reached the host. Restarting without this wait could
    // cut the write off, and the reload would then show another tab.
    await vi.waitFor(async () => expect(await storedTab()).toBe('nav_top'), { timeout: 5000 })
    await app.restartHost()
    await app.page.reload()
    await app.page.getByTestId('home-screen').waitFor()
    expect(await app.page.getByTestId('home-header-title').textContent()).toBe('Charts')
  })

  it('reconnects to a restarted host without a reload', async () => {
    await app.restartHost()
    await app.page.getByTestId('home-tab-nav_love').click()
    // The tap may land while the page is still reconnecting, hence a longer wait than in the test
    // before.
    await vi.waitFor(async () => expect(await storedTab()).toBe('nav_love'), { timeout: 10000 })
  })

  // The origins are functions because this table is built when the tests are collected, before
  // `app` exists. The second row has the right port under another name; the third has the right
  // origin, so its header alone must cause the refusal.
  it.each([
    ['from a foreign origin', () => 'http://evil.example', {}],
    ['from a name rebound to the host', () => `http://rebound.example:${new URL(app.host.url).port}`, {}],
    ["marked as another site's", () => app.host.url, { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses a bridge connection %s', async (_name, origin, headers) => {
    const ws = new WebSocket(`${app.host.url.replace('http', 'ws')}/bridge`, { origin: origin(), headers })
    // Turns each outcome into a number: the status of a refused handshake, 0 for a socket that
    // opened, -1 for a connection error. So 403 can come from nothing but an answer of the host.
    const refusal = await new Promise<number>((resolve) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
      ws.on('open', () => resolve(0))
      ws.on('error', () => resolve(-1))
    })
    expect(refusal).toBe(403)
  })

  it('refuses the request route without the capability and for the host itself', async () => {
    const noToken = await fetch(`${app.host.url}/proxy`, {
      method: 'POST',
      headers: { 'x-qv-url': 'http://127.0.0.1:1/' },
    })
    expect(noToken.status).toBe(401)
    // From here on the capability is right, so the 400 is about the target: first the host's own
    // address, then a scheme other than http and https.
    const own = await fetch(`${app.host.url}/proxy`, {
      method: 'POST',
      headers: { [CAPABILITY_HEADER]: app.host.capability, 'x-qv-url': `${app.host.url}/` },
    })
    expect(own.status).toBe(400)
    const fileUrl = await fetch(`${app.host.url}/proxy`, {
      method: 'POST',
      headers: { [CAPABILITY_HEADER]: app.host.capability, 'x-qv-url': 'file:///etc/passwd' },
    })
    expect(fileUrl.status).toBe(400)
    expect(await fileUrl.text()).toMatch(/only http and https/)
  })
})

describe('the secret between the page and the host', () => {
  let session: AppSession | undefined
  const contexts: BrowserContext[] = []
  const servers: Array<{ close(): Promise<void> }> = []
  afterEach(async (ctx) => {
    if (session)
      await screenshotOnFailure(session.page, `host-secret-${ctx.task.name}`, ctx.task.result?.state === 'fail')
    // `splice(0)` empties the shared array while handing over its items, so the next test does not
    // close them a second time. The screenshot comes first, as it needs the page still open.
    for (const c of contexts.splice(0)) await c.close()
    for (const s of servers.splice(0)) await s.close()
    await session?.close()
    session = undefined
  })
  const newContext = async () => {
    const context = await (await getBrowser()).newContext()
    contexts.push(context)
    return context
  }
  // Joins both web storages into one text, so a single search covers their keys and values.
  const storedTexts = (s: AppSession) =>
    s.page.evaluate(() => JSON.stringify({ ...sessionStorage }) + JSON.stringify({ ...localStorage }))

  it('is paired once with the code of the printed address, at an origin of its own, which then works in no other browser; tabs of the same browser share it', async () => {
    session = await startApp()
    // on a slow phone, a reload as soon as the first screen shows still finds the key the pairing kept
    const cdp = await session.page.context().newCDPSession(session.page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })
    await session.page.getByTestId('home-screen').waitFor()
    await session.page.reload()
    await session.page.getByTestId('home-screen').waitFor()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    expect(new URL(session.page.url()).searchParams.has(PAIR_PARAM)).toBe(false)
    expect(await storedTexts(session)).not.toContain(session.host.secret)

    const origin = new URL(session.page.url()).origin
    expect(origin).toMatch(/^http:\/\/[0-9a-f]{16}\.localhost:\d+$/)
    // Each printed address has another origin. Browsers keep storage apart by origin, so what one
    // pairing stores is out of reach for pages opened at another.
    expect(new URL(session.host.newOpenUrl()).origin).not.toBe(origin)

    // A new context shares no storage with the first, so it has just the code in the address to
    // show, and that code is already spent.
    const other = await (await newContext()).newPage()
    await other.goto(session.url)
    await other.getByText(REFUSED_HINT).waitFor()

    // This address carries no code: the tab gets in with what the first tab stored for the same
    // origin and context.
    const tab = await session.page.context().newPage()
    await tab.goto(origin)
    await tab.getByTestId('home-screen').waitFor()
  })

  it('is never sent to a program that holds the port while the host is down, which is named as not the host and leaves nothing behind', async () => {
    session = await startApp()
    const { page } = session
    await page.getByTestId('home-screen').waitFor()
    const secret = session.host.secret
    // The id is a shortened HMAC of a fixed text under the secret. It can be worked out from the
    // secret but not turned back into it, so the impostor can be given the right id without
    // learning the secret.
    const keyId = createHmac('sha256', secret).update(KEY_ID_TEXT).digest('hex').slice(0, KEY_ID_HEX_CHARS)
    const port = Number(new URL(session.host.url).port)
    let impostor: Awaited<ReturnType<typeof startPortImpostor>> | undefined
    await session.restartHost({
      whileAway: async () => {
        impostor = await startPortImpostor(port, keyId)
        await page.getByText('This is not the device host.').waitFor()
        // a reload now runs the impostor's page at the app's address
        await page.reload()
        await vi.waitFor(() => expect(impostor!.stolen()).not.toBeNull(), { timeout: 10000 })
        // The port must be free again before `whileAway` returns, since the host is started on the
        // same port right after.
        await impostor.close()
      },
    })
    const heard = impostor!.heard()
    expect(heard).not.toContain(secret)
    // the bridge told it a fresh nonce each time, and nothing else
    expect(impostor!.bridgeTexts.length).toBeGreaterThan(0)
    // With no messages this loop would pass without checking anything, which is why their count is
    // tested first. Sorting makes the order of the keys irrelevant.
    for (const text of impostor!.bridgeTexts) expect(Object.keys(JSON.parse(text)).sort()).toEqual(['nonce', 't'])
    // A page served at the app's origin can reach what the origin stored, so the key is found.
    // Being non-extractable, it can't be exported, and its bytes stay in the browser.
    expect(impostor!.stolen()).toMatchObject({
      keyFound: true,
      extractable: false,
      exported: false,
      workerRegistered: true,
    })
    expect(JSON.stringify(impostor!.stolen())).not.toContain(secret)

    // the host is back: the page works with what it kept
    await page.goto(new URL(session.url).origin)
    await page.getByTestId('home-screen').waitFor()
  })

  // The built file's name has a part that changes with the build, so it is looked up in the page
  // folder when the test runs.
  const ownWorkerPath = () => {
    const name = fs
      .readdirSync(path.join(PAGE_DIR, 'assets'))
      .find((n) => /^downloadNotificationWorker-.*\.js$/.test(n))
    return `/assets/${name}`
  }
  it.each([
    ['at a script of its own', () => '/left-behind.js'],
    ["at the page's own worker, for the whole origin", ownWorkerPath],
  ])(
    'leaves no worker of a program that held the port (%s): it sees no later address, and is gone once the host is back',
    async (_name, workerPath) => {
      session = await startApp()
      const { page } = session
      await page.getByTestId('home-screen').waitFor()
      const origin = new URL(page.url()).origin
      const port = Number(new URL(session.host.url).port)
      await session.restartHost({
        whileAway: async () => {
          // The key id plays no part in this test, which follows the worker: it is registered here
          // and has to outlive the impostor that served it.
          const impostor = await startPortImpostor(port, 'unknown', { workerPath: workerPath() })
          await page.reload()
          await vi.waitFor(() => expect(impostor.stolen()?.workerRegistered).toBe(true), { timeout: 10000 })
          // the worker answers the pages of the origin itself: the program is not asked
          expect((await page.goto(`${origin}/anywhere`))?.fromServiceWorker()).toBe(true)
          expect(await page.title()).toBe(HELD_PAGE_TITLE)
          expect(impostor.heard()).not.toContain('GET /anywhere')
          await impostor.close()
        },
      })
      // the address printed next opens at another origin, which the worker cannot see: it pairs this browser
      const next = await page.context().newPage()
      expect((await next.goto(session.host.newOpenUrl()))?.fromServiceWorker()).toBe(false)
      await next.getByTestId('home-screen').waitFor()
      await next.close()

      // the worker answers once more; the browser then asks the host for its script and gets one that removes it
      await page.goto(origin)
      await page.getByTestId('home-screen').waitFor({ timeout: 15000 })
      // An empty list means that no registration is left for this origin. The reload after it
      // confirms that the host's answer comes over the network again.
      const workers = await page.evaluate(async () =>
        (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope),
      )
      expect(workers).toEqual([])
      expect((await page.reload())?.fromServiceWorker()).toBe(false)
    },
  )

  it("makes the host fetch nothing for a picture of another site's page, though it carries the capability and no Origin", async () => {
    session = await startApp()
    await session.page.getByTestId('home-screen').waitFor()
    const upstream = await startLoopbackServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' })
      res.end()
    })
    servers.push(upstream)
    // The address carries the valid capability, so the 403 below must rest on where the request
    // comes from. Its ampersands are escaped further down because it is put into an HTML
    // attribute.
    const picture = `${session.host.url}/media/stream?${new URLSearchParams({ url: `${upstream.url}/p.png`, cap: session.host.capability })}`
    const foreign = await startLoopbackServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' })
      res.end(`<img id="p" src="${picture.replaceAll('&', '&amp;')}">`)
    })
    servers.push(foreign)
    const page = await (await newContext()).newPage()
    // The wait is set up before the page opens: the picture is requested during loading, and a
    // later listener could miss the answer.
    const answered = page.waitForResponse((res) => res.url().startsWith(`${session!.host.url}/media/`))
    await page.goto(foreign.url)
    expect((await answered).status()).toBe(403)
    // The status alone would not show whether the host had fetched the picture before refusing.
    // The empty list does.
    expect(upstream.received).toEqual([])
  })

  it('never runs what a picture server answers as a page of the app', async () => {
    session = await startApp()
    await session.page.getByTestId('home-screen').waitFor()
    const mark = "document.documentElement.setAttribute('data-ran', 'yes')"
    const hostile = await startLoopbackServer((req, res) => {
      const svg = req.url.endsWith('.svg')
      res.writeHead(200, { 'Content-Type': svg ? 'image/svg+xml' : 'text/html' })
      res.end(
        svg
          ? `<svg xmlns="http://www.w3.org/2000/svg"><script><![CDATA[${mark}]]></script></svg>`
          : `<script>${mark}</script>`,
      )
    })
    servers.push(hostile)
    const tab = await session.page.context().newPage()
    // HTML is refused with 502, while an SVG is a real picture and passes with 200. Opened as a
    // document of its own, an SVG may run scripts, so there the sandbox policy has to stop the
    // mark from being set.
    for (const [name, status] of [
      ['pic.html', 502],
      ['pic.svg', 200],
    ] as const) {
      const query = new URLSearchParams({ url: `${hostile.url}/${name}`, cap: session.host.capability })
      const res = await tab.goto(`${session.host.url}/media/stream?${query}`)
      expect(res?.status()).toBe(status)
      expect(res?.headers()['x-content-type-options']).toBe('nosniff')
      expect(res?.headers()['content-security-policy']).toBe("sandbox; default-src 'none'")
      expect(await tab.evaluate(() => document.documentElement.getAttribute('data-ran'))).toBeNull()
    }
  })
})

/** The home tab the page stored on the device, read through a bridge connection of its own. */
async function storedTabOf(host: LaunchedHost): Promise<string | null> {
  const { ws } = await openProvenSocket(host.origin, host.secret)
  try {
    // Listens before the call is sent, so the answer can't slip by. Other messages on the socket
    // are skipped: just the result with the id of this call counts.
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
  // Made once for the block, because the launches below must find the same folder: the secret and
  // the stored tab live on in it.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-launched-'))
  afterAll(async () => {
    await context?.close()
    await launched?.kill()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  it('keeps its secret in the data folder: the open page reconnects after a restart and reloads; --new-secret turns it away', async () => {
    launched = await launchHost(dataDir)
    const { secret } = launched
    // Later launches take this same port. On another one the open page would have nothing to
    // reconnect to, and a reload would go to a dead address.
    const port = Number(launched.openUrl.port)
    context = await (await getBrowser()).newContext({ viewport: { width: 412, height: 860 } })
    const page = await context.newPage()
    try {
      await page.goto(launched.openUrl.href)
      await page.getByTestId('home-screen').waitFor()
      // its code spent, the host shows a fresh address for another browser
      const printed = launched.openUrl.searchParams.get(PAIR_PARAM)
      await vi.waitFor(() => expect(launched!.output()).toMatch(/another browser, open http:\S+\?pair=/))
      const fresh = /another browser, open (\S+)/.exec(launched.output())![1]
      expect(new URL(fresh).searchParams.get(PAIR_PARAM)).not.toBe(printed)
      const second = await (await getBrowser()).newContext()
      try {
        const secondPage = await second.newPage()
        await secondPage.goto(fresh)
        await secondPage.getByTestId('home-screen').waitFor()
      } finally {
        await second.close()
      }
      // the second browser took the application over: this window takes it back
      await page.getByRole('button', { name: 'Use it here' }).click()
      await page.getByTestId('home-screen').waitFor()

      await launched.kill()
      await page.getByText('Lost the connection to the device. Reconnecting…').waitFor()
      launched = await launchHost(dataDir, { port })
      expect(launched.secret).toBe(secret)
      // The notice goes away without a reload, so the open page has reconnected by itself. The tap
      // after it shows that calls reach the new host.
      await page.locator('#qv-connection').waitFor({ state: 'hidden' })
      await page.getByTestId('home-tab-nav_top').click()
      await vi.waitFor(async () => expect(await storedTabOf(launched!)).toBe('nav_top'), { timeout: 5000 })

      // The second restart tests the other way back: the page is reloaded and must get in with its
      // stored key, then show the tab saved before.
      await launched.kill()
      launched = await launchHost(dataDir, { port })
      await page.reload()
      await page.getByTestId('home-screen').waitFor()
      expect(await page.getByTestId('home-header-title').textContent()).toBe('Charts')

      await launched.kill()
      // The folder and port stay the same and just the secret changes, so the refusal that follows
      // is due to the key the page kept.
      launched = await launchHost(dataDir, { port, args: ['--new-secret'] })
      expect(launched.secret).not.toBe(secret)
      await page.getByText(REFUSED_HINT).waitFor()
      // the refused page's browser pairs again with the address the host printed for it
      await vi.waitFor(() => expect(launched!.output()).toMatch(/turned away; to open the application there, open /))
      await page.goto(/turned away; to open the application there, open (\S+)/.exec(launched.output())![1])
      await page.getByTestId('home-screen').waitFor()
    } catch (error) {
      // `page` is local to this test, so the screenshot is taken here, before the hook closes the
      // context. Throwing the error again keeps the test failed.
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
        // While `write` returns true the next chunk follows after 5 ms; when the buffer is full it
        // waits for `drain`. So `sent` stays close to what the reader takes, and the limit below
        // means something.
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
    // Compares the whole list, so a second toast or another wording would fail. The pattern allows
    // any white space between the two parts of the message.
    expect(await page.locator('.qv-toast').allInnerTexts()).toEqual([
      expect.stringMatching(/^Failed to import Music API:\s+Too large script$/),
    ])
    await vi.waitFor(() => expect(endless!.closedRequests).toContain('/endless.js'))
    // what the page took is its limit and what the connections held on the way, not the endless rest
    expect(sent).toBeLessThan(MAX_SCRIPT_BYTES + 32 * 1024 * 1024)
    // The dialog is still open with its button after the failure, so another link can be tried.
    expect(await page.getByTestId('confirm-alert-confirm').textContent()).toBe('Import')
  })
})
