import { encipherMrc } from '../../../test/fixtures/services/mg'
import { decipherMrc, formatTimeTag, parseLyric } from './mrc'

describe('decipherMrc', () => {
  it('reads the known vector, in either letter case and with white space', () => {
    // "[" ^ "q" ^ 0, "0" ^ "v" ^ 1, "," ^ "-" ^ 2, "1" ^ "m" ^ 3, "]" ^ "g" ^ 4
    expect(decipherMrc('2A47035F3E')).toBe('[0,1]')
    expect(decipherMrc('2a 47\n035f3e')).toBe('[0,1]')
  })

  it('gives back what the service enciphered, past the key length and the position byte', () => {
    const plain = `[1000,500]晴天(1000,200)lyric(1200,300)\r\n${'[2000,1]x(2000,1)\n'.repeat(40)}`
    expect(decipherMrc(encipherMrc(plain))).toBe(plain)
  })

  it.each([[''], ['ABC'], ['zz00'], [12345], [null], [`${encipherMrc('ok').slice(0, 2)}FF`]])(
    'fails on %j',
    (input) => {
      expect(() => decipherMrc(input)).toThrow('mrc decipher failed')
    },
  )
})

describe('parseLyric', () => {
  it('splits a timed line into its line and its word times', () => {
    expect(parseLyric('[1000,500]ab(1000,200)cd(1200,300)')).toEqual({
      lyric: '[00:01.000]abcd',
      qvlyric: '[00:01.000]<0,200>ab<200,300>cd',
    })
  })

  it('keeps lines without word times out of the word lyric and drops tags, short lines and trailing text', () => {
    const text = [
      '[ti:x]',
      '[1,2]',
      '  [61005,900]plain line',
      '[61050,900]w(61050,100)tail',
      'no head (1,2)',
      '[0,10]',
    ].join('\r\n')
    expect(parseLyric(text)).toEqual({
      lyric: '[01:01.005]plain line\n[01:01.050]wtail\n[00:00.000]',
      qvlyric: '[01:01.050]<0,100>w',
    })
  })

  it.each([
    [0, '[00:00.000]'],
    [61005, '[01:01.005]'],
    [61050, '[01:01.050]'],
    [6000000, '[100:00.000]'],
  ])('tags %i ms as %s', (ms, tag) => {
    expect(formatTimeTag(ms)).toBe(tag)
  })
})
