/*
 * Runs the style lane and discover through the real kw client against a fake server, so tag
 * lookup, request and song conversion are tested together. Each test first routes tags that name
 * one word, then checks the songs or lists that come back.
 */
import { ids } from '../../../../test/fixtures/recommend/testSongs'
import { setUpAllServicesFixture } from '../../../../test/fixtures/services/all'
import { routeKwService } from '../../../../test/fixtures/services/kw'
import { formatDate, pickDailyWord } from './days'
import { loadDiscover } from './discover'
import { runSource } from './styleLane'
import { STYLE_VOCABULARY } from './styleVocabulary'

/**
 * The callback uses `fixture` inside its own initializer, which works only because it is called
 * later, once the constant is set.
 */
const fixture = setUpAllServicesFixture(() => routeKwService(fixture().server))

const TAG_LIST = '/api/pc/classify/playlist/getTagList'
const TAG_LISTS = '/api/pc/classify/playlist/getTagPlayList'
const NOW = new Date(2024, 2, 5, 12).getTime()

/** kw tags naming `word` as a zone list first and as a tag list second. */
function routeTags(word: string) {
  fixture().server.route('GET', TAG_LIST, {
    body: {
      code: 200,
      data: [
        {
          id: 1,
          name: 'Style',
          data: [
            { id: 20, digest: '43', name: word },
            { id: 21, digest: '10000', name: word },
          ],
        },
      ],
    },
  })
}
/**
 * The tag ids sent to the server show which of the two entries with the same name was chosen: 21,
 * although 20 stands first.
 */
const tagAsked = () =>
  fixture()
    .server.requests.filter((req) => req.path === TAG_LISTS)
    .map((req) => req.query.get('id'))

describe('the style lane and discover through the kw client', () => {
  it("reads the songs of the popular lists under the word's tag list, leaving out the excluded", async () => {
    routeTags('摇滚')
    expect(ids(await runSource('kw', '摇滚', new Set(), 8))).toEqual(['kw_123'])
    expect(tagAsked()).toEqual(['21'])
    expect(await runSource('kw', '摇滚', new Set(['kw_123']), 8)).toEqual([])
    expect(await runSource('kw', '爵士', new Set(), 8)).toEqual([])
  })

  it("finds the song lists of the day's word", async () => {
    // The tag carries the word at offset 0, so the first try of the loader already finds it.
    routeTags(pickDailyWord(formatDate(NOW), STYLE_VOCABULARY, 0))
    expect(await loadDiscover('kw', NOW, 5)).toMatchObject([{ name: 'My List', source: 'kw' }])
    expect(await loadDiscover('kw', NOW, 0)).toEqual([])
  })
})
