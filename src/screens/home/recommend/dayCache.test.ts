/*
 * Drives the exported day functions against fake services and real test storage, with `computeDay`
 * replaced so that a test chooses the day's pool or failure. The clock is a variable the tests can
 * move, which lets them cross midnight. Starting a fresh run drops the day held in memory but
 * leaves the stored record, so it tells apart what was held from what was saved. Changes are
 * stored without being waited for, hence the polling checks on storage.
 */
import { createTestPlatform } from '../../../../platform/testing'
import { flush } from '../../../../test/fixtures/flush'
import { startFreshRun } from '../../../../test/fixtures/freshRun'
import { listItem, setUpFakeServices } from '../../../../test/fixtures/recommend/serviceFakes'
import { ids, songs } from '../../../../test/fixtures/recommend/testSongs'
import { storageDataPrefix } from '../../../core/constants'
import { getData } from '../../../core/storage'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { musicServices } from '../../../services'
import type { SongListItem } from '../../../services/types'
import { computeDay } from './computeDay'
import { composeDay } from './day'
import { fillForYouPics, getDailyRecommend, getDiscover, rotateForYou } from './dayCache'

// Vitest hoists this call above the imports, so `dayCache` already receives the replacement when
// it loads.
vi.mock('./computeDay', () => ({ computeDay: vi.fn() }))
const compute = vi.mocked(computeDay)

const device = setUpFakeServices(createTestPlatform)
let clock: number
/**
 * 23:00 local time, so that one more hour reaches the next day.
 */
const DAY_ONE = new Date(2024, 2, 5, 23, 0).getTime()
beforeEach(() => {
  clock = DAY_ONE
  // Reads the variable at call time, so a test moves time by changing `clock`.
  device().platform.timers.now = () => clock
  compute.mockReset()
})

const artists = [{ name: 'Singer', score: 3 }]
/**
 * Gives an implementation for `compute`: it dates the day by the `now` it is called with and has
 * no style lane.
 */
const dayOf = (pool: MusicInfo[]) => (now: number) => Promise.resolve(composeDay(now, artists, pool, null, []))
const stored = () => getData<Record<string, any>>(storageDataPrefix.dailyRecommend)
/** Waits until the writes started without waiting have landed what the check expects. */
const storedSoon = (check: (record: Record<string, any> | null) => void) =>
  vi.waitFor(async () => check(await stored()))
