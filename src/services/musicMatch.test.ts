/*
 * Checks the text helpers first and then the matching rules built on them. Most rule cases change
 * one field of a standard target and offer a single candidate, so a pass or failure points to one
 * limit. The last two tests cover ranking: first within one result list, then across several
 * services.
 */
import type { OldMusicInfo } from '../core/utils/musicInfo'
import { type MatchTarget, normalizeText, parseInterval, pickMatchedMusic, splitSingers } from './musicMatch'

/**
 * `tag` becomes the `songmid`, so candidates that are equal in every compared field can still be
 * told apart in the result.
 */
const song = (name: string, singer: string, interval: string | null, albumName = '', tag = ''): OldMusicInfo =>
  ({
    name,
    singer,
    interval,
    albumName,
    source: 'kw',
    songmid: tag || name,
    types: [],
    _types: {},
    typeUrl: {},
  }) as OldMusicInfo

/**
 * Puts all candidates into one result list, so at most one song can come back.
 */
const pick = (target: MatchTarget, ...candidates: OldMusicInfo[]) => pickMatchedMusic(target, [{ list: candidates }])

describe('text keys', () => {
  it('normalises case, blanks and punctuation', () => {
    expect(normalizeText('Hello (Live)')).toBe('hellolive')
    // The wide brackets and the wide exclamation mark go, but the curly apostrophe stays, as it is
    // not among the removed characters.
    expect(normalizeText(' A-B’c ！（x）[y]')).toBe('ab’cxy')
    expect(normalizeText(null)).toBe('')
  })

  it('splits singers on every separator', () => {
    expect(splitSingers('A/B、C&D;E；F,G，H|I')).toEqual(new Set('abcdefghi'.split('')))
    // A part that is blank between two separators must not become an empty singer.
    expect(splitSingers(' A / / b ')).toEqual(new Set(['a', 'b']))
    expect(splitSingers(undefined).size).toBe(0)
  })

  // '3:05.5' reads as 3 × 60 + 5 = 185, with the fraction ignored. A length of zero counts as
  // unknown, and so does the number 200, since only text is read.
  it.each([
    ['03:20', 200],
    ['1:00:00', 3600],
    ['3:05.5', 185],
    ['0:00', null],
    ['', null],
    ['ab:10', null],
    [200, null],
  ])('parseInterval(%j) = %s', (text, seconds) => {
    expect(parseInterval(text)).toBe(seconds)
  })
})

describe('pickMatchedMusic', () => {
  // The default target lasts 200 seconds, which makes 03:23 a gap of 3 seconds.
  const target = (fields: Partial<MatchTarget> = {}): MatchTarget => ({
    name: 'Song',
    singer: 'A',
    albumName: 'Album',
    interval: '03:20',
    ...fields,
  })

  it('ignores brackets, blanks, case and singer separators', () => {
    // The singers stand in reverse order with another separator, yet match exactly because they
    // are compared as sets.
    const candidate = song('hello live', 'B、A', '03:20')
    expect(pick({ name: 'Hello (Live)', singer: 'A/B', interval: '03:20' }, candidate)).toEqual([candidate])
  })

  // Several rules apply to one candidate and the strictest decides. A partial name 2 s away fails
  // with another album, whose limit is 1 s, but passes when no album is known. At 3 s with the
  // same album, the album limit allows it and the tighter limit for partial names rejects it.
  it.each([
    // duration limits by album
    ['same album, 3 s', target(), song('Song', 'A', '03:23', 'Album'), true],
    ['no album, 3 s', target({ albumName: '' }), song('Song', 'A', '03:23'), false],
    ['no album, 2 s', target({ albumName: '' }), song('Song', 'A', '03:22'), true],
    ['other album, 1 s', target(), song('Song', 'A', '03:21', 'Other'), true],
    ['other album, 2 s', target(), song('Song', 'A', '03:22', 'Other'), false],
    // without a usable duration only a full match passes
    ['no duration, all equal', target({ interval: null }), song('Song', 'A', null, 'Album'), true],
    ['no duration, no album', target({ interval: null, albumName: '' }), song('Song', 'A', null), false],
    ['candidate 0:00, all equal', target(), song('Song', 'A', '0:00', 'Album'), true],
    ['no duration, other album', target({ interval: null }), song('Song', 'A', '03:20', 'Other'), false],
    // partial name
    ['partial name, 2 s, other album', target(), song('Song (Remix)', 'A', '03:22', 'Other2'), false],
    ['partial name, 2 s, any album', target({ albumName: '' }), song('Song Remix', 'A', '03:22'), true],
    ['partial name, 3 s, same album', target(), song('Song Remix', 'A', '03:23', 'Album'), false],
    ['partial name, partial singers', target(), song('Song Remix', 'A、B', '03:20', 'Album'), false],
    // partial singers
    ['superset singers, 1 s', target(), song('Song', 'A、B', '03:21', 'Album'), true],
    ['superset singers, 2 s', target(), song('Song', 'A、B', '03:22', 'Album'), false],
    ['other singers', target(), song('Song', 'B', '03:20', 'Album'), false],
    ['candidate without singer', target(), song('Song', '', '03:20', 'Album'), false],
    // target without singer
    ['target without singer, 2 s', target({ singer: '' }), song('Song', 'X', '03:22', 'Album'), true],
    ['target without singer, 3 s', target({ singer: '' }), song('Song', 'X', '03:23', 'Album'), false],
    ['target without singer, partial name', target({ singer: '' }), song('Song Remix', 'X', '03:20'), false],
    ['other name', target(), song('Other', 'A', '03:20', 'Album'), false],
    ['name of punctuation only', target({ name: '()' }), song('()', 'A', '03:20', 'Album'), false],
  ])('%s', (_, t, candidate, passes) => {
    expect(pick(t, candidate)).toEqual(passes ? [candidate] : [])
  })

  it('keeps the first of equal candidates and a strictly better later one', () => {
    const first = song('Song', 'A', '03:21', 'Album', 'first')
    const second = song('Song', 'A', '03:21', 'Album', 'second')
    const better = song('Song', 'A', '03:20', 'Album', 'better')
    // Both score [0, 0, 0, 1]. A later candidate must be strictly better to replace the first.
    expect(pick(target(), first, second)).toEqual([first])
    // The exact duration scores 0 in the last place and wins over both neighbours.
    expect(pick(target(), first, better, second)).toEqual([better])
  })

  it('orders services by score, ties in result order', () => {
    const a = song('Song', 'A', '03:21', 'Album', 'a') // (0,0,0,1)
    const b = song('Song', 'A', '03:20', '', 'b') // (0,0,1,0)
    const c = song('Song', 'A', '03:20', 'Album', 'c') // (0,0,0,0)
    const d = song('Song', 'A', '03:20', 'Album', 'd') // (0,0,0,0)
    // Services with an empty or missing list add nothing and must not disturb the rest.
    const results = [
      { list: [a] },
      { list: [b] },
      { list: [] },
      { list: undefined as never },
      { list: [c] },
      { list: [d] },
    ]
    // `a` comes before `b` although it is a second off, because an unknown album weighs more than
    // the gap. `c` and `d` tie and keep their order.
    expect(pickMatchedMusic(target(), results)).toEqual([c, d, a, b])
  })
})
