/*
 * Checks the local-day texts and the choice of the daily word on fixed inputs. Times are built
 * from local date fields, so the expected dates hold in any time zone. The word is traced from
 * hash to index, and the result for a long text is recomputed by a separate big-integer hash.
 */
import { formatDate, isToday, pickDailyWord } from './days'
import { STYLE_VOCABULARY } from './styleVocabulary'

describe('formatDate and isToday', () => {
  const lastMsOfDay = new Date(2024, 2, 5, 23, 59, 59, 999).getTime()

  it.each([
    [new Date(2024, 2, 5, 0, 0).getTime(), '2024-03-05'],
    [lastMsOfDay, '2024-03-05'],
    [lastMsOfDay + 1, '2024-03-06'],
    [new Date(987, 11, 31, 12).getTime(), '987-12-31'],
  ])('local date of %d is %s', (ms, text) => {
    expect(formatDate(ms)).toBe(text)
  })

  it('changes at the local midnight', () => {
    const date = formatDate(lastMsOfDay)
    expect(isToday(date, lastMsOfDay)).toBe(true)
    expect(isToday(date, lastMsOfDay + 1)).toBe(false)
  })

  it.each([[''], [null], [undefined]])('%j is never today', (date) => {
    expect(isToday(date, lastMsOfDay)).toBe(false)
  })
})

describe('pickDailyWord', () => {
  // The hash is 97 * 961 + 98 * 31 + 99 = 96354, and 96354 % 31 leaves 6. With offset 25, used
  // below, (96354 + 25) % 31 is 0, which is the wrap to the first word.
  it('hashes "abc" to 96354: index 6 "流行", then one word further per offset', () => {
    const picks = [0, 1, 2, 3, 4, 5, 6, 7].map((offset) => pickDailyWord('abc', STYLE_VOCABULARY, offset))
    expect(picks).toEqual(['流行', '摇滚', '民谣', '电子', '舞曲', '说唱', '轻音乐', '爵士'])
  })

  it.each([
    ['the empty text hashes to 0', '', 0, '华语'],
    [
      'a long text stays within 32 bits',
      '2024-03-05'.repeat(50),
      0,
      STYLE_VOCABULARY[hash('2024-03-05'.repeat(50)) % 31],
    ],
    ['the last word is followed by the first', 'abc', 25, '华语'],
  ])('%s', (_, text, offset, word) => {
    expect(pickDailyWord(text, STYLE_VOCABULARY, offset)).toBe(word)
  })

  it('gives "" without words', () => {
    expect(pickDailyWord('abc', [])).toBe('')
  })
})

/** The hash written out with big integers, to check the 32-bit arithmetic. */
function hash(text: string): number {
  // Big integers lose no digits, so the remainder by 2 ** 32 at each step must equal the `>>> 0`
  // of the tested hash.
  let h = 0n
  for (const c of text) h = (h * 31n + BigInt(c.charCodeAt(0))) % 2n ** 32n
  return Number(h)
}
