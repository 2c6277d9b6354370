/*
 * Runs the small native wrappers against a test platform: extension parsing, the keep-awake flag,
 * the window size holder and the permission request. One device and one global state are made
 * before the first test and shared by the whole file. Functions replaced on
 * `device.platform.utils` are not put back here between tests, so each test sets the ones it
 * depends on.
 */
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { createGlobalState } from '../global/state'
import { extname } from './fs'
import { requestNotificationPermission, screenkeepAwake, screenUnkeepAwake } from './utils'
import { windowSizeTools } from './windowSize'

let device: TestDevice
beforeAll(async () => {
  // The keep-awake functions read their flag from `global.qv`, so it has to exist before a test
  // calls them.
  globalThis.qv = createGlobalState()
  device = await createTestPlatform()
})
afterAll(() => device.close())

describe('native bridges', () => {
  it.each([
    ['a.b.mp3', 'mp3'],
    ['.hidden', ''],
    ['noext', ''],
    ['/x.y/name', ''],
  ])('extname(%s) is %s', (name, ext) => {
    expect(extname(name)).toBe(ext)
  })

  it('asks the device to keep the screen on once, and to release it only after that', () => {
    // Nothing is being kept awake yet, so this release returns early. Of the four calls only the
    // second and the fourth reach the device.
    screenUnkeepAwake()
    screenkeepAwake()
    screenkeepAwake()
    screenUnkeepAwake()
    expect(device.nativeCalls.map((c) => c.method)).toEqual(['screenkeepAwake', 'screenUnkeepAwake'])
  })

  it('keeps the fractions of the native size at start and rounds a later size, calling every listener', async () => {
    // The zero metrics would show up in the result if `init` took the fallback; only the scale of
    // 3 should have an effect.
    device.setWindowMetrics({ width: 0, height: 0, scale: 3 })
    device.platform.utils.getWindowSize = async () => ({ width: 1001, height: 2000 })
    await windowSizeTools.init()
    expect(windowSizeTools.getSize()).toEqual({ width: 1001 / 3, height: 2000 / 3 })
    const seen: unknown[] = []
    const off = windowSizeTools.onSizeChanged((s) => seen.push(s))
    windowSizeTools.setWindowSize(1001 / 3, 2000 / 3)
    off()
    off()
    // 1001 / 3 is about 333.67 and rounds to 334; 2000 / 3 is about 666.67 and rounds to 667.
    expect(seen).toEqual([{ width: 334, height: 667 }])
  })

  it('removes a size listener once however often its remover is called', () => {
    const seen: string[] = []
    const listener = () => seen.push('l')
    const off = windowSizeTools.onSizeChanged(listener)
    // The list now holds the same function twice. If the second `off()` removed this registration
    // too, only "other" would be seen.
    windowSizeTools.onSizeChanged(listener)
    const offOther = windowSizeTools.onSizeChanged(() => seen.push('other'))
    off()
    off()
    windowSizeTools.setWindowSize(300, 600)
    offOther()
    expect(seen).toEqual(['l', 'other'])
  })

  it('falls back to the rounded window metrics with the status bar when the native width is 0', async () => {
    device.platform.utils.getWindowSize = async () => ({ width: 0, height: 0 })
    device.setWindowMetrics({ width: 390.4, height: 800.6, statusBarHeight: 24 })
    await windowSizeTools.init()
    // The height is rounded before the bar is added: 800.6 becomes 801, plus 24 gives 825.
    expect(windowSizeTools.getSize()).toEqual({ width: 390, height: 825 })
  })

  describe('permission request', () => {
    afterEach(() => vi.useRealTimers())

    it('gives false at once when the system screen is not shown', async () => {
      device.platform.utils.openNotificationPermissionActivity = async () => false
      await expect(requestNotificationPermission()).resolves.toBe(false)
    })

    it.each([
      ['the check', async () => true, true],
      ['the failure of the check', async () => Promise.reject(new Error('check failed')), 'check failed'],
    ])('gives %s a second after the app is active again', async (_n, check, expected) => {
      // Only `setTimeout` is faked.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      device.platform.utils.openNotificationPermissionActivity = async () => true
      device.platform.utils.isNotificationsEnabled = check
      // Both outcomes become a plain value, so one expectation serves the resolved and the
      // rejected case.
      const answer = requestNotificationPermission().then(
        (v) => v,
        (e: Error) => e.message,
      )
      await Promise.resolve()
      device.setAppState('background')
      device.setAppState('active')
      // One millisecond short of the delay of 1000, so the check has not been asked yet.
      await vi.advanceTimersByTimeAsync(999)
      let settled = false
      void answer.then(() => (settled = true))
      await Promise.resolve()
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await answer).toBe(expected)
    })
  })
})
