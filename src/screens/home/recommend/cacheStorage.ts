/** The day record under "@daily_recommend". */
import { storageDataPrefix } from '../../../core/constants'
import { log } from '../../../core/log'
import { onNewRun } from '../../../core/runState'
import { getData, saveData } from '../../../core/storage'
import { createLatestWriter, type LatestWriter } from '../../../core/storage/latestWrite'
import { normalizeDailyCache } from './cacheShape'
import type { DailyRecommendCache } from './types'

const saveDailyCache = (cache: DailyRecommendCache) => saveData(storageDataPrefix.dailyRecommend, cache)

let writer: LatestWriter<DailyRecommendCache> = createLatestWriter(saveDailyCache)

// a new run: starts with no write running or waiting (a fresh run).
onNewRun(() => {
  writer = createLatestWriter(saveDailyCache)
})

/** The stored record, or null when nothing usable is stored or it cannot be read. */
export async function readDailyCache(): Promise<DailyRecommendCache | null> {
  try {
    return normalizeDailyCache(await getData(storageDataPrefix.dailyRecommend))
  } catch (error) {
    log('recommend').warn('daily recommendation not readable', error)
    return null
  }
}

/**
 * Stores the whole record after any write still running, so that a rotation or found covers are never
 * lost to an older record whose write finished last. A failed write only costs the stored copy: the
 * record held in memory still has the change for this run.
 */
export async function writeDailyCache(cache: DailyRecommendCache): Promise<void> {
  try {
    await writer(cache)
  } catch (error) {
    log('recommend').debug('daily recommendation not stored', error)
  }
}
