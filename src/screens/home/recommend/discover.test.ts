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
    const getList = fakeWyLists({ [word(8)]: 4 })
    expect(await loadDiscover('wy', NOW, 3)).toEqual([])
    expect(getList).toHaveBeenCalledTimes(8)
  })
})
