/*
 * Runs the day's discover loader against service members replaced by spies, with the time fixed at
 * noon of one local day. The shared setup empties the song-list caches before each test and
 * restores the spies after it, so no answer leaks into the next. The cases separate a service that
 * answers with nothing, which gives an empty result, from one that cannot be read, which rejects.
 */
import { createTestPlatform } from '../../../../platform/testing'
import { listItem, setUpFakeServices } from '../../../../test/fixtures/recommend/serviceFakes'
import { ids } from '../../../../test/fixtures/recommend/testSongs'
import { musicServices } from '../../../services'
import { formatDate, pickDailyWord } from './days'
import { loadDiscover } from './discover'
import { STYLE_VOCABULARY } from './styleVocabulary'

setUpFakeServices(createTestPlatform)

const NOW = new Date(2024, 2, 5, 12).getTime()
const word = (offset: number) => pickDailyWord(formatDate(NOW), STYLE_VOCABULARY, offset)

/** wy song lists for the words given, none for the others. */
function fakeWyLists(listsByWord: Record<string, number>) {
  const songList = musicServices.wy.songList!
  return vi.spyOn(songList, 'getList').mockImplementation(async (_sort, tag) => ({
    list: Array.from({ length: listsByWord[String(tag)] ?? 0 }, (_, i) => listItem('wy', `${tag}-${i}`)),
    total: 0,
    limit: 30,
    source: 'wy',
  }))
}

describe('the discover song lists of a day', () => {
  it('moves on to the next daily word when one has no song lists', async () => {
    const getList = fakeWyLists({ [word(2)]: 4 })
    expect(ids(await loadDiscover('wy', NOW, 3))).toEqual([0, 1, 2].map((i) => `${word(2)}-${i}`))
    expect(getList.mock.calls.map((call) => call[1])).toEqual([word(0), word(1), word(2)])
  })

  it('gives up after eight words', async () => {
    // Lists exist only at offset 8, the ninth word, so a loop running one step too far would
    // return them.
    const getList = fakeWyLists({ [word(8)]: 4 })
    expect(await loadDiscover('wy', NOW, 3)).toEqual([])
    expect(getList).toHaveBeenCalledTimes(8)
  })

  it('gives no lists for a day on which the service answered without any', async () => {
    vi.spyOn(musicServices.kg.songList!, 'getSongListRecommend').mockResolvedValue([])
    expect(await loadDiscover('kg', NOW, 3)).toEqual([])
    // kw answers its tags, none of which is a word of the day, so no page is asked for
    vi.spyOn(musicServices.kw.songList!, 'getTags').mockResolvedValue({ tags: [], hotTag: [], source: 'kw' })
    // With no tag matched, `asked` stays false and the loader returns an empty list instead of
    // throwing.
    expect(await loadDiscover('kw', NOW, 3)).toEqual([])
  })

  // a service that could not be read fails, so the section can offer to try again instead of saying it has none
  const unreachable = new Error('unreachable')
  it.each([
    ['kg, whose recommendation fails', 'kg', () => vi.spyOn(musicServices.kg.songList!, 'getSongListRecommend')],
    ['kw, whose tags cannot be read', 'kw', () => vi.spyOn(musicServices.kw.songList!, 'getTags')],
    ['wy, whose every page fails', 'wy', () => vi.spyOn(musicServices.wy.songList!, 'getList')],
  ] as const)('fails for %s', async (_case, source, member) => {
    // The spy is made inside the test because the table is built before the setup hook runs. kg
    // and kw pass the error on, while wy catches each failed page and throws a new error at the
    // end, so the message is not checked.
    member().mockRejectedValue(unreachable)
    await expect(loadDiscover(source, NOW, 3)).rejects.toThrow()
  })

  it('gives what a later word finds when only some pages fail', async () => {
    const getList = fakeWyLists({ [word(1)]: 2 })
    // Only the first call, for word(0), fails; the next falls back to the fake lists, where
    // word(1) has two.
    getList.mockRejectedValueOnce(new Error('unreachable'))
    expect(ids(await loadDiscover('wy', NOW, 3))).toEqual([`${word(1)}-0`, `${word(1)}-1`])
  })
})
