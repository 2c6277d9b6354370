import fs from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { type AppSession, closeBrowser, LANDSCAPE, PORTRAIT, screenshotOnFailure, startApp } from './harness'
import { createUserList, userListRow } from './myListSteps'

// Two windows of the application on one device: two tabs of one browser, and two browsers. One window is
// the application at a time, so neither writes its older lists over the other's changes.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/windows')
let app: AppSession | undefined
afterEach(async (ctx) => {
  if (app) await screenshotOnFailure(app.page, `windows-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  await app?.close()
  app = undefined
})
afterAll(() => closeBrowser())

const NOTICE = 'The application is open in another window.'

async function myLists(page: Page) {
  await page.getByTestId('home-screen').waitFor()
  await page.locator('[data-testid="home-tab-nav_love"], [data-testid="home-rail-nav_love"]').first().click()
  await page.getByTestId('mylist-home').waitFor()
}

/** Waits for a row of each of these user lists. */
async function showsLists(page: Page, names: string[]) {
  for (const name of names) await userListRow(page, name).waitFor()
}

async function takeOverIn(page: Page) {
  await page.getByRole('button', { name: 'Use it here' }).click()
  await myLists(page)
}

describe('two windows of the application', () => {
  it('two tabs: the newer takes over, the older says so and takes over again on its button; no list is lost', async () => {
    app = await startApp()
    const first = app.page
    await myLists(first)
    // the older window runs slowed, so that anything it still sent after being taken over would come late
    const cdp = await first.context().newCDPSession(first)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })
    await createUserList(first, 'Road')

    const second = await first.context().newPage()
    // a second tab of the same browser, at the address the first one runs at
    await second.goto(new URL(first.url()).origin)
    await first.getByText(NOTICE).waitFor()
    expect(await first.getByTestId('home-screen').count()).toBe(0)
    await myLists(second)
    await userListRow(second, 'Road').waitFor()
    await createUserList(second, 'Target')

    await takeOverIn(first)
    await second.getByText(NOTICE).waitFor()
    await showsLists(first, ['Road', 'Target'])
    await createUserList(first, 'Coast')

    await takeOverIn(second)
    await first.getByText(NOTICE).waitFor()
    await showsLists(second, ['Road', 'Target', 'Coast'])
  })

  it('two browsers: a second browser paired with the device takes it over from the first', async () => {
    app = await startApp()
    await myLists(app.page)
    const other = await (await app.page.context().browser()!.newContext()).newPage()
    try {
      await other.goto(app.host.newOpenUrl())
      await myLists(other)
      await app.page.getByText(NOTICE).waitFor()
      await createUserList(other, 'From the other browser')
      await takeOverIn(app.page)
      await other.getByText(NOTICE).waitFor()
      await userListRow(app.page, 'From the other browser').waitFor()

      fs.mkdirSync(SHOTS_DIR, { recursive: true })
      for (const [name, viewport] of [
        ['portrait', PORTRAIT],
        ['landscape', LANDSCAPE],
      ] as const) {
        await other.setViewportSize(viewport)
        await other.screenshot({ path: path.join(SHOTS_DIR, `open-elsewhere-${name}.png`) })
      }
    } finally {
      await other.context().close()
    }
  })
})
