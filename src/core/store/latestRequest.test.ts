/*
 * Checks that only the newest request may write, first on the bare counters and then through
 * `storeIfLatest`. Deferred promises let a test settle the answers in an order it picks, after
 * both requests have started.
 */
import { deferred } from '../../../test/fixtures/searchAnswers'
import { createKeyedLatestRequest, createLatestRequest, storeIfLatest } from './latestRequest'

describe('latest request', () => {
  it('keeps only the newest request current, and none after invalidate', () => {
    const requests = createLatestRequest()
    const first = requests.start()
    const second = requests.start()
    expect([first(), second()]).toEqual([false, true])
    requests.invalidate()
    expect(second()).toBe(false)
  })

  it('keeps the keys apart: a request of one key never makes another key stale', () => {
    const requests = createKeyedLatestRequest()
    const kw = requests.start('kw')
    const kg = requests.start('kg')
    expect([kw(), kg()]).toEqual([true, true])
    // Raises only the counter of `kw`, so the earlier `kw` check turns false while `kg` stays
    // current.
    const kwAgain = requests.start('kw')
    expect([kw(), kwAgain(), kg()]).toEqual([false, true, true])
    requests.invalidateAll()
    expect([kwAgain(), kg()]).toEqual([false, false])
  })

  it('stores the newest answer only, whatever order the answers arrive in', async () => {
    const requests = createLatestRequest()
    const stored: string[] = []
    const slow = deferred<string>()
    const fast = deferred<string>()
    const older = storeIfLatest(
      requests,
      () => slow.promise,
      (a) => stored.push(a),
    )
    const newer = storeIfLatest(
      requests,
      () => fast.promise,
      (a) => stored.push(a),
    )
    // `storeIfLatest` calls `start` before its first await, so the older request is already stale
    // here, before either answer is in.
    fast.resolve('new')
    slow.resolve('old')
    // The 1 is what `push` returned: the result of `store` is handed through to the caller.
    await expect(newer).resolves.toBe(1)
    await expect(older).resolves.toBeNull()
    expect(stored).toEqual(['new'])
  })

  it('passes the failure of the newest request on and drops an overtaken one', async () => {
    const requests = createLatestRequest()
    const old = deferred<string>()
    const overtaken = storeIfLatest(
      requests,
      () => old.promise,
      () => 'stored',
    )
    const current = storeIfLatest(
      requests,
      () => Promise.reject(new Error('offline')),
      () => 'stored',
    )
    // This failure comes after a newer request has started, so it ends as null instead of a
    // rejection.
    old.reject(new Error('late'))
    await expect(current).rejects.toThrow('offline')
    await expect(overtaken).resolves.toBeNull()
  })
})
