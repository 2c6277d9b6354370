import { createTestPlatform, type TestDevice } from '../../../../platform/testing'
import { startFreshRun } from '../../../../test/fixtures/freshRun'
import { storageDataPrefix } from '../../../core/constants'
import { getData, saveData } from '../../../core/storage'
import { readDailyCache, writeDailyCache } from './cacheStorage'
import { emptyDay, withNextBatch } from './day'
import { songs } from './testSongs'

let device: TestDevice
beforeEach(async () => {
  device = await createTestPlatform()
  startFreshRun()
})
afterEach(() => device.close())

const day = { ...emptyDay(new Date(2024, 2, 5).getTime(), 'failed'), pool: songs(20), emptyReason: undefined }

describe('the stored day record', () => {
  it('reads back what was written, normalised', async () => {
    await writeDailyCache(day)
    expect(await readDailyCache()).toEqual(JSON.parse(JSON.stringify(day)))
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
})
