/*
 * Checks the play history at two levels: the pure list functions on plain arrays, then the store
 * on a test device with its key-value storage. The store tests put a history into storage
 * directly, run store operations, and compare what storage then holds with what the store returns
 * and how often it announced a change. Failed reads are simulated by making the storage's
 * `getItem` reject for a while. Each store test opens its own device and starts a new run, because
 * the store keeps its history in module state between calls.
 */
import type { TestDevice } from '../../platform/testing'
import { onlineSong, startLookupDevice } from '../../test/fixtures/playerLookups'
import { startNewRun } from '../core/runState'
import { appendHistory, normalizeHistory, PLAY_HISTORY_LIMIT, removeHistory } from './playHistory'
import {
  clearPlayHistory,
  getPlayHistory,
  getPlayHistoryCount,
  recordPlay,
  removePlayHistory,
} from './playHistoryStore'

const KEY = '@play_history'
const song = (n: number) => onlineSong('kw', String(n))
/**
 * The time defaults to the song number, so an expected time can be read off the id.
 */
const entry = (n: number, time = n) => ({ musicInfo: song(n), time })
const ids = (history: Array<{ musicInfo: { id: string } }>) => history.map((e) => e.musicInfo.id)

describe('the history as a list', () => {
  it('puts a played song first, once, and drops the oldest past the limit', () => {
    expect(ids(appendHistory([entry(1), entry(2)], entry(1, 9)))).toEqual(['kw_1', 'kw_2'])
    // The full list runs from kw_0 to kw_199. Adding kw_500 makes 201 entries, and the cut to 200
    // drops kw_199, the last and so the oldest.
    const full = Array.from({ length: PLAY_HISTORY_LIMIT }, (_, i) => entry(i))
    const grown = appendHistory(full, entry(500))
    expect(grown).toHaveLength(200)
    expect(ids(grown).slice(0, 2)).toEqual(['kw_500', 'kw_0'])
    expect(ids(grown)).not.toContain('kw_199')
    expect(appendHistory(full, entry(500), 0)).toEqual([])
    expect(ids(removeHistory([entry(1), entry(2)], 'kw_1'))).toEqual(['kw_2'])
  })

  it.each<[string, unknown, Array<[string, number]>]>([
    ['a value that is not a list', { a: 1 }, []],
    ['nothing stored', null, []],
    [
      'entries without a song id, and later copies of a song',
      [null, { time: 1 }, { musicInfo: { id: '' } }, entry(1, 5), entry(1, 3), entry(2)],
      [
        ['kw_1', 5],
        ['kw_2', 2],
      ],
    ],
    ['a time that is no number', [{ musicInfo: song(1), time: '5' }], [['kw_1', 0]]],
  ])('reads %s', (_, stored, expected) => {
    // Of two copies the first in the list wins, whatever its time: kw_1 at 5 stays and its copy at
    // 3 goes. The string '5' is not converted; it reads as 0.
    expect(normalizeHistory(stored).map((e) => [e.musicInfo.id, e.time])).toEqual(expected)
  })

  it('reads a stored list of 250 songs as its first 200', () => {
    const history = normalizeHistory(Array.from({ length: 250 }, (_, i) => entry(i)))
    expect(ids(history)).toEqual(Array.from({ length: 200 }, (_, i) => `kw_${i}`))
  })
})

describe('the play history store', () => {
  let device: TestDevice
  let updates: number
  beforeEach(async () => {
    device = await startLookupDevice()
    startNewRun()
    updates = 0
    global.app_event.on('playHistoryUpdate', () => updates++)
  })
  afterEach(() => device.close())

  // A key that was never written reads as null, which keeps "nothing saved" apart from a saved
  // empty list.
  const stored = async () => JSON.parse((await device.platform.kv.multiGet([KEY]))[0][1] ?? 'null')
  const store = (value: unknown) => device.platform.kv.multiSet([[KEY, JSON.stringify(value)]])

  it('records a play at the front of the stored history, saves it whole and announces it once saved', async () => {
    await store([entry(2), entry(1)])
    global.app_event.on('playHistoryUpdate', async () => expect(ids(await stored())[0]).toBe('kw_1'))
    await recordPlay(song(1), 50)
    expect((await stored()).map((e: any) => [e.musicInfo.id, e.time])).toEqual([
      ['kw_1', 50],
      ['kw_2', 2],
    ])
    expect(updates).toBe(1)
    expect(await getPlayHistoryCount()).toBe(2)
  })

  it('ignores a play without a song id, and a removal of a song it lacks', async () => {
    await recordPlay(null)
    await recordPlay({ ...song(1), id: '' })
    await removePlayHistory('kw_9')
    expect(await stored()).toBeNull()
    expect(updates).toBe(0)
    await recordPlay(song(1))
    await removePlayHistory('kw_1')
    expect(await stored()).toEqual([])
    expect(updates).toBe(2)
  })

  it('saves and announces a clear of an empty history', async () => {
    await clearPlayHistory()
    expect(await stored()).toEqual([])
    expect(updates).toBe(1)
  })

  it('gives a copy, and shares one read between callers', async () => {
    await store([entry(1)])
    const getItem = vi.spyOn(device.platform.kv, 'getItem')
    const [first, second] = await Promise.all([getPlayHistory(), getPlayHistory()])
    // The second call comes before the first read has answered, so both wait for the same pending
    // load.
    expect(getItem).toHaveBeenCalledTimes(1)
    first.pop()
    expect(second).toHaveLength(1)
    expect(await getPlayHistoryCount()).toBe(1)
  })

  it('never writes over a stored history it could not read; the plays in memory go in front once it reads', async () => {
    await store([entry(2), entry(3)])
    // `stored` reads through `multiGet`, so it still sees the real storage while `getItem`
    // rejects.
    const getItem = vi.spyOn(device.platform.kv, 'getItem').mockRejectedValue(new Error('disk busy'))
    await recordPlay(song(1), 10)
    expect(ids(await getPlayHistory())).toEqual(['kw_1'])
    expect(ids(await stored())).toEqual(['kw_2', 'kw_3'])
    getItem.mockRestore()
    // This load succeeds and merges the held kw_1 with the stored kw_2 and kw_3. Recording kw_3
    // then moves it from the end to the front, giving kw_3, kw_1, kw_2.
    await recordPlay(song(3), 20)
    expect(ids(await stored())).toEqual(['kw_3', 'kw_1', 'kw_2'])
  })

  it('keeps a removal made after a failed read: the stored entry does not come back when the history reads', async () => {
    await store([entry(2), entry(1)])
    const getItem = vi.spyOn(device.platform.kv, 'getItem').mockRejectedValue(new Error('disk busy'))
    await recordPlay(song(1), 10)
    // The id has to be remembered besides leaving the list in memory; otherwise the later merge
    // would bring the stored kw_1 back.
    await removePlayHistory('kw_1')
    expect(await getPlayHistory()).toEqual([])
    getItem.mockRestore()
    expect(ids(await getPlayHistory())).toEqual(['kw_2'])
    // the read wrote the merged history, so the removal holds in the next run too
    expect(ids(await stored())).toEqual(['kw_2'])
    // The new run forgets the history in memory, so the next answer has to come from storage.
    startNewRun()
    expect(ids(await getPlayHistory())).toEqual(['kw_2'])
  })
})
