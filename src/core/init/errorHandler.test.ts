import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { installExceptionHandlers } from './errorHandler'

let device: TestDevice
beforeAll(async () => {
  device = await createTestPlatform()
  installExceptionHandlers()
})
afterAll(() => device.close())

describe('exception handlers', () => {
  it.each([
    ['a fatal Response error shows only the toast', new TypeError("Failed to construct 'Response': bad"), true, 1, 0],
    ['another fatal error shows the alert', new RangeError('boom'), true, 0, 1],
    ['a non-fatal error shows nothing', new Error('quiet'), false, 0, 0],
  ])('%s, and every stack goes to the error log', async (_n, error, fatal, toasts, alerts) => {
    const before = [device.toasts.length, device.alerts.length]
    device.exceptions.throwJS(error, fatal)
    expect([device.toasts.length - before[0], device.alerts.length - before[1]]).toEqual([toasts, alerts])
    await vi.waitFor(async () => expect(await device.platform.errorLog.getLogs()).toContain(error.message))
  })

  it('writes the fatal alert in its fixed form', () => {
    device.exceptions.throwJS(new RangeError('boom'), true)
    const alert = device.alerts.at(-1)!
    expect(alert.title).toBe('💥Unexpected error occurred💥')
    expect(alert.message.endsWith('\n\n  Error:\n  Fatal: RangeError boom\n  ')).toBe(true)
    expect(alert.buttons.map((b) => b.text)).toEqual(['关闭 (Close)'])
  })
})
