/*
 * Checks that malformed script answers come out as empty texts or complete records, never as an
 * error or a foreign value.
 */
import { scriptLyric, scriptText, scriptUrl } from './scriptAnswers'

describe("a script's answers read into the application's records", () => {
  it.each([
    ['an address', { url: 'http://x/1.mp3' }, 'http://x/1.mp3'],
    ['a number for the address', { url: 5 }, ''],
    ['no record', 'http://x/1.mp3', ''],
    ['nothing', undefined, ''],
  ])('play address: %s', (_, data, url) => {
    expect(scriptUrl(data)).toBe(url)
  })

  it('keeps the four lyric texts and nothing else, "" for what is missing or no text', () => {
    // Covers three cases at once: `tlyric` has the wrong type, `rlyric` is missing, and `extra`
    // must not be passed on.
    expect(scriptLyric({ lyric: '[00:01]a', tlyric: 7, qvlyric: '[00:01]<0,5>a', extra: { big: true } })).toEqual({
      lyric: '[00:01]a',
      tlyric: '',
      rlyric: '',
      qvlyric: '[00:01]<0,5>a',
    })
    expect(scriptLyric(null)).toEqual({ lyric: '', tlyric: '', rlyric: '', qvlyric: '' })
    expect([scriptText('http://img/1.jpg'), scriptText({ url: 'x' })]).toEqual(['http://img/1.jpg', ''])
  })
})
