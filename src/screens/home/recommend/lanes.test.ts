/*
 * Checks how search results become lanes: ranking and filtering for one singer, then merging
 * across singers or services. Both merges keep the order of their groups, take an id once and stop
 * at the limit.
 */
import { ids, song, songs } from '../../../../test/fixtures/recommend/testSongs'
import { artistCandidates, mergeArtistLane, mergeStyleLane, rankByRelevance } from './lanes'

describe('artist lane', () => {
  it('ranks by likeness to the singer, equal likeness in search order', () => {
    const found = [
      song('far', 'Other', 'Zzz'),
      song('tie1', 'Adele', 'x'),
      song('close', 'Adele', ''),
      song('tie2', 'Adele', 'y'),
    ]
    // The compared text is song name plus singer, so an empty name leaves 'close' nearest to
    // "Adele".
    expect(ids(rankByRelevance('Adele', found))).toEqual(['close', 'tie1', 'tie2', 'far'])
  })

  it('takes from a search only new, not disliked songs, each once', () => {
    const found = [song('seen'), song('a'), song('bad'), song('a'), song('b')]
    const taken = artistCandidates('Singer', found, new Set(['seen']), (s) => s.id === 'bad')
    // Sorted because this case is about which songs stay, not their rank.
    expect(ids(taken).sort()).toEqual(['a', 'b'])
  })

  it('takes four songs of each singer first, then the rest in profile order (limit 24)', () => {
    const perSinger = [0, 1, 2, 3, 4].map((i) => songs(10, `p${i}-`))
    const lane = mergeArtistLane(perSinger, 24)
    expect(lane).toHaveLength(24)
    expect(ids(lane.slice(0, 8))).toEqual(['p0-0', 'p0-1', 'p0-2', 'p0-3', 'p1-0', 'p1-1', 'p1-2', 'p1-3'])
    // Five singers give 5 * 4 = 20 songs. The second pass starts again at p0, skips its four taken
    // songs and fills the last 4 places.
    expect(ids(lane.slice(20))).toEqual(['p0-4', 'p0-5', 'p0-6', 'p0-7'])
  })

  it('takes a song found for two singers once, and nothing for a limit of 0', () => {
    const shared = song('shared')
    expect(
      ids(
        mergeArtistLane(
          [
            [shared, song('a')],
            [shared, song('b')],
          ],
          10,
        ),
      ),
    ).toEqual(['shared', 'a', 'b'])
    expect(mergeArtistLane([[shared]], 0)).toEqual([])
  })
})

describe('mergeStyleLane', () => {
  it('takes the groups in order, skipping repeats, up to the limit', () => {
    const wy = songs(5, 'wy')
    const merged = mergeStyleLane([wy, [song('wy0'), song('mg0')], [song('kg0'), song('kg1'), song('kg2')]], 8)
    // Five wy songs, then mg0 after the repeated wy0, then two of the three kg songs make 8.
    expect(ids(merged)).toEqual(['wy0', 'wy1', 'wy2', 'wy3', 'wy4', 'mg0', 'kg0', 'kg1'])
  })
})
