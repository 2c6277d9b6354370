/*
 * Runs parseLyric over a table of tagged texts, each row giving a text and the fields that must
 * come back. The blocks are encoded in place, so the rows show readable lyrics. Whole results are
 * compared, so an ignored entry must not turn up in any field.
 */
import { parseLyric } from './embeddedLyric'

/**
 * Encodes as UTF-8 because the parser decodes strictly: other bytes would make it pass the entry
 * over.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

describe('parseLyric', () => {
  const main = '[00:01.00]歌词'
  // In the last row the block pattern matches once, so the first block goes with the line break
  // before it, and the second stays in the lyric as plain text.
  it.each<[string, string, object]>([
    ['a text without a block is the lyric, trimmed', `  ${main}\n`, { lyric: main }],
    ["the block's lyric replaces the text outside it", `[00:01.00]shown\n\n[awlrc:lrc:${b64(main)}]`, { lyric: main }],
    [
      'every kind fills its field, in any letter case',
      `${main}\n  [AWLRC:LRC:${b64(main)}, tlrc:${b64('[00:01.00]lyric')},Rlrc:${b64('[00:01.00]ge ci')},awlrc:${b64('[00:01.00]<0,500>歌<500,500>词')}]`,
      { lyric: main, tlyric: '[00:01.00]lyric', rlyric: '[00:01.00]ge ci', qvlyric: '[00:01.00]<0,500>歌<500,500>词' },
    ],
    [
      'a translation without a time tag with a fraction is dropped; the others stand',
      `${main}\n[awlrc:tlrc:${b64('[00:01]no fraction')},rlrc:${b64('[00:01.00]ge ci')}]`,
      { lyric: main, rlyric: '[00:01.00]ge ci' },
    ],
    [
      'a word-timed text without word times, other kinds and broken values are ignored',
      `${main}\n[awlrc:awlrc:${b64('[00:01.00]plain')},xlrc:${b64(main)},lrc:@@@,tlrc]`,
      { lyric: main },
    ],
    [
      'a later entry of one kind replaces an earlier one',
      `[awlrc:lrc:${b64(main)},lrc:${b64('[00:02.00]b')}]`,
      { lyric: '[00:02.00]b' },
    ],
    [
      'a block inside a line is no block',
      `${main} [awlrc:lrc:${b64('[00:02.00]b')}]`,
      { lyric: `${main} [awlrc:lrc:${b64('[00:02.00]b')}]` },
    ],
    [
      'only the first block counts',
      `${main}\n[awlrc:tlrc:${b64('[00:01.00]one')}]\n[awlrc:tlrc:${b64('[00:01.00]two')}]`,
      { lyric: `${main}\n[awlrc:tlrc:${b64('[00:01.00]two')}]`, tlyric: '[00:01.00]one' },
    ],
  ])('%s', (_, text, expected) => {
    expect(parseLyric(text)).toEqual(expected)
  })
})
