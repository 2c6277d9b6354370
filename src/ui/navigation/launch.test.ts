import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { listenLaunchEvent, onAppLaunched } from './launch'

let device: TestDevice
beforeAll(async () => {
  device = await createTestPlatform()
  listenLaunchEvent()
})
afterAll(() => device.close())

/** The launch event reaches a callback registered just after it on a later turn: the count of turns is the point. */
const nextTurn = () => new Promise((r) => setTimeout(r, 0))

describe('launch callbacks', () => {
  it('calls a callback registered just after a launch once for it, and again on every later launch', async () => {
    let calls = 0
    device.launch()
    onAppLaunched(() => calls++)
    expect(calls).toBe(0)
    await nextTurn()
    await nextTurn()
    expect(calls).toBe(1)
    device.launch()
    await nextTurn()
    expect(calls).toBe(2)
  })
})
