/*
 * Checks the taste profile from its parts up to the whole: splitting singer names, decaying a play
 * by age, summing scores per singer, and building the profile from loved songs, user lists and
 * history. Times are offsets from one fixed NOW passed in as an argument, so no result depends on
 * the real clock.
 */
import { song } from '../../../../test/fixtures/recommend/testSongs'
import { buildTasteProfile, decayFactor, scoreArtists, splitSingers } from './taste'

const DAY = 86_400_000
const NOW = Date.UTC(2024, 2, 5, 12)

describe('splitSingers', () => {
  it.each([
    ['A、B&C', ['A', 'B', 'C']],
    ['A / /', ['A']],
    [' A ;B；C,D，E|F/G ', ['A', 'B', 'C', 'D', 'E', 'F', 'G']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%j gives %j', (text, names) => {
    expect(splitSingers(text)).toEqual(names)
  })
})

describe('decayFactor', () => {
  it.each([
    ['an hour ago', NOW - 3_600_000, 1],
    ['just under 7 days ago', NOW - 7 * DAY + 1, 1],
    ['exactly 7 days ago', NOW - 7 * DAY, 0.5],
    ['10 days ago', NOW - 10 * DAY, 0.5],
    ['exactly 30 days ago', NOW - 30 * DAY, 0.25],
    ['40 days ago', NOW - 40 * DAY, 0.25],
    ['in the future', NOW + DAY, 1],
    ['stored without time (0)', 0, 0.25],
  ])('%s weighs %d', (_, time, factor) => {
    // The limits are exclusive: an age of exactly 7 days already weighs 0.5, and one millisecond
    // less still weighs 1.
    expect(decayFactor(time, NOW)).toBe(factor)
  })
})

describe('scoreArtists', () => {
  it('adds each seed to every singer it names, decayed by its play time', () => {
    // A gets 3 + 1 × 0.5 = 3.5, C gets 3 + 1 × 0.25 = 3.25, and B keeps 3. A seed without a time
    // is not decayed.
    const scores = scoreArtists(
      [
        { singer: 'A、B&C', weight: 3 },
        { singer: 'A', weight: 1, time: NOW - 10 * DAY },
        { singer: 'C', weight: 1, time: NOW - 40 * DAY },
      ],
      NOW,
    )
    expect(scores).toEqual([
      { name: 'A', score: 3.5 },
      { name: 'C', score: 3.25 },
      { name: 'B', score: 3 },
    ])
  })

  it('orders equal scores by name', () => {
    const names = scoreArtists(
      ['周', 'b', 'B', 'a'].map((singer) => ({ singer, weight: 1 })),
      NOW,
    ).map((a) => a.name)
    // The order comes from a collator; plain code-unit order would put 'B' before 'a'.
    expect(names).toEqual(['a', 'b', 'B', '周'])
  })
})

describe('buildTasteProfile', () => {
  const empty = { love: [], userLists: [], history: [] }

  it('weighs a song by every source it is in: love 3 + user list 2, played an hour ago + 1', () => {
    const shared = song('1', 'A')
    const profile = buildTasteProfile(
      {
        love: [shared, song('2', 'B')],
        userLists: [[shared], [song('3', 'C')]],
        history: [{ musicInfo: shared, time: NOW - 3_600_000 }],
      },
      NOW,
    )
    // A sums 3 (love) + 2 (user list) + 1 × 1 (recent play) = 6.
    expect(profile.artists).toEqual([
      { name: 'A', score: 6 },
      { name: 'B', score: 3 },
      { name: 'C', score: 2 },
    ])
    expect([...profile.seenIds].sort()).toEqual(['1', '2', '3'])
  })

  it('needs three distinct seed songs; three songs by one singer give one artist', () => {
    // Three seeds but only two distinct ids, so the profile stays below its minimum; the ids are
    // still returned.
    const two = buildTasteProfile(
      { ...empty, love: [song('1', 'A'), song('2', 'A')], userLists: [[song('1', 'A')]] },
      NOW,
    )
    expect(two.artists).toEqual([])
    expect(two.seenIds.size).toBe(2)
    const three = buildTasteProfile({ ...empty, love: [song('1', 'A'), song('2', 'A'), song('3', 'A')] }, NOW)
    expect(three.artists).toEqual([{ name: 'A', score: 9 }])
  })

  it('keeps the five best of many singers and skips songs without id', () => {
    // All twenty singers score 3, so names decide the order; without the zero padding 'S10' would
    // sort before 'S2'.
    const love = Array.from({ length: 20 }, (_, i) => song(`${i}`, `S${String(i).padStart(2, '0')}`))
    const profile = buildTasteProfile({ ...empty, love: [...love, null, song('', 'Nobody')] }, NOW)
    expect(profile.artists.map((a) => a.name)).toEqual(['S00', 'S01', 'S02', 'S03', 'S04'])
    expect(profile.seenIds.size).toBe(20)
  })

  it('gives no artists when the seeds name no singer', () => {
    // Three ids pass the minimum, so the empty result comes from the names: ' / ' splits into
    // blanks, which are dropped.
    const profile = buildTasteProfile({ ...empty, love: [song('1', ''), song('2', ' / '), song('3', '')] }, NOW)
    expect(profile.artists).toEqual([])
  })
})
