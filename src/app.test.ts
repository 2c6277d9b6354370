/*
 * Runs the real start against a simulated device and compares the whole boot log, line by line,
 * with the expected sequence. One test covers both launches because the second is only meaningful
 * on top of the state the first leaves behind.
 */
import { createTestPlatform, type TestDevice } from '../platform/testing'
import type { SimulatedNavigator } from '../platform/testing/navigator'
import { startApp } from './app'
import { getBootLog } from './core/init/bootLog'

/**
 * Compared as a whole, so adding, dropping or reordering a logged start step means changing this
 * list too.
 */
const FULL_LOG = [
  'Font size setting loaded.',
  'Initing...',
  'Back handler inited.',
  'Network monitor inited.',
  'Font size changed.',
  'Setting inited.',
  'Theme inited.',
  'I18n inited.',
  'User Api inited.',
  'Api inited.',
  'User api retry hooks inited.',
  'Playback Service Registered.',
  'Player inited.',
  'User list init...',
  'User list inited.',
  'Data inited.',
  'Download list inited.',
  'Quality override restored.',
]

let device: TestDevice
beforeAll(async () => {
  device = await createTestPlatform()
})
afterAll(() => device.close())

const rootsSet = () => (device.platform.navigator as SimulatedNavigator).changes.filter((c) => c.kind === 'setRoot')

describe('the application start', () => {
  it('writes the boot log in order, shows home, and on a later launch only sets the root again', async () => {
    // The spy has to be in place before startApp, or an early read of the URL would go uncounted.
    const initialUrl = vi.spyOn(device.platform.linking, 'getInitialURL')
    await startApp()
    device.launch()
    await vi.waitFor(() => expect(rootsSet()).toHaveLength(1))
    expect(getBootLog().split('\n')).toEqual(FULL_LOG)
    expect(global.qv.fontSize).toBe(1)
    await vi.waitFor(() => expect(initialUrl).toHaveBeenCalledTimes(1))
    expect(device.alerts).toEqual([])

    device.launch()
    await vi.waitFor(() => expect(rootsSet()).toHaveLength(2))
    // The log and the URL count are expected not to change, which cannot be polled for; the pause
    // gives a repeated start step time to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(getBootLog().split('\n')).toEqual(FULL_LOG)
    expect(initialUrl).toHaveBeenCalledTimes(1)
  })
})
