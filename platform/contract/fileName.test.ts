/*
 * Checks that names are shortened by UTF-8 bytes, not characters, while the extension and whole
 * graphemes survive.
 */
import { describe, expect, it } from 'vitest'
import { byteLength, cutToBytes, fitFileName, MAX_FILE_NAME_BYTES } from './fileName'

describe('file names cut to what the file system takes', () => {
  const cases = [
    { what: '100 Chinese characters', stem: '夜'.repeat(100) },
    { what: '60 emoji', stem: '🎵'.repeat(60) },
    { what: '251 ASCII characters', stem: 'a'.repeat(251) },
    { what: 'emoji with a skin tone and a joiner', stem: '👩🏽‍🎤'.repeat(30) },
  ]

  it.each(cases)('$what fit with the extension and the bytes the caller adds', ({ stem }) => {
    // The stem gets 255 - 18 - 5 = 232 bytes, so 77 of the three-byte 夜 (231 bytes) remain.
    const name = fitFileName(stem, '.flac', 18)
    expect(byteLength(name) + 18).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES)
    expect(name.endsWith('.flac')).toBe(true)
    // nothing is broken: the cut name is a start of the original, whole characters only
    const kept = name.slice(0, -'.flac'.length)
    expect(stem.startsWith(kept)).toBe(true)
    expect(kept).not.toMatch(/[\uD800-\uDBFF]$/)
  })

  it('keeps a name that fits as it is', () => {
    expect(fitFileName('Night Train - A', '.mp3')).toBe('Night Train - A.mp3')
  })

  it('never splits a grapheme', () => {
    // The emoji's first code point would fit exactly (1 + 4 bytes), so this passes only with
    // Intl.Segmenter, not with the code point fallback.
    expect(cutToBytes('a👩🏽‍🎤', 5)).toBe('a')
    expect(cutToBytes('夜夜', 5)).toBe('夜')
  })

  it('drops the spaces and dots that a cut leaves at the end', () => {
    // The stem has 14 - 4 = 10 bytes, so the cut ends in " ." before trimming.
    expect(fitFileName(`${'a'.repeat(8)} . b`, '.mp3', 0, 14)).toBe('aaaaaaaa.mp3')
  })
})
