/*
 * Checks that a new run refills the same record object, so references held by modules stay valid.
 */
import { onNewRun, runState, startNewRun } from './runState'

describe('run state', () => {
  it('is the same record, fresh again after a new run, and the old run lets go first', () => {
    const ended: number[] = []
    const state = runState(
      () => ({ count: 0, seen: new Set<string>(), extra: undefined as string | undefined }),
      (old) => ended.push(old.count),
    )
    const sameRecord = state
    state.count = 3
    state.seen.add('a')
    state.extra = 'x'
    const reset = vi.fn()
    onNewRun(reset)
    startNewRun()
    expect(state).toBe(sameRecord)
    expect(state).toEqual({ count: 0, seen: new Set(), extra: undefined })
    // The 3 shows that the end callback saw the old values before the fields were cleared.
    expect(ended).toEqual([3])
    expect(reset).toHaveBeenCalledOnce()
  })
})
