// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react'
import { installPlatform, type Platform } from '../../../platform/contract'
import { createSimulatedPlayer } from '../../../platform/testing/player'
import { createSimulatedAppState, createTestTimers } from '../../../platform/testing/simulated'
import { initGlobal } from '../../core/init/global'
import { useBufferProgress } from '../native/hooks'
import { setProgress, setStatusText } from '../setters'
import { playerActions } from './actions'
import { useIsPlay, useProgress, useStatusText } from './hooks'

const appState = createSimulatedAppState()
const timers = createTestTimers()
const sim = createSimulatedPlayer({ timers })

beforeAll(() => {
  // The setters emit on the global state hub, so it has to exist before the first test calls one.
  initGlobal()
  // Only these three parts are installed; the cast hides the rest from the type check, so a hook
  // that needs another part needs it added here.
  installPlatform({ appState, timers, player: sim } as unknown as Platform)
})

describe('player hooks', () => {
  it('show the current values at once and follow their events', () => {
    // Set before the hooks mount, so the first checks pass only if a hook reads the state on its
    // first render.
    setStatusText('loading')
    setProgress(30, 120)
    const status = renderHook(() => useStatusText())
    const progress = renderHook(() => useProgress())
    expect(status.result.current).toBe('loading')
    expect(progress.result.current).toMatchObject({ nowPlayTime: 30, maxPlayTime: 120, progress: 0.25 })
    act(() => setStatusText('playing'))
    act(() => setProgress(60, 120))
    expect(status.result.current).toBe('playing')
    expect(progress.result.current.nowPlayTimeStr).toBe('01:00')
    status.unmount()
    progress.unmount()
  })

  it('drop progress events in the background but keep following the others', () => {
    setProgress(10, 100)
    const progress = renderHook(() => useProgress())
    const isPlay = renderHook(() => useIsPlay())
    act(() => appState.set('background'))
    act(() => setProgress(20, 100))
    act(() => playerActions.setIsPlay(true))
    // The record already holds 20; the hook still gives the value it last showed, while
    // `useIsPlay` has no foreground condition and follows.
    expect(progress.result.current.nowPlayTime).toBe(10)
    expect(isPlay.result.current).toBe(true)
    act(() => appState.set('active'))
    // A fresh event is sent after the return, so this checks that following resumes, not what the
    // return alone shows.
    act(() => setProgress(30, 100))
    expect(progress.result.current.nowPlayTime).toBe(30)
    progress.unmount()
    isPlay.unmount()
  })

  it('keep the last value while disabled and catch up when enabled again', () => {
    setProgress(10, 100)
    const progress = renderHook(({ enabled }) => useProgress(enabled), { initialProps: { enabled: true } })
    progress.rerender({ enabled: false })
    act(() => setProgress(50, 100))
    expect(progress.result.current.nowPlayTime).toBe(10)
    progress.rerender({ enabled: true })
    // No event comes between enabling and this check: the render itself reads the 50 that was
    // written while the hook was disabled.
    expect(progress.result.current.nowPlayTime).toBe(50)
    progress.unmount()
  })
})

describe('useBufferProgress', () => {
  it('polls while buffering and stops once the whole track is buffered', async () => {
    // Only the named functions are faked; others, such as `queueMicrotask`, keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await sim.add([{ id: 'a', url: 'https://cdn.test/a.mp3', duration: 100 }])
    await sim.play()
    sim.setBufferedPosition(25)
    const hook = renderHook(() => useBufferProgress())
    // Advancing by 0 ms moves no time but lets pending promises settle, so the first reading, 25
    // of 100 seconds, arrives.
    await act(() => vi.advanceTimersByTimeAsync(0))
    expect(hook.result.current).toBe(0.25)
    sim.emit('playback-state', { state: 'buffering' })
    await act(() => vi.advanceTimersByTimeAsync(0))
    sim.setBufferedPosition(50)
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(hook.result.current).toBe(0.5)
    sim.setBufferedPosition(100)
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(hook.result.current).toBe(1)
    // Spied on only after the hook has reached 1, so the earlier polls do not count and three
    // seconds without a read show that polling ended.
    const reads = vi.spyOn(sim, 'getBufferedPosition')
    await act(() => vi.advanceTimersByTimeAsync(3000))
    expect(reads).not.toHaveBeenCalled()
    expect(hook.result.current).toBe(1)
    hook.unmount()
    // Comes after the unmount, so that timers the hook clears are still the faked ones it set.
    vi.useRealTimers()
  })
})
