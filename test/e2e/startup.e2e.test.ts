import { type AppSession, closeBrowser, screenshotOnFailure, startApp } from './harness'

let app: AppSession | undefined
afterEach(async (ctx) => {
  if (app) await screenshotOnFailure(app.page, ctx.task.name, ctx.task.result?.state === 'fail')
  await app?.close()
  app = undefined
})
afterAll(() => closeBrowser())

describe('start-up in the browser', () => {
  it('shows the boot log when a step fails, exits, and starts again from the first step on the next launch', async () => {
    app = await startApp()
    await app.page.getByTestId('home-screen').waitFor()
    // damage the stored settings, so the settings step of the next start fails; the page is left first,
    // or a save it still has pending would write the settings again
    await app.page.goto('about:blank')
    await app.host.device.modules.kv.multiSet([['@setting_v1', '{not json']])
    await app.page.goto(app.url)
    const dialog = app.page.getByRole('alertdialog')
    await dialog.waitFor()
    const text = await dialog.innerText()
    expect(text).toContain('初始化失败 (Init Failed)')
    expect(text).toMatch(/Boot Log:\n[\s\S]*Font size changed\.\n\n\w*Error/)
    expect(text).not.toContain('Setting inited.')
    expect(await app.page.getByTestId('home-screen').count()).toBe(0)

    await app.host.device.modules.kv.multiRemove(['@setting_v1'])
    await dialog.getByRole('button', { name: 'Exit' }).click()
    await app.page.getByText('Velmora has closed.').waitFor()
    await app.page.getByRole('button', { name: 'Open again' }).click()
    await app.page.getByTestId('home-screen').waitFor()
  })
})
