/*
 * Runs the day record through the test device's storage, both by the module's own read and write
 * and by raw `saveData` calls that plant records the module would not write. The later tests start
 * several writes together and look at what reaches the key-value store, and in which order. Writes
 * pass through one writer held at module level, so the set-up starts a fresh run besides making a
 * new device.
 */
import { createTestPlatform, type TestDevice } from '../../../../platform/testing'
import { startFreshRun } from '../../../../test/fixtures/freshRun'
import { songs } from '../../../../test/fixtures/recommend/testSongs'
import { storageDataPrefix } from '../../../core/constants'
import { getData, saveData } from '../../../core/storage'
import { readDailyCache, writeDailyCache } from './cacheStorage'
import { emptyDay, withNextBatch } from './day'

let device: TestDevice
beforeEach(async () => {
  device = await createTestPlatform()
  startFreshRun()
})
afterEach(() => device.close())

/**
 * An `undefined` reason stands for a day with songs. JSON drops that key, hence the round trip
 * through JSON in the expected value below.
 */
const day = { ...emptyDay(new Date(2024, 2, 5).getTime(), 'failed'), pool: songs(20), emptyReason: undefined }

describe('the stored day record', () => {
  it('reads back what was written, normalised', async () => {
    await writeDailyCache(day)
    expect(await readDailyCache()).toEqual(JSON.parse(JSON.stringify(day)))
    // Saved past the writer: the cursor -3 becomes 0, and with neither pool nor artists the reason
    // is derived as 'no-seeds'.
    await saveData(storageDataPrefix.dailyRecommend, { date: '2024-03-05', cursor: -3 })
    expect(await readDailyCache()).toMatchObject({ cursor: 0, pool: [], emptyReason: 'no-seeds' })
  })

  it('is no record when nothing usable is stored', async () => {
    expect(await readDailyCache()).toBeNull()
    await saveData(storageDataPrefix.dailyRecommend, { pool: [] })
    expect(await readDailyCache()).toBeNull()
  })

  it('ends with the newest of writes started close together', async () => {
    const rotated = withNextBatch(day)
    const twice = withNextBatch(rotated)
    await Promise.all([writeDailyCache(day), writeDailyCache(rotated), writeDailyCache(twice)])
    expect(await getData(storageDataPrefix.dailyRecommend)).toMatchObject({ cursor: 12 })
  })

  it('starts each write after the one before finished, with the newest record, so a slow older write never lands last', async () => {
    const kv = device.platform.kv
    // Bound before the spy replaces it, so that the fake can still store for real.
    const set = kv.multiSet.bind(kv)
    let releaseFirst!: () => void
    const firstLanded = new Promise<void>((resolve) => {
      releaseFirst = resolve
    })
    const cursors: number[] = []
    vi.spyOn(kv, 'multiSet').mockImplementation(async (entries) => {
      const record = entries.find(([key]) => key === storageDataPrefix.dailyRecommend)
      // Noted before the wait below, so the list shows writes that have started, not ones that
      // have landed.
      if (record) cursors.push(JSON.parse(record[1]).cursor)
      // the first write is slow: the store takes it last unless the later ones wait for it
      if (cursors.length === 1) await firstLanded
      return set(entries)
    })
    const rotated = withNextBatch(day)
    const writes = [writeDailyCache(day), writeDailyCache(rotated), writeDailyCache(withNextBatch(rotated))]
    // Gives the later writes time to start, which they would do here if they did not wait for the
    // first.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(cursors).toEqual([0])
    releaseFirst()
    await Promise.all(writes)
    // The record with cursor 6 is never written: while the first write ran, the one with cursor 12
    // took its place. Its promise still settles, or the wait above would not end.
    expect(cursors).toEqual([0, 12])
    expect(await getData(storageDataPrefix.dailyRecommend)).toMatchObject({ cursor: 12 })
  })
})
