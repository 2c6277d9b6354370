// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react'
import { initGlobal } from '../core/init/global'
import { downloadListState as state } from './downloadList'
import { downloadListActions } from './downloadListActions'
import { useDownloadedCount, useDownloadList, useDownloadTask } from './downloadListHooks'
import type { DownloadTask } from './downloadTask'

/**
 * Holds little more than the fields these tests read, hence the cast through `unknown`.
 */
const task = (id: string, status: DownloadTask['status'] = 'queued') =>
  ({ id, status, progress: 0, metadata: {} }) as unknown as DownloadTask

beforeEach(() => {
  // The actions emit through `globalThis.state_event`, so the globals have to exist before a test
  // changes the list. `init` then empties the list without an event.
  initGlobal()
  downloadListActions.init()
})

describe('download list hooks', () => {
  it('follow the list, but not its progress', () => {
    downloadListActions.setList([task('a'), task('b', 'completed')])
    const list = renderHook(() => useDownloadList())
    const count = renderHook(() => useDownloadedCount())
    const before = list.result.current
    act(() => downloadListActions.updateProgress('a', { progress: 50 }))
    // `updateProgress` does replace `state.list`, but it emits `downloadProgressUpdated` alone, so
    // the hook still returns the very same array.
    expect(list.result.current).toBe(before)
    act(() => downloadListActions.updateTask('a', { status: 'completed' }))
    // Both tasks count as downloaded now: b was completed from the start and a has just become so.
    expect([list.result.current.length, count.result.current]).toEqual([2, 2])
  })

  it('follow one task through its progress and out of the list', () => {
    downloadListActions.setList([task('a'), task('b')])
    const one = renderHook(() => useDownloadTask('a'))
    expect(one.result.current?.id).toBe('a')
    act(() => downloadListActions.updateProgress('a', { progress: 40 }))
    expect(one.result.current?.progress).toBe(40)
    // The progress event carries the task of b, and the follower of a must keep its 40.
    act(() => downloadListActions.updateProgress('b', { progress: 70 }))
    expect(one.result.current?.progress).toBe(40)
    act(() => downloadListActions.removeTask('a'))
    expect(one.result.current).toBeUndefined()
  })

  it('change nothing and tell nothing for an id no task has', () => {
    downloadListActions.setList([task('a')])
    // One mock listens to both events, so a call count of 0 rules out either. For an unknown id
    // the actions return before they assign a new list.
    const heard = vi.fn()
    globalThis.state_event.on('downloadListUpdated', heard)
    globalThis.state_event.on('downloadProgressUpdated', heard)
    const list = state.list
    downloadListActions.updateTask('x', { progress: 1 })
    downloadListActions.updateProgress('x', { progress: 1 })
    downloadListActions.removeTask('x')
    expect([heard.mock.calls.length, state.list]).toEqual([0, list])
  })
})