/**
 * A promise the test settles itself, to hold a request open while other calls run.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => {
    resolve = done
  })
  return { promise, resolve }
}

describe('the day of the recommendation', () => {
  it('is computed once for callers of one moment, then answered from the store until local midnight', async () => {
    compute.mockImplementation(dayOf(songs(24)))
    // The second call arrives while the first load is running and shares its promise.
    const [first, second] = await Promise.all([getDailyRecommend(), getDailyRecommend()])
    expect(compute).toHaveBeenCalledTimes(1)
    expect(second).toEqual(first)
    expect(first).toMatchObject({ topArtist: 'Singer', styleWord: null, isEmpty: false, emptyReason: null })
    expect(ids(first.forYou)).toEqual(['s0', 's1', 's2', 's3', 's4', 's5'])
    await rotateForYou()

    startFreshRun()
    // Starting at s6 shows that the rotated record came back from storage: a newly computed day
    // would start at s0.
    expect(ids((await getDailyRecommend()).forYou)).toEqual(['s6', 's7', 's8', 's9', 's10', 's11'])
    expect(compute).toHaveBeenCalledTimes(1)

    // 23:00 plus one hour is midnight, so neither the held nor the stored record counts as today's
    // any more.
    clock += 3_600_000
    compute.mockImplementation(dayOf(songs(24, 'n')))
    expect(ids((await getDailyRecommend()).forYou)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4', 'n5'])
    await storedSoon((record) => expect(record).toMatchObject({ date: '2024-03-06', cursor: 0 }))
  })

  it('keeps a day that failed with an error for this run only', async () => {
    compute.mockRejectedValue(new Error('broken'))
    expect(await getDailyRecommend()).toEqual({
      forYou: [],
      styleWord: null,
      topArtist: null,
      isEmpty: true,
      emptyReason: 'failed',
    })
    expect(await getDailyRecommend()).toMatchObject({ emptyReason: 'failed' })
    // The second answer comes from the empty day held after the failure; the error leaves
    // `loadDay` before its write.
    expect(compute).toHaveBeenCalledTimes(1)
    // nothing may be stored: a few turns for a wrong write to land
    await flush(20)
    expect(await stored()).toBeNull()
    startFreshRun()
    compute.mockImplementation(dayOf(songs(6)))
    // The fresh run has forgotten the failed day and found nothing stored, so it computes again.
    expect((await getDailyRecommend()).isEmpty).toBe(false)
  })

  it('rotates batches of six through the pool, back to the start past its end', async () => {
    compute.mockImplementation(dayOf(songs(20)))
    const starts = []
    // The first call loads the day at cursor 0 and rotates it before answering, so s0 comes up
    // only once the pool of 20 has been passed.
    for (let i = 0; i < 5; i++) starts.push((await rotateForYou()).forYou[0].id)
    expect(starts).toEqual(['s6', 's12', 's18', 's0', 's6'])
  })
})

describe('the covers of the batches in view', () => {
  it('asks for each song of the current and next batch once per run, keeping web addresses only', async () => {
    compute.mockImplementation(dayOf(songs(24)))
    const getPic = vi
      .spyOn(musicServices.wy, 'getPic')
      .mockImplementation(async (song) => (song.songmid === 's1' ? '/local/path.jpg' : `https://pic/${song.songmid}`))
    const result = await fillForYouPics()
    // Two batches of six, s0 to s11, are asked for although only the first is returned below.
    expect(getPic).toHaveBeenCalledTimes(12)
    expect(result?.forYou.map((song) => song.meta.picUrl ?? null)).toEqual([
      'https://pic/s0',
      null,
      'https://pic/s2',
      'https://pic/s3',
      'https://pic/s4',
      'https://pic/s5',
    ])
    // s1 still has no cover, but it was marked as asked, so no candidate is left and no request
    // goes out.
    expect(await fillForYouPics()).toBeNull()
    expect(getPic).toHaveBeenCalledTimes(12)
    // s11 belongs to the next batch: its cover is stored before that batch is shown.
    await storedSoon((record) => expect(record?.pool[11].meta.picUrl).toBe('https://pic/s11'))
  })
})

describe('the discover song lists', () => {
  it('keeps each service once found, and a rotation made while one was loading', async () => {
    compute.mockImplementation(dayOf(songs(24)))
    const kgLists = deferred<SongListItem[]>()
    const recommend = vi.spyOn(musicServices.kg.songList!, 'getSongListRecommend').mockReturnValue(kgLists.promise)
    // Not awaited: the list request stays open until `kgLists` is resolved, after the rotation.
    const pending = getDiscover('kg', 2)
    await getDailyRecommend()
    await rotateForYou()
    kgLists.resolve([listItem('kg', '1'), listItem('kg', '2'), listItem('kg', '3')])
    expect(ids(await pending)).toEqual(['1', '2'])
    // The limit counts when the lists are loaded. The two kept then are returned as they are, even
    // for a limit of 5.
    expect(ids(await getDiscover('kg', 5))).toEqual(['1', '2'])
    expect(recommend).toHaveBeenCalledTimes(1)
    // Both changes survive because the lists are added to the record held after the request ended.
    // Adding them to the day read at the start would put the cursor back to 0.
    await storedSoon((record) =>
      expect(record).toMatchObject({ cursor: 6, discover: { kg: [{ id: '1' }, { id: '2' }] } }),
    )
  })

  it('stores nothing when a service has no lists or cannot be read, so the next call tries again', async () => {
    compute.mockImplementation(dayOf(songs(24)))
    const recommend = vi.spyOn(musicServices.kg.songList!, 'getSongListRecommend').mockResolvedValue([])
    expect(await getDiscover('kg', 5)).toEqual([])
    recommend.mockRejectedValue(new Error('unreachable'))
    await expect(getDiscover('kg', 5)).rejects.toThrow('unreachable')
    // One request per call: the empty answer was not kept, so the second call asked the service
    // again.
    expect(recommend).toHaveBeenCalledTimes(2)
    // The record is there from the day's computation; neither call added a key for the service.
    await storedSoon((record) => expect(record?.discover).toEqual({}))
  })
})
