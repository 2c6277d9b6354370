/*
 * Checks the choice of a style word from singers, the filling of the style lane from several
 * services, and the time budget that bounds slow work. Services are fakes whose songs all carry wy
 * ids, so one song can turn up under several of them. The shared setup also puts the real timers
 * back after each test that faked them.
 */
import { createTestPlatform } from '../../../../platform/testing'
import {
  fakeListSearch,
  fakeTaggedLists,
  listItem,
  setUpFakeServices,
} from '../../../../test/fixtures/recommend/serviceFakes'
import { ids } from '../../../../test/fixtures/recommend/testSongs'
import { withBudget } from './budget'
import { collectStyleLane, probeStyleWord } from './styleLane'

setUpFakeServices(createTestPlatform)

const range = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`)
const wyIds = (songIds: string[]) => songIds.map((id) => `wy_${id}`)
const artists = (...names: string[]) => names.map((name, i) => ({ name, score: 10 - i }))

describe('the style word', () => {
  it("is the word the top singers' song lists name most, the earlier one among equals", async () => {
    const wy = fakeListSearch('wy', [listItem('wy', '1', '摇滚 流行', '摇滚')])
    fakeListSearch('kw', [listItem('kw', '2', '流行 流行', '摇滚')])
    fakeListSearch('kg', new Error('network'))
    const tx = fakeListSearch('tx', [listItem('tx', '3', '古典 古典 古典 古典')])
    // Each word is named three times: 摇滚 twice on wy and once on kw, 流行 the other way round. 流行
    // stands earlier in the vocabulary, so the tie goes to the word met first in the lists. The
    // failing kg search does not stop the count.
    expect(await probeStyleWord(artists('A', 'B', 'C', 'D'))).toBe('摇滚')
    expect(wy).toHaveBeenCalledWith('A', 1, 20)
    // The tx list repeats its word four times, more than either of the others, but a fourth singer
    // starts no search there.
    expect(tx).not.toHaveBeenCalled()
  })

  it('is null when no song list names a word of the vocabulary, or there are no singers', async () => {
    fakeListSearch('wy', [listItem('wy', '1', 'Pop', 'rock')])
    expect(await probeStyleWord(artists('A'))).toBeNull()
    expect(await probeStyleWord([])).toBeNull()
  })
})

describe('the style lane', () => {
  it('takes wy alone when it gives enough songs, leaving out the seen ones', async () => {
    fakeTaggedLists('wy', '流行', range('w', 10))
    const mg = fakeTaggedLists('mg', '流行', range('m', 10))
    const lane = await collectStyleLane('流行', new Set(['wy_w0', 'wy_w1']), 8)
    // Ten songs less two seen ones are exactly the 8 wanted, so mg need not be asked.
    expect(ids(lane)).toEqual(wyIds(range('w', 10).slice(2)))
    expect(mg.getList).not.toHaveBeenCalled()
  })

  it('fills a short wy lane from mg, kg, kw and tx in that order, each song once', async () => {
    fakeTaggedLists('wy', '流行', range('w', 5))
    fakeTaggedLists('mg', '流行', ['w0', 'm0'])
    fakeTaggedLists('kg', '流行', ['m0', 'g0'])
    fakeTaggedLists('kw', '流行', ['k0', 'k1', 'k2'])
    fakeTaggedLists('tx', '流行', ['t0'])
    // Five wy songs, m0 after the repeated w0, g0 after the repeated m0, and k0 make 8; k1, k2 and
    // t0 no longer fit.
    expect(ids(await collectStyleLane('流行', new Set(), 8))).toEqual(wyIds([...range('w', 5), 'm0', 'g0', 'k0']))
  })

  it('gives up a slow source after its budget, on the background timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakeTaggedLists('wy', '流行', range('w', 10), 20_000)
    fakeTaggedLists('mg', '流行', range('m', 3), 20_000)
    fakeTaggedLists('kg', '流行', range('g', 3))
    fakeTaggedLists('kw', '流行', [])
    fakeTaggedLists('tx', '流行', [])
    let lane: string[] | null = null
    // Not awaited, because the lane can only settle once the fake clock is moved below.
    void collectStyleLane('流行', new Set(), 8).then((songs) => {
      lane = ids(songs)
    })
    // wy uses up one budget of 9000 ms and mg another, so the lane is ready at 18000 ms. Their
    // answers, due only after 20000 ms each, are left out and the kg songs remain.
    await vi.advanceTimersByTimeAsync(17_999)
    expect(lane).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(lane).toEqual(wyIds(range('g', 3)))
  })

  it('is empty without a word', async () => {
    const wy = fakeTaggedLists('wy', '流行', range('w', 10))
    expect(await collectStyleLane('', new Set(), 8)).toEqual([])
    expect(wy.getList).not.toHaveBeenCalled()
  })
})

describe('the budget', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it.each([
    ['work done in time', 8_999, 'work'],
    ['work that runs out', 9_001, 'fallback'],
  ])('gives the result of %s and clears its timer', async (_, workMs, expected) => {
    const work = new Promise<string>((resolve) => setTimeout(() => resolve('work'), workMs))
    const raced = withBudget(work, 9000, 'fallback')
    // Moves the clock only to whichever comes first, the end of the work or the budget.
    await vi.advanceTimersByTimeAsync(Math.min(workMs, 9000))
    expect(await raced).toBe(expected)
    // In the fallback case the work's own timer, due at 9001 ms, is still pending, so a count of 0
    // can be expected only when the work finished.
    if (expected === 'work') expect(vi.getTimerCount()).toBe(0)
  })

  it('passes a failure of the work on', async () => {
    await expect(withBudget(Promise.reject(new Error('down')), 9000, 'fallback')).rejects.toThrow('down')
    // A rejection must clear the budget timer too, or it would stay pending for the full 9000 ms.
    expect(vi.getTimerCount()).toBe(0)
  })
})
