/*
 * Checks the pure list operations behind sorting, duplicate finding and in-list search, mostly by
 * comparing the ids or keys they return with a fixed order. The songs come from one helper that
 * sets just the fields these operations read. Sorting works in place, so its tests build their
 * songs afresh, while the search tests can share one array.
 */
import { song } from '../../../../test/fixtures/lists'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { duplicateKey, filterDuplicateMusic } from './filterDuplicateMusic'
import { isSubsequence, searchListMusic } from './searchListMusic'
import { intervalSeconds, type SortField, type SortType, sortListMusicInfo } from './sortListMusicInfo'

/** A song with the fields the sort and the search read. */
function track(
  id: string,
  fields: { name?: string; singer?: string; album?: string; interval?: string | null; source?: string },
) {
  const base = song(id, fields.name ?? id, fields.singer ?? '')
  // Only an undefined interval falls back to the fixture's; null is kept, because it stands for a
  // missing duration. An omitted album becomes an empty text, whatever the fixture holds.
  return {
    ...base,
    source: fields.source ?? base.source,
    interval: fields.interval === undefined ? base.interval : fields.interval,
    meta: { ...base.meta, albumName: fields.album ?? '' },
  } as MusicInfo
}
const ids = (list: readonly MusicInfo[]) => list.map((item) => item.id)

describe('sortListMusicInfo', () => {
  // A function, so each case gets an unsorted array. Song "n" needs the cast because its name and
  // singer are null; its album is an empty text, which also collates first.
  const list = () => [
    track('b', { name: 'Beta', singer: 'Zed', album: 'Mid', interval: '12:00', source: 'kg' }),
    { ...track('n', { interval: null, source: 'mg' }), name: null, singer: null } as unknown as MusicInfo,
    track('a', { name: 'alpha', singer: 'Amy', album: 'Zoo', interval: '3:05', source: 'wy' }),
    track('c', { name: 'Gamma', singer: 'Max', album: 'Art', interval: '--/--', source: 'kw' }),
  ]
  // "down" negates the whole comparison, so missing values move from first to last. Times compare
  // as seconds: 3:05 is 185 and 12:00 is 720, whereas as plain text "12:00" would come before
  // "3:05".
  it.each<[SortField, SortType, string[]]>([
    ['name', 'up', ['n', 'a', 'b', 'c']],
    ['name', 'down', ['c', 'b', 'a', 'n']],
    ['singer', 'up', ['n', 'a', 'c', 'b']],
    ['singer', 'down', ['b', 'c', 'a', 'n']],
    ['album', 'up', ['n', 'c', 'b', 'a']],
    ['album', 'down', ['a', 'b', 'c', 'n']],
    ['source', 'up', ['b', 'c', 'n', 'a']],
    ['source', 'down', ['a', 'n', 'c', 'b']],
    // a missing interval first going up; "--/--" reads as 0 s, so before 3:05 and 12:00
    ['time', 'up', ['n', 'c', 'a', 'b']],
    ['time', 'down', ['b', 'a', 'c', 'n']],
  ])('by %s %s', (field, type, expected) => {
    const songs = list()
    const sorted = sortListMusicInfo(songs, type, field, 'en_us')
    // The sorted order is written back into the array passed in, so callers that need the old
    // order must copy it first.
    expect(sorted).toBe(songs)
    expect(ids(sorted)).toEqual(expected)
  })

  it('random shuffles the whole list whatever the field', () => {
    // A real shuffle of four songs can give back the starting order; a fixed random value keeps
    // the last check repeatable.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const songs = list()
    expect(ids(sortListMusicInfo(songs, 'random', 'time', 'en_us')).sort()).toEqual(['a', 'b', 'c', 'n'])
    expect(ids(songs)).not.toEqual(['b', 'n', 'a', 'c'])
  })

  // Parts are weighted from the right: 1:02:03 is 3 + 2 * 60 + 1 * 3600 = 3723. Unreadable parts
  // add 0.
  it.each([
    ['3:05', 185],
    ['1:02:03', 3723],
    ['', 0],
    ['--/--', 0],
    ['00:07', 7],
  ])('reads the interval %j as %d seconds', (interval, seconds) => {
    expect(intervalSeconds(interval)).toBe(seconds)
  })

  it('keeps a consistent order with unreadable durations among readable ones', () => {
    // If unreadable texts became NaN, their comparisons would have no consistent answer and could
    // disturb the readable songs too.
    const songs = ['2:00', '--/--', '1:00', '', '0:30', '--/--'].map((interval, i) => track(`s${i}`, { interval }))
    const seconds = sortListMusicInfo(songs, 'up', 'time', 'en_us').map((item) =>
      intervalSeconds(String(item.interval)),
    )
    expect(seconds).toEqual([0, 0, 0, 30, 60, 120])
  })

  it('collates with the language: Chinese by pinyin', () => {
    // By character code the order would be the exact reverse, z, l, a, so the expected result
    // depends on the collation. The underscore in "zh_cn" has to become a hyphen before
    // Intl.Collator accepts it.
    const songs = [track('z', { name: '张' }), track('a', { name: '阿' }), track('l', { name: '李' })]
    expect(ids(sortListMusicInfo(songs, 'up', 'name', 'zh_cn'))).toEqual(['a', 'l', 'z'])
  })
})

