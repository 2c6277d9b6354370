// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react'
import { windowSizeTools } from '../../core/native/windowSize'
import { useDeviceOrientation, useDrag, useHorizontalMode, useUnmounted } from './index'

const layoutOf = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 10 } } })

describe('useDrag', () => {
  // The layout comes first because progress is a distance divided by the bar's width, here 200.
  const setup = () => {
    const calls = { set: vi.fn(), state: vi.fn(), live: vi.fn() }
    const { result } = renderHook(() => useDrag(calls.set, calls.state, calls.live))
    act(() => result.current.onLayout(layoutOf(200)))
    return { calls, drag: result.current }
  }

  it('jumps to the touch, moves by the finger relative to the bar, clamps, commits once', () => {
    const { calls, drag } = setup()
    // The touch lies at 50 of 200, so 0.25. The 5 is only the origin for later moves: a finger at
    // 45 has gone 40, adding 0.2 to give 0.45.
    drag.onDragStart(5, 50)
    expect(calls.live).toHaveBeenLastCalledWith(0.25)
    expect(calls.state).toHaveBeenLastCalledWith(true)
    drag.onDrag(45)
    expect(calls.live).toHaveBeenLastCalledWith(0.45)
    drag.onDrag(1000)
    expect(calls.live).toHaveBeenLastCalledWith(1)
    drag.onDrag(-1000)
    expect(calls.live).toHaveBeenLastCalledWith(0)
    drag.onDragEnd()
    // The release commits the last clamped value, not the raw position of the finger.
    expect(calls.set).toHaveBeenCalledExactlyOnceWith(0)
    expect(calls.state).toHaveBeenLastCalledWith(false)
  })

  it('ignores a drag without a start; an end without a drag only reports the state', () => {
    const { calls, drag } = setup()
    // Without a start this returns before any callback, so the end below has nothing to commit.
    drag.onDrag(30)
    drag.onDragEnd()
    expect(calls.live).not.toHaveBeenCalled()
    expect(calls.set).not.toHaveBeenCalled()
    expect(calls.state).toHaveBeenCalledExactlyOnceWith(false)
    drag.onDragStart(0, 200)
    expect(calls.live).toHaveBeenLastCalledWith(1)
  })
})

describe('window hooks', () => {
  // The first two rows sit on either side of the horizontal limit: 1200 by 1000 is landscape yet
  // not horizontal. A square counts as both orientations.
  it.each([
    [1200, 1000, false, { portrait: false, landscape: true }],
    [1201, 1000, true, { portrait: false, landscape: true }],
    [800, 800, false, { portrait: true, landscape: true }],
    [400, 800, false, { portrait: true, landscape: false }],
  ])('%s x %s', (width, height, horizontal, orientation) => {
    // Starts from another size, so the expected values can only come from following the change.
    windowSizeTools.setWindowSize(100, 900)
    const { result } = renderHook(() => [useHorizontalMode(), useDeviceOrientation()] as const)
    act(() => windowSizeTools.setWindowSize(width, height))
    expect(result.current).toEqual([horizontal, orientation])
  })

  it('useUnmounted is false while mounted and true after', () => {
    const { result, unmount } = renderHook(() => useUnmounted())
    // Kept from before unmounting, because the hook changes this same object rather than returning
    // a new one.
    const holder = result.current
    expect(holder.current).toBe(false)
    unmount()
    expect(holder.current).toBe(true)
  })
})
