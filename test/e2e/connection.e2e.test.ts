/*
 * Checks what the page tells the user when the device host refuses it or goes away, and whether it
 * keeps trying to connect. A refusal is final and must end all attempts, while a lost connection
 * has to recover by itself. Each test starts its own app session, and the state is read from the
 * data-state attribute of the connection element.
 */
import type { Page } from 'playwright-core'
import { type AppSession, closeBrowser, screenshotOnFailure, startApp } from './harness'

let app: AppSession | undefined
afterEach(async (ctx) => {
  if (app) await screenshotOnFailure(app.page, `connection-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  await app?.close()
  // Cleared so that a test failing before its own startApp finishes does not work on a closed
  // session here.
  app = undefined
})
afterAll(() => closeBrowser())

const connectionState = (page: Page) => page.locator('#qv-connection').getAttribute('data-state')

/** Counts the bridge connections the page opens from now on. */
function countConnections(page: Page) {
  // Sockets opened before the call are not counted, so the caller decides from which moment a new
  // connection matters.
  let count = 0
  page.on('websocket', () => count++)
  return () => count
}

async function expectRefusedForGood(page: Page) {
  // The message comes first: counting starts only once the refusal is on screen, so the refused
  // attempt itself is left out.
  await page
    .getByText('The device host has just printed a new address where it runs: open that address in this browser.')
    .waitFor()
  expect(await connectionState(page)).toBe('refused')
  const connections = countConnections(page)
  // a client that kept retrying would have tried again several times within this
  await page.waitForTimeout(1500)
  expect(connections()).toBe(0)
}

describe('the connection to the device host', () => {
  it.each([
    [
      'another browser, with a code this host never printed',
      async (a: AppSession) => {
        // A new context shares no storage with the app's page, so it has no kept key to connect
        // with.
        const tab = await (await a.page.context().browser()!.newContext()).newPage()
        await tab.goto(`${a.host.url}/?pair=${'0'.repeat(16)}.${'0'.repeat(32)}`)
        return tab
      },
    ],
    [
      'another browser, with no code',
      async (a: AppSession) => {
        const tab = await (await a.page.context().browser()!.newContext()).newPage()
        await tab.goto(a.host.url)
        return tab
      },
    ],
    [
      "a reload after the host started again with a new secret (the page's kept key is stale)",
      async (a: AppSession) => {
        // The home screen proves that the page was accepted under the old secret, so the later
        // refusal comes from the restart.
        await a.page.getByTestId('home-screen').waitFor()
        await a.restartHost({ newSecret: true })
        await a.page.reload()
        return a.page
      },
    ],
  ])('a page the host refuses says what to do and stops trying: %s', async (_name, open) => {
    app = await startApp()
    const page = await open(app)
    await expectRefusedForGood(page)
    expect(await page.getByTestId('home-screen').count()).toBe(0)
    // Cases that opened a tab made a context for it, which is closed here; the app's own page is
    // left to afterEach.
    if (page !== app.page) await page.context().close()
  })

  it('an open page says what to do once the host started again with a new secret', async () => {
    app = await startApp()
    await app.page.getByTestId('home-screen').waitFor()
    await app.restartHost({ newSecret: true })
    await expectRefusedForGood(app.page)
  })

  it('shows that the device is lost while the host is away, and carries on once it is back', async () => {
    app = await startApp()
    const { page } = app
    await page.getByTestId('home-screen').waitFor()
    expect(await page.locator('#qv-connection').isVisible()).toBe(false)
    await app.restartHost({
      // The lost state lasts only while the host is down, so it is checked before the host starts
      // again.
      whileAway: async () => {
        await page.getByText('Lost the connection to the device. Reconnecting…').waitFor()
        expect(await connectionState(page)).toBe('lost')
      },
    })
    await page.locator('#qv-connection').waitFor({ state: 'hidden' })
    expect(await connectionState(page)).toBe('connected')
    await page.getByTestId('home-tab-nav_top').click()
    await vi.waitFor(
      async () => {
        // A tab change that reaches the device's storage shows that calls work again, not just
        // that the banner went. As long as nothing is stored, reading id throws and waitFor tries
        // again.
        const text = (await app!.host.device.modules.kv.getItem('@view_prev_state')) as string
        expect(JSON.parse(text).id).toBe('nav_top')
      },
      { timeout: 5000 },
    )
  })
})