describe('filterDuplicateMusic', () => {
  // The bracketed part runs from the first opening to the last closing bracket, so "a (b) c (d)"
  // keeps just "a". Square brackets are dropped but their content stays. "(Live)" would reduce to
  // nothing, so its key falls back to the lower-cased name without spaces. Full-width letters are
  // lower-cased but not turned into ASCII.
  it.each([
    ['Song A (Live)', 'songa'],
    ['song a', 'songa'],
    ['Song-A', 'songa'],
    ['Song [Live]', 'songlive'],
    ['(Live)', '(live)'],
    ['a (b) c (d)', 'a'],
    ['a ()', 'a'],
    ['Ｓong　Ａ', 'ｓongａ'],
  ])('keys %j as %j', (name, key) => {
    expect(duplicateKey(name)).toBe(key)
  })

  it('lists each group of two or more in list order, groups by key', async () => {
    const songs = [
      track('1', { name: 'Zulu' }),
      track('2', { name: 'Song A (Live)' }),
      track('3', { name: 'unique' }),
      track('4', { name: 'zulu' }),
      track('5', { name: 'song a' }),
      track('6', { name: 'Song-A' }),
    ]
    const entries = await filterDuplicateMusic(songs)
    // "Zulu" opens the list, yet its group comes second because groups follow their keys. The
    // index is the zero-based position in the input.
    expect(entries.map(({ id, index, group }) => [id, index, group])).toEqual([
      ['2', 1, 'songa'],
      ['5', 4, 'songa'],
      ['6', 5, 'songa'],
      ['1', 0, 'zulu'],
      ['4', 3, 'zulu'],
    ])
    expect(entries[0].musicInfo).toBe(songs[1])
  })

  it('gives an empty array without repeated keys', async () => {
    expect(await filterDuplicateMusic([track('1', { name: 'a' }), track('2', { name: 'b' })])).toEqual([])
  })
})

describe('searchListMusic', () => {
  // Listed in the reverse of the expected ranking, so list order alone cannot produce the result.
  // "a1b" lacks "ab" side by side and matches only as a subsequence.
  const songs = [
    track('fuzzy', { name: 'a1b', singer: 'x' }),
    track('album', { name: 'n1', singer: 's1', album: 'The AB Side' }),
    track('singer', { name: 'n2', singer: 'Abba' }),
    track('name', { name: 'Crabs', singer: 'y' }),
    track('none', { name: 'zz', singer: 'q' }),
  ]

  it('orders names, then singers, then albums, then the fuzzy matches', () => {
    expect(ids(searchListMusic(songs, 'ab'))).toEqual(['name', 'singer', 'album', 'fuzzy'])
  })

  it('an empty text gives every named song in list order', () => {
    // Every text includes the empty one, so all songs land in the name group and keep their order.
    expect(ids(searchListMusic(songs, ''))).toEqual(ids(songs))
  })

  it('orders fuzzy matches by likeness, equal scores in list order', () => {
    // "ab!" holds "ab" whole and leads as a name match; likeness ranks the other three. "tie1"
    // stays ahead of "tie2" because the ascending insert puts later equals first and the final
    // reverse undoes that.
    const list = [
      track('far', { name: 'a-------b' }),
      track('tie1', { name: 'axb' }),
      track('near', { name: 'ab!' }),
      track('tie2', { name: 'ayb' }),
    ]
    expect(ids(searchListMusic(list, 'ab'))).toEqual(['near', 'tie1', 'tie2', 'far'])
  })

  it('treats typed characters literally and ignores case', () => {
    const list = [track('dots', { name: 'A.B*C' }), track('plain', { name: 'aXbXc' })]
    // In "A.B*C" the dot comes before the star, so "a*.c" is not in order; read as a pattern, it
    // would match both songs.
    expect(ids(searchListMusic(list, 'a*.c'))).toEqual([])
    expect(ids(searchListMusic(list, 'A.C'))).toEqual(['dots'])
    expect(ids(searchListMusic(list, 'ABC'))).toEqual(['dots', 'plain'])
  })

  it('answers a long text over a long list in linear time', () => {
    // Forty letters match and the final "c" is never found. A backtracking search would retry the
    // forty over the sixty in a vast number of ways; here each song costs one pass over its 61
    // characters.
    const list = Array.from({ length: 2000 }, (_, i) => track(`s${i}`, { name: 'a'.repeat(60), singer: 'b' }))
    const started = performance.now()
    expect(searchListMusic(list, `${'a'.repeat(40)}c`)).toEqual([])
    expect(performance.now() - started).toBeLessThan(2000)
  })

  // One subject character serves at most one needle character, so "aa" is not found in "a".
  it.each([
    ['abc', 'xaybzc', true],
    ['abc', 'acb', false],
    ['', 'x', true],
    ['aa', 'a', false],
  ])('isSubsequence(%j, %j) is %s', (needle, subject, expected) => {
    expect(isSubsequence(needle, subject)).toBe(expected)
  })
})
