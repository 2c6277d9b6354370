/*
 * Builds the taste profile from real storage on a test device instead of from mocks. Each test
 * saves list songs and play history, then has the builder read them back for a fixed time. Both
 * parts of the result are checked: the scored artists and the ids counted as seen.
 */
import { createTestPlatform, type TestDevice } from '../../../../platform/testing'
import { startFreshRun } from '../../../../test/fixtures/freshRun'
import { song } from '../../../../test/fixtures/recommend/testSongs'
import { storageDataPrefix } from '../../../core/constants'
import { saveListMusics } from '../../../core/data/lists'
import { saveData } from '../../../core/storage'
import { setUserLists } from '../../../lists/listState'
import { buildProfile } from './profileBuilder'

let device: TestDevice
beforeEach(async () => {
  device = await createTestPlatform()
  startFreshRun()
})
afterEach(() => device.close())

const NOW = new Date(2024, 2, 5, 12).getTime()
const DAY = 86_400_000
const userList = (id: string) => ({ id, name: id, source: 'wy', sourceListId: id, locationUpdateTime: null })

describe('the profile from the seed sources', () => {
  it('weighs the love list, the last ten user lists and the history by age', async () => {
    const lists = Array.from({ length: 12 }, (_, i) => userList(`u${i}`))
    setUserLists(lists)
    await saveListMusics([
      { id: 'love', musics: [song('both', 'Loved')] },
      ...lists.map((list, i) => ({ id: list.id, musics: [song(`${list.id}-s`, `Listed${'ABCDEFGHIJKL'[i]}`)] })),
      { id: 'u2', musics: [song('both', 'Loved'), song('duo', 'ListedC、Other & Third')] },
    ])
    await saveData(storageDataPrefix.playHistory, [
      { musicInfo: song('h1', 'Recent'), time: NOW - 3_600_000 },
      { musicInfo: song('h2', 'Old'), time: NOW - 40 * DAY },
      { musicInfo: song('h3', 'Old'), time: NOW - 10 * DAY },
    ])
    const profile = await buildProfile(NOW)
    // Lists u2 to u11 are the last ten, so ListedA and ListedB are missing. 'both' stands in the
    // love list and in u2, which lifts Loved to 5, against 2 for a singer with one listed song.
    expect(profile.artists).toEqual([
      { name: 'Loved', score: 5 },
      { name: 'ListedC', score: 2 },
      { name: 'ListedD', score: 2 },
      { name: 'ListedE', score: 2 },
      { name: 'ListedF', score: 2 },
    ])
    // u0 lies outside the last ten lists, so its song is not seen, whereas h2 below counts as seen
    // even after 40 days.
    expect(profile.seenIds.has('u0-s')).toBe(false)
    expect(profile.seenIds.has('duo')).toBe(true)
    expect(profile.seenIds.has('h2')).toBe(true)
  })

  it('has no artists with fewer than three distinct seed songs', async () => {
    await saveListMusics([{ id: 'love', musics: [song('a', 'One'), song('b', 'One')] }])
    await saveData(storageDataPrefix.playHistory, [{ musicInfo: song('a', 'One'), time: NOW }])
    // 'a' is both loved and played but counts once, leaving two distinct songs. The artists stay
    // empty, yet the seen ids are still given.
    expect(await buildProfile(NOW)).toEqual({ artists: [], seenIds: new Set(['a', 'b']) })
    await saveData(storageDataPrefix.playHistory, [{ musicInfo: song('c', 'One'), time: NOW }])
    // The new history is saved before the fresh run starts, so the second build reads it from
    // storage and not from what the first one left in memory.
    startFreshRun()
    expect((await buildProfile(NOW)).artists).toEqual([{ name: 'One', score: 7 }])
  })
})
