/*
 * Runs the history functions against a test platform's key-value storage, from the stored words
 * through the search state to the throttled write. `start` builds a device and a fresh run for
 * each test, and `saved` closes the save window. A test reads `writes` only after `saved`, since
 * until then a changed list may still be waiting in its throttle.
 */
import { installPlatform } from '../../../../platform/contract'
import { createTestPlatform, type TestDevice } from '../../../../platform/testing'
import { startFreshRun } from '../../../../test/fixtures/freshRun'
import { presetSettings } from '../../../../test/fixtures/settings'
import * as history from './history'
import { searchState } from './state'

const KEY = '@search_history_list'
const words = (count: number, prefix = 'w') => Array.from({ length: count }, (_, i) => `${prefix}${i}`)

let device: TestDevice
/** The history actions and the search state of a fresh run, over what `stored` puts in storage. */
async function start(stored?: string[]) {
  device = await createTestPlatform()
  startFreshRun()
  if (stored) await device.platform.kv.multiSet([[KEY, JSON.stringify(stored)]])
  // Spied on after the seed is stored, so `writes` leaves the seed out.
  const multiSet = vi.spyOn(device.platform.kv, 'multiSet')
  /** The writes of the history key that reached storage. */
  const writes = () =>
    multiSet.mock.calls.flatMap(([pairs]) => pairs.filter(([key]) => key === KEY).map(([, value]) => JSON.parse(value)))
  return { ...history, searchState, presetSettings, writes }
}

// Only the timeout functions are faked: the test decides when the save window closes, while
// promises settle as usual.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(async () => {
  vi.useRealTimers()
  await device.close()
})

/** Lets the 1000 ms save window close and its write finish. */
const saved = () => vi.advanceTimersByTimeAsync(1000)

describe('search history', () => {
  // In the 20-word case the 14 words w0 to w13 are kept behind the new one, which makes the limit
  // of 15.
  it.each([
    ['a 16th different word drops the oldest', words(15), 'new', ['new', ...words(14)]],
    ['a word elsewhere in the history moves to the front', words(5), 'w3', ['w3', 'w0', 'w1', 'w2', 'w4']],
    ['older data of more than 15 words keeps the 14 newest', words(20), 'new', ['new', ...words(14)]],
    ['letter case makes another word', ['Song'], 'song', ['song', 'Song']],
    ['a space at an end makes another word', ['Song'], 'Song ', ['Song ', 'Song']],
    ['a word added before the history was read goes before the stored ones', ['x', 'y'], 'z', ['z', 'x', 'y']],
  ])('%s', async (_, stored, word, expected) => {
    const store = await start(stored)
    await store.addHistoryWord(word)
    expect(store.searchState.historyList).toEqual(expected)
    await saved()
    expect(store.writes()).toEqual([expected])
  })

  it('the word already first changes nothing and writes nothing', async () => {
    const store = await start(['a', 'b'])
    const changes = vi.fn()
    globalThis.state_event.on('searchHistoryUpdated', changes)
    await store.getSearchHistory()
    // Reading the stored words emitted one event; it is dropped here so that only the effect of
    // adding `a` is counted.
    changes.mockClear()
    await store.addHistoryWord('a')
    await saved()
    expect(store.searchState.historyList).toEqual(['a', 'b'])
    expect(changes).not.toHaveBeenCalled()
    expect(store.writes()).toEqual([])
  })

  it('with the history setting off a word neither loads nor changes the history', async () => {
    const store = await start(['a'])
    const getItem = vi.spyOn(device.platform.kv, 'getItem')
    store.presetSettings({ 'search.isShowHistorySearch': false })
    await store.addHistoryWord('b')
    await saved()
    // The setting is checked before the history is loaded, so the stored `a` is not read and the
    // held list stays empty.
    expect(getItem).not.toHaveBeenCalled()
    expect(store.searchState.historyList).toEqual([])
    expect(store.writes()).toEqual([])
  })

  it('several changes within one second reach storage as one write of the last list', async () => {
    const store = await start()
    await store.addHistoryWord('a')
    await store.addHistoryWord('b')
    await store.addHistoryWord('c')
    // The list is c, b, a at this point, so position 1 takes out `b`.
    await store.removeHistoryWord(1)
    await saved()
    expect(store.writes()).toEqual([['c', 'a']])
  })

  it('removing a position outside the list keeps every word; clearing empties the history', async () => {
    const store = await start(['a', 'b'])
    expect(await store.getSearchHistory()).toEqual(['a', 'b'])
    // Two words have the positions 0 and 1, so 2 is just outside. The unchanged list is still
    // handed to the save, but the cleared list replaces it within the same window.
    await store.removeHistoryWord(2)
    expect(store.searchState.historyList).toEqual(['a', 'b'])
    await store.clearHistoryList()
    await saved()
    expect(store.searchState.historyList).toEqual([])
    expect(store.writes()).toEqual([[]])
  })

  it('two words added at once, before the history was read, both stay with the stored words', async () => {
    const store = await start(['x'])
    // Both calls find the history empty and start a read. The first to finish puts in `x`; the
    // second sees a filled list and leaves it, so neither word is overwritten.
    await Promise.all([store.addHistoryWord('a'), store.addHistoryWord('b')])
    expect(store.searchState.historyList).toEqual(['b', 'a', 'x'])
  })

  it('the history survives a restart', async () => {
    const store = await start()
    await store.addHistoryWord('a')
    await store.addHistoryWord('b')
    await saved()
    // Taken over into `device`, so that the cleanup closes the restarted one. The fresh run
    // empties the held history, which means the words below can only come from storage.
    device = await device.restart()
    installPlatform(device.platform)
    startFreshRun()
    expect(await history.getSearchHistory()).toEqual(['b', 'a'])
  })
})
