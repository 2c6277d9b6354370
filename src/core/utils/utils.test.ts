/*
 * Exercises the formatters, the text helpers and the list helpers, largely through tables of input
 * and expected output. Two tests replace global state, the `i18n` lookup and `Math.random`, and
 * put it back in a `finally` block so that a failed expectation cannot leak into later tests. Date
 * expectations are built from local time, which keeps them independent of the machine's time zone.
 */
import {
  dateFormat,
  dateFormat2,
  formatPlayCount,
  formatPlayTime,
  formatPlayTime2,
  sizeFormate,
  toDateObj,
} from './format'
import { arrPush, arrPushByPosition, arrShuffle, arrUnshift, sortInsert } from './list'
import { b64DecodeUnicode, compareVer, filterFileName, similar } from './text'
import { decodeName } from './textHtml'
import { langS2T } from './textVariants'

describe('formatters', () => {
  // The two functions differ only at zero: "--/--" against "00:00".
  it.each([
    [0, '--/--', '00:00'],
    [65, '01:05', '01:05'],
    [6000, '100:00', '100:00'],
    [59.9, '00:59', '00:59'],
  ])('formatPlayTime(%s)', (seconds, text, text2) => {
    expect(formatPlayTime(seconds)).toBe(text)
    expect(formatPlayTime2(seconds)).toBe(text2)
  })

  it.each([
    [1536, '1.50 KB'],
    [1023, '1023.00 B'],
    [0, '0 B'],
    [undefined, '0 B'],
    [1048576, '1.00 MB'],
    [3 * 1024 ** 4, '3.00 TB'],
  ])('sizeFormate(%s) = %s', (bytes, text) => {
    expect(sizeFormate(bytes)).toBe(text)
  })

  // The thresholds are exclusive, so 10000 stays plain and 100000000 still reads "10000万".
  // Decimals are cut, not rounded: 199999 gives 19.9, not 20.
  it.each([
    [123456, '12.3万'],
    [100000000, '10000万'],
    [250000000, '2.5亿'],
    [10000, '10000'],
    [20000, '2万'],
    [199999, '19.9万'],
    ['5', '5'],
  ])('formatPlayCount(%s) = %s', (count, text) => {
    expect(formatPlayCount(count)).toBe(text)
  })

  it('reads dates of the services and formats them in local time', () => {
    expect(dateFormat('2024-01-02 03:04:05.678')).toBe('2024-01-02 03:04:05')
    expect(dateFormat(new Date(2024, 0, 2, 3, 4, 5), 'Y-M-D')).toBe('2024-01-02')
    expect(dateFormat(new Date(2024, 10, 20, 13, 4, 5).getTime(), 'h:m')).toBe('13:04')
    expect(dateFormat(null)).toBe('')
    // An object that is no `Date` becomes "" in `toDateObj`, while the unparsable text below
    // becomes an invalid `Date` that `dateFormat` itself turns away.
    expect(dateFormat({})).toBe('')
    expect(dateFormat('not a date')).toBe('')
    const d = new Date()
    expect(toDateObj(d)).toBe(d)
    expect(toDateObj(undefined)).toBe('')
  })

  it('dateFormat2 gives relative times through the lookup, then the date', () => {
    const g = globalThis as { i18n?: unknown }
    g.i18n = { t: (key: string, vars: { num: number }) => `${key}:${vars.num}` }
    try {
      // `dateFormat2` reads the clock again, but flooring absorbs the few milliseconds between:
      // 5000 to 5999 ms all give 5.
      const now = Date.now()
      expect(dateFormat2(now - 5000)).toBe('date_format_second:5')
      expect(dateFormat2(now - 125000)).toBe('date_format_minute:2')
      expect(dateFormat2(now - 7300000)).toBe('date_format_hour:2')
      // 90000000 ms are 25 hours, just past the one-day bound for relative text.
      expect(dateFormat2(now - 90000000)).toBe(dateFormat(now - 90000000))
    } finally {
      delete g.i18n
    }
  })
})

