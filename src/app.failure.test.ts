/*
 * Drives startApp into its catch branch by making the window size read reject, then checks the
 * alert shown and its only button.
 */
import { createTestPlatform, type TestDevice } from '../platform/testing'
import { startApp } from './app'

let device: TestDevice
beforeAll(async () => {
  device = await createTestPlatform()
})
afterAll(() => device.close())

describe('a start that fails before the navigation', () => {
  it('shows the error without a boot log, and "Exit" ends the application', async () => {
    device.platform.utils.getWindowSize = async () => {
      throw new Error('no window')
    }
    await startApp()
    const alert = device.alerts.at(-1)!
    expect(alert.title).toBe('初始化失败 (Init Failed)')
    // Nothing has been logged yet, so the error follows the heading directly; the line break after
    // the message comes from the stack text.
    expect(alert.message).toMatch(/^Boot Log:\n\nError: no window\n/)
    expect(alert.options?.cancelable).toBe(false)
    expect(alert.buttons.map((b) => b.text)).toEqual(['Exit'])
    alert.buttons[0].onPress!()
    await vi.waitFor(() => expect(device.nativeCalls.map((c) => c.method)).toContain('exitApp'))
  })
})
