// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react'
import { installNetworkDevice } from '../../../test/fixtures/networkDevice'
import { useIsOffline } from './useIsOffline'

const device = installNetworkDevice()

/** A turn inside act, where nothing must change and so there is no new state to wait on. */
const settle = () => act(async () => {})

beforeEach(async () => {
  device.connected = true
  act(() => device.emit(true))
  await settle()
  device.asked = 0
})

describe('useIsOffline', () => {
  it('follows the monitor without asking the device', async () => {
    const { result } = renderHook(() => useIsOffline())
    expect(result.current).toBe(false)
    act(() => device.emit(false))
    expect(result.current).toBe(true)
    act(() => device.emit(true))
    expect(result.current).toBe(false)
    expect(device.asked).toBe(0)
  })

  it('asks afresh each time recheck turns true, once while it stays true', async () => {
    // the device lost its network without the monitor being told
    device.connected = false
    const { result, rerender } = renderHook(({ recheck }) => useIsOffline(recheck), {
      initialProps: { recheck: true },
    })
    await waitFor(() => expect(result.current).toBe(true))
    expect(device.asked).toBe(1)
    rerender({ recheck: true })
    await settle()
    expect(device.asked).toBe(1)
    rerender({ recheck: false })
    device.connected = true
    rerender({ recheck: true })
    await waitFor(() => expect(result.current).toBe(false))
    expect(device.asked).toBe(2)
  })
})