describe('text', () => {
  // Missing parts count as 0, so "2.5" equals "2.5.0". A character other than a digit or dot
  // becomes a large negative part, which puts "1.0.0-beta" below "1.0.0"; between two suffixes the
  // first differing letter decides.
  it.each([
    ['3.0.10', '3.0.9', 1],
    ['2.5', '2.5.0', 0],
    ['2.4', '2.5', -1],
    ['1.0.0-beta', '1.0.0', -1],
    ['1.0.0-beta', '1.0.0-alpha', 1],
    ['10.0', '9.9.9', 1],
  ])('compareVer(%s, %s) = %s', (a, b, result) => {
    expect(compareVer(a, b)).toBe(result)
  })

  // "kitten" to "sitting" takes 3 edits over a longer length of 7, hence 1 - 3 / 7.
  it.each([
    ['abc', 'abd', 2 / 3],
    ['', 'x', 0],
    ['abc', 'abc', 1],
    ['kitten', 'sitting', 1 - 3 / 7],
    ['a', 'abcd', 1 / 4],
  ])('similar(%s, %s)', (a, b, value) => {
    expect(similar(a, b)).toBeCloseTo(value, 10)
  })

  it('decodes names, file names and base64 text', () => {
    expect(decodeName('Tom &amp; Jerry &#39;s &quot;x&quot;')).toBe(`Tom & Jerry 's "x"`)
    expect(decodeName(undefined)).toBe('')
    expect(filterFileName('a\\b/c:d*e?f#g"h<i>j|k')).toBe('abcdefghijk')
    // `btoa` accepts only characters up to 255, so the text is turned into UTF-8 bytes first.
    expect(b64DecodeUnicode(btoa(String.fromCharCode(...new TextEncoder().encode('歌词 ok'))))).toBe('歌词 ok')
  })

  it('converts simplified to traditional character by character', () => {
    expect(langS2T('简体中文')).toBe('簡體中文')
    expect(langS2T('设置 Setting 123')).toBe('設置 Setting 123')
    // characters outside the basic plane pass whole
    expect(langS2T('𠀀为')).toBe('𠀀為')
  })
})

describe('lists', () => {
  // In the six-element list the search hits index 2 first and has to step back to 1, ahead of all
  // its equals.
  it.each([
    [[1, 2, 2, 3], 2, 1],
    [[1, 2, 2, 2, 2, 3], 2, 1],
    [[], 5, 0],
    [[1, 3], 4, 2],
    [[1, 3], 0, 0],
    [[1, 3, 5], 4, 2],
  ])('sortInsert into %j of num %s lands at %s', (nums, num, index) => {
    const list = nums.map((n) => ({ num: n }))
    const item = { num }
    sortInsert(list, item)
    // `indexOf` compares by identity, which tells the new item from others with the same `num`.
    expect(list.indexOf(item)).toBe(index)
    expect(list.map((i) => i.num)).toEqual([...nums, num].sort((a, b) => a - b))
  })

  it('inserts more than one chunk in order', () => {
    // 2500 items make chunks of 1000, 1000 and 500, so a wrong offset for a later chunk would
    // break the order.
    const items = Array.from({ length: 2500 }, (_, i) => i)
    expect(arrPush([-1], items)).toEqual([-1, ...items])
    expect(arrUnshift([-1], items)).toEqual([...items, -1])
    expect(arrPushByPosition([-2, -1], items, 1)).toEqual([-2, ...items, -1])
  })

  it('appends a list too long for one spread call', () => {
    const items = new Array<number>(2_000_000).fill(7)
    // Shows that the size really is too much for a single spread; otherwise the next check would
    // prove nothing.
    expect(() => [].push(...(items as never[]))).toThrow(RangeError)
    expect(arrPush([1], items)).toHaveLength(2_000_001)
  })

  it('arrShuffle swaps each position with a random earlier one, from the end', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    try {
      // j is always 0: [1,2,3] -> swap(0,2) [3,2,1] -> swap(0,1) [2,3,1] -> swap(0,0)
      expect(arrShuffle([1, 2, 3])).toEqual([2, 3, 1])
    } finally {
      random.mockRestore()
    }
    const list = Array.from({ length: 50 }, (_, i) => i)
    // The shuffle works in place, so a copy goes in and `list` stays sorted as the reference.
    expect([...arrShuffle([...list])].sort((a, b) => a - b)).toEqual(list)
  })
})
