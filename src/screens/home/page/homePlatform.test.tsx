// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react'
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import { saveData } from '../../../core/storage'
import { getHomePlatforms, saveHomePlatform } from './homePlatform'
import { usePlatform } from './usePlatform'

vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

const getDevice = setUpScreenDevice()
/**
 * Written out instead of taken from storageDataPrefix, so a changed storage key makes these tests
 * fail.
 */
const KEY = '@home_platform'

/** Holds the first `count` reads of the record until `release` (or fails them with `fail`). */
function holdReads(count: number) {
  const kv = getDevice().platform.kv
  // Bound before the spy replaces getItem; calling kv.getItem inside the mock would lead back into
  // the mock.
  const read = kv.getItem.bind(kv)
  const waiting: Array<{ release(): void; fail(): void }> = []
  const getItem = vi.spyOn(kv, 'getItem').mockImplementation((key) => {
    // Entries never leave waiting, so after `count` held reads the later ones pass straight
    // through, as do reads of other keys.
    if (key !== KEY || waiting.length === count) return read(key)
    // The real read starts only at release, so it returns what is stored at that moment.
    return new Promise((resolve, reject) =>
      waiting.push({ release: () => resolve(read(key)), fail: () => reject(new Error('disk')) }),
    )
  })
  const reads = () => getItem.mock.calls.filter(([key]) => key === KEY).length
  return { waiting, reads }
}

/**
 * Goes to the device's store directly, past the record held in memory, to prove that a choice was
 * really written.
 */
const stored = async () => JSON.parse((await getDevice().platform.kv.getItem(KEY)) ?? 'null')

describe('reading the home platform record', () => {
  it('shares one read among the callers of one moment', async () => {
    await saveData(KEY, { songlist: 'kg' })
    const { waiting, reads } = holdReads(1)
    const calls = [getHomePlatforms(), getHomePlatforms(), getHomePlatforms()]
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    waiting[0].release()
    expect(await Promise.all(calls)).toEqual([{ songlist: 'kg' }, { songlist: 'kg' }, { songlist: 'kg' }])
    // A fourth call after the read has ended is answered from the held record, so the count stays
    // at 1.
    await getHomePlatforms()
    expect(reads()).toBe(1)
  })

  it('keeps a choice saved while the read runs over the older stored value', async () => {
    await saveData(KEY, { songlist: 'kw', hotSearch: 'tx' })
    const { waiting } = holdReads(1)
    const { result } = renderHook(() => usePlatform('songlist', ['kw', 'kg', 'tx']))
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    // Nothing is held yet, so the choice waits in memory. On release it is merged over the stored
    // { songlist: 'kw', hotSearch: 'tx' }: songlist becomes 'kg' and hotSearch stays 'tx'.
    act(() => result.current.changeSource('kg'))
    await act(async () => waiting[0].release())
    await waitFor(() => expect(result.current.ready).toBe(true))
    expect(result.current.source).toBe('kg')
    expect(await getHomePlatforms()).toEqual({ songlist: 'kg', hotSearch: 'tx' })
    await waitFor(async () => expect(await stored()).toEqual({ songlist: 'kg', hotSearch: 'tx' }))
  })

  it('holds no failed read: the next call reads again, and a choice made meanwhile is kept for the run', async () => {
    await saveData(KEY, { discover: 'wy' })
    const { waiting, reads } = holdReads(2)
    const failing = getHomePlatforms()
    // Joins the read that getHomePlatforms started, so the one fail() below rejects both promises.
    const saving = saveHomePlatform('leaderboard', 'kw')
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    waiting[0].fail()
    await expect(failing).rejects.toThrow()
    await expect(saving).rejects.toThrow()
    const next = getHomePlatforms()
    await vi.waitFor(() => expect(waiting).toHaveLength(2))
    waiting[1].release()
    // The failed save never reached the store; 'kw' comes from the choices kept in memory, merged
    // in by this second read.
    expect(await next).toEqual({ discover: 'wy', leaderboard: 'kw' })
    expect(reads()).toBe(2)
  })
})
