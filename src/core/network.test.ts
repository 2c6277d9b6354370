/*
 * Drives the network monitor with device events and a replaceable answer to the availability
 * question. Each test starts a new run on its own device, so the connected flag and the listeners
 * start fresh.
 */
import { createTestPlatform, type TestDevice } from '../../platform/testing'
import * as net from './network'
import { startNewRun } from './runState'

let device: TestDevice
let answer: () => Promise<boolean>
beforeEach(async () => {
  startNewRun()
  device = await createTestPlatform()
  answer = async () => true
  // Calls through the variable, so a test can change the answer later, even after the monitor has
  // started.
  device.platform.utils.isNetworkAvailable = () => answer()
})
afterEach(() => device.close())

const sendState = (connected: boolean) => device.emitNativeEvent('UtilsModule', 'network-state', { connected })

describe('network monitor', () => {
  it('counts the device online before any report', () => {
    expect(net.isOffline()).toBe(false)
  })

  it('drops the first answer when an event came before it', async () => {
    let release!: (v: boolean) => void
    answer = () => new Promise((r) => (release = r))
    net.initNetworkMonitor()
    sendState(false)
    // `release` is already set, because starting the monitor asks the question synchronously.
    release(true)
    await Promise.resolve()
    expect(net.isOffline()).toBe(true)
  })

  it('calls listeners once per change, and restored listeners only when back online', () => {
    net.initNetworkMonitor()
    const changes: boolean[] = []
    let restored = 0
    net.onNetworkChange((c) => changes.push(c))
    net.onNetworkRestored(() => restored++)
    sendState(false)
    sendState(false)
    // The second false equals the stored state, so no listener hears it.
    expect([changes, restored]).toEqual([[false], 0])
    sendState(true)
    expect([changes, restored]).toEqual([[false, true], 1])
  })

  it('keeps the current answer when the refresh question fails', async () => {
    net.initNetworkMonitor()
    sendState(false)
    answer = () => Promise.reject(new Error('no'))
    // True here means offline: the state from the event outlives the failed question.
    expect(await net.refreshNetworkState()).toBe(true)
  })
})
