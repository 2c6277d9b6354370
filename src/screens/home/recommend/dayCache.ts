/**
 * The day's recommendation for the home sections: computed once per local day and run, held in memory
 * and stored. Every change starts from the record held after the operation's last wait, so no change
 * writes back a copy taken before another change.
 */
import { getPlatform } from '../../../../platform/contract'
import { log } from '../../../core/log'
import { onNewRun } from '../../../core/runState'
import type { SongListItem } from '../../../services/types'
import { readDailyCache, writeDailyCache } from './cacheStorage'
import { computeDay } from './computeDay'
import { fetchMissingPics } from './covers'
import { coverCandidates, emptyDay, toResult, withCovers, withDiscover, withNextBatch } from './day'
import { isToday } from './days'
import { loadDiscover } from './discover'
import { getSongPic } from './songPic'
import type { DailyRecommendCache, DailyRecommendResult } from './types'

export { DISCOVER_SOURCES } from './constants'

interface DayCacheState {
  held: DailyRecommendCache | null
  loading: Promise<DailyRecommendCache> | null
  /** Songs whose cover was asked for in this run, whatever the answer: each is asked once. */
  askedPics: Set<string>
}

const freshState = (): DayCacheState => ({ held: null, loading: null, askedPics: new Set() })

let state = freshState()

// a new run: forgets the held day, the running load and the covers asked for (a fresh run).
onNewRun(() => {
  state = freshState()
})

const currentTime = () => getPlatform().timers.now()

async function loadDay(now: number): Promise<DailyRecommendCache> {
  const stored = await readDailyCache()
  if (stored && isToday(stored.date, now)) return stored
  const day = await computeDay(now)
  await writeDailyCache(day)
  return day
}

/** Today's record; every caller of one moment shares one load, so a day is computed at most once. */
export function load(now: number): Promise<DailyRecommendCache> {
  const run = state
  if (run.held && isToday(run.held.date, now)) return Promise.resolve(run.held)
  if (run.loading) return run.loading
  const loading = loadDay(now)
    .catch((error: unknown) => {
      // held for this run only, so that the next start computes again
      log('recommend').warn('daily recommendation failed', error)
      return emptyDay(now, 'failed')
    })
    .then((day) => {
      run.held = day
      run.loading = null
      return day
    })
  run.loading = loading
  return loading
}

/** The record held after today's load, which every change starts from. */
export async function latestCache(now: number): Promise<DailyRecommendCache> {
  const loaded = await load(now)
  return state.held ?? loaded
}

/** Holds the changed record at once and stores it without waiting; writes land in the order started. */
function replace(next: DailyRecommendCache): DailyRecommendCache {
  state.held = next
  void writeDailyCache(next)
  return next
}

export async function getDailyRecommend(): Promise<DailyRecommendResult> {
  return toResult(await load(currentTime()))
}

export async function rotateForYou(): Promise<DailyRecommendResult> {
  return toResult(replace(withNextBatch(await latestCache(currentTime()))))
}

/** Covers of the current and the next batch; null when there was nothing to ask or nothing was found. */
export async function fillForYouPics(): Promise<DailyRecommendResult | null> {
  const now = currentTime()
  const { askedPics } = state
  const candidates = coverCandidates(await latestCache(now), askedPics)
  if (!candidates.length) return null
  // marked before asking, so that overlapping calls never ask for the same song
  for (const song of candidates) askedPics.add(song.id)
  const covers = await fetchMissingPics(candidates, getSongPic)
  if (!covers.size) return null
  return toResult(replace(withCovers(await latestCache(now), covers)))
}

/**
 * Today's discover song lists of one service; an empty answer is not kept, so the next call tries again, and a
 * service that could not be read rejects.
 */
export async function getDiscover(source: string, limit: number): Promise<SongListItem[]> {
  const now = currentTime()
  const day = await load(now)
  if (Object.hasOwn(day.discover, source)) return day.discover[source]
  const lists = await loadDiscover(source, now, limit)
  if (!lists.length) return lists
  replace(withDiscover(await latestCache(now), source, lists))
  return lists
}
