/*
 * Pins down both steps of choosing a style word: the matcher lists hits by position and then by
 * vocabulary rank, and the picker counts that list and lets the earlier entry win a tie. The last
 * case chains the two, so the matcher's order decides the result.
 */
import { STYLE_VOCABULARY } from './styleVocabulary'
import { matchStyleWords, pickTopWord } from './styleWords'

describe('matchStyleWords', () => {
  it.each([
    ['every occurrence, by position', '摇滚 流行 摇滚', ['摇滚', '流行', '摇滚']],
    ['one word never overlaps itself', 'xxx xxxx', ['xx', 'xx', 'xx']],
    ['different words at one place keep vocabulary order', 'ab', ['a', 'ab', 'b']],
    ['case-sensitive, no normalisation', 'AB', []],
    ['empty text', '', []],
  ])('%s', (_, text, words) => {
    // Vocabulary order matters here: in 'ab' both 'a' (rank 1) and 'ab' (rank 2) start at 0, so
    // rank alone sorts them.
    expect(matchStyleWords(text, ['xx', 'a', 'ab', 'b', '摇滚', '流行'])).toEqual(words)
  })

  it('finds the vocabulary words in song-list texts', () => {
    expect(matchStyleWords('R&B/Soul 与 另类/独立 的 New Age', STYLE_VOCABULARY)).toEqual([
      'R&B/Soul',
      '另类/独立',
      'New Age',
    ])
  })
})

describe('pickTopWord', () => {
  it.each([
    ['the most frequent', ['a', 'b', 'b'], 'b'],
    ['equal counts: the one that occurs first', ['b', 'a', 'a', 'b'], 'b'],
    ['nothing', [], null],
  ])('%s', (_, words, top) => {
    expect(pickTopWord(words)).toBe(top)
  })

  it('picks "摇滚" when it and "流行" occur three times each, "摇滚" first', () => {
    const text = '摇滚精选 流行 摇滚 | 流行 摇滚 流行'
    expect(pickTopWord(matchStyleWords(text, STYLE_VOCABULARY))).toBe('摇滚')
  })
})
