/*
 * Checks how the artist lane shares its room between singers, what it leaves out, and when it does
 * not search at all. Faked services answer the searches, so each case decides which songs a
 * service holds and reads the order or ids that come back.
 */
import { createTestPlatform } from '../../../../platform/testing'
import { fakeMusicSearch, setUpFakeServices } from '../../../../test/fixtures/recommend/serviceFakes'
import { ids } from '../../../../test/fixtures/recommend/testSongs'
import { oldSong } from '../../../../test/fixtures/searchAnswers'
import { setDislikeInfo } from '../../../lists/dislike/actions'
import { parseDislikeRules, songRuleLine } from '../../../lists/dislike/rules'
import { collectArtistLane } from './artistLane'

setUpFakeServices(createTestPlatform)

/**
 * The order matters: the singer at index i is expected to be searched on the service at index i.
 */
const SOURCES = ['wy', 'kw', 'kg', 'tx', 'mg'] as const
const artists = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `Singer${i}`, score: 10 - i }))
/**
 * The singer is part of each song id, so songs of different singers never share one.
 */
const found = (source: (typeof SOURCES)[number], singer: string, count: number) =>
  Array.from({ length: count }, (_, i) => oldSong(source, `Song ${i}|${singer}`, `${singer}-${i}`))

describe('the artist lane', () => {
  it('takes four songs of every singer before the rest of the first, each on its own service', async () => {
    const searches = SOURCES.map((source, i) => fakeMusicSearch(source, found(source, `Singer${i}`, 10)))
    // Five singers with ten songs each offer 50 songs for 24 places: four from each singer fill
    // the first 20, and the last four come from the six that Singer0 has left.
    const lane = await collectArtistLane(artists(5), new Set(), 24)
    expect(lane).toHaveLength(24)
    expect(lane.slice(0, 20).map((song) => song.singer)).toEqual(
      artists(5).flatMap(({ name }) => [name, name, name, name]),
    )
    expect(lane.slice(20).every((song) => song.singer === 'Singer0')).toBe(true)
    // Index 2 is `kg`, asked for page 1 with 20 songs.
    expect(searches[2]).toHaveBeenCalledWith('Singer2', 1, 20)
  })

  it('leaves out seen and disliked songs, and a singer whose search fails', async () => {
    fakeMusicSearch('wy', [
      oldSong('wy', 'Song a|Singer0', 'a'),
      oldSong('wy', 'Song b|Singer0', 'b'),
      oldSong('wy', 'Song c|Bad', 'c'),
    ])
    // Singer1 has index 1 and so falls to `kw`; its failure must cost only its own songs, not the
    // whole lane.
    fakeMusicSearch('kw', new Error('network'))
    setDislikeInfo(parseDislikeRules(songRuleLine({ name: 'Song c', singer: 'Bad' })))
    expect(ids(await collectArtistLane(artists(2), new Set(['wy_a']), 24))).toEqual(['wy_b'])
  })

  it('is empty without singers or room', async () => {
    // The service does have songs to give, so the empty results below come from the early return,
    // as the last check confirms.
    const search = fakeMusicSearch('wy', found('wy', 'Singer0', 3))
    expect(await collectArtistLane([], new Set(), 24)).toEqual([])
    expect(await collectArtistLane(artists(1), new Set(), 0)).toEqual([])
    expect(search).not.toHaveBeenCalled()
  })
})
