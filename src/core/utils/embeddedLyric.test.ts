import {
  buildAwlyric,
  buildLyrics,
  filterExtendedLyricLabel,
  formatTimeLabel,
  parseLrcTimeLabel,
  parseLyric,
} from './embeddedLyric'
import { b64EncodeUnicode } from './text'

const MAIN = '[00:01.00]一\n[00:05.50]二'
const block = (parts: Record<string, string>) =>
  `[awlrc:${Object.entries(parts)
    .map(([label, text]) => `${label}:${b64EncodeUnicode(text)}`)
    .join(',')}]`

describe('time labels', () => {
  it.each([
    // the fraction is a decimal fraction of a second: trailing zeros go, leading ones stay
    ['00:05.50', '0:5.5'],
    ['00:05.500', '0:5.5'],
    ['00:05.05', '0:5.05'],
    ['01:02:03.04', '1:2:3.04'],
    ['000.00', '0'],
  ])('%s normalises to %s', (label, normalised) => {
    expect(formatTimeLabel(label)).toBe(normalised)
  })

  it('collects the labels of lines that have a text, from every kind of line break', () => {
    const text =
      '[00:01.00][00:09.00]a\r\n[00:02.00]\r[00:03.00]  \n[00:04]no fraction\n  [1:02:03.4] hour\ntext [00:07.00]'
    expect([...parseLrcTimeLabel(text)]).toEqual(['0:1', '0:9', '1:2:3.4'])
  })

  it.each([
    ['a line whose labels all occur stays as it is', '[00:01.00]Hello', '[00:01.00]Hello'],
    ['labels that do not occur are dropped from the line', '[00:01.00][00:09.00]Hello', '[00:01.00]Hello'],
    ['a line none of whose labels occur is left out', '[00:09.00]Hello', ''],
    ['labels are compared normalised', '[0:1.00]Hello', '[0:1.00]Hello'],
    ['a line without a fraction in its label is left out', '[00:01]Hello', ''],
    ['a line without text is left out', '[00:01.00]  ', ''],
  ])('%s', (_case, line, expected) => {
    expect(filterExtendedLyricLabel(parseLrcTimeLabel('[00:01.00]main'), line)).toBe(expected)
  })
})

describe('buildLyrics', () => {
  it('gives a main lyric alone unchanged, with no block, whatever the flags', () => {
    const flagSets: Array<[boolean, boolean, boolean]> = [
      [true, true, true],
      [false, false, false],
    ]
    for (const flags of flagSets) {
      expect(buildLyrics({ lyric: ` ${MAIN}\n`, tlyric: '', rlyric: '', qvlyric: '' }, ...flags)).toBe(` ${MAIN}\n`)
    }
  })

  it('with the translation hidden gives the main lyric, an empty line and the block carrying the whole translation', () => {
    const tlyric = '[00:01.00]one\n[00:09.00]not in main'
    const text = buildLyrics({ lyric: MAIN, tlyric }, true, false, false)
    expect(text).toBe(`${MAIN}\n\n${block({ lrc: MAIN, tlrc: tlyric })}\n`)
  })

  it('shows the matching translation and romanisation lines in that order, before the block', () => {
    const info = { lyric: MAIN, tlyric: '[00:01.00][00:09.00]one\n[00:09.00]gone', rlyric: '[00:05.50]er' }
    expect(buildLyrics(info, false, true, true)).toBe(`${MAIN}\n\n[00:01.00]one\n\n[00:05.50]er\n`)
    expect(buildAwlyric({ lyric: ' ', tlyric: '', rlyric: '', qvlyric: '' })).toBe('')
  })
})

describe('parseLyric', () => {
  const FULL = {
    lyric: '[00:01.00]一\n[00:05.50]二',
    tlyric: '[00:01.00]one\n[00:05.50]two',
    rlyric: '[00:01.00]yi',
    qvlyric: '[00:01.00]<0,300>一',
  }

  it('reads back the four texts as they were given to the writer, trimmed', () => {
    const flagSets: Array<[boolean, boolean, boolean]> = [
      [true, true, true],
      [true, false, false],
    ]
    for (const flags of flagSets) {
      const padded = { ...FULL, lyric: `\n${FULL.lyric}  `, tlyric: ` ${FULL.tlyric}` }
      expect(parseLyric(buildLyrics(padded, ...flags))).toEqual(FULL)
    }
  })

  it('reads every label the writer writes: hour labels, one-group labels and word timing under them', () => {
    const info = {
      lyric: '[01:00:01.00]一\n[01:00:05.50]二',
      tlyric: '[01:00:01.00]one',
      rlyric: '[5.50]er',
      qvlyric: '[01:00:01.00]<0,300>一',
    }
    const text = buildLyrics(info, true, true, true)
    expect(parseLyric(text)).toEqual(info)
    // the translation line shown in the text never becomes a main line
    expect(parseLyric(text).lyric).not.toContain('one')
  })

  it('reads a block written in upper case like a lower-case one', () => {
    const upper = `${FULL.lyric}\n\n[AWLRC:${['LRC', 'TLRC', 'RLRC', 'AWLRC']
      .map((label, i) => `${label}:${b64EncodeUnicode(Object.values(FULL)[i]!)}`)
      .join(' , ')}]`
    expect(parseLyric(upper)).toEqual(FULL)
  })

  it.each([
    ['a text without a block is the main lyric alone', '  plain\n', { lyric: 'plain' }],
    [
      'parts that fail their test, are unknown or are no base64 are ignored',
      `[00:01.00]一\n${block({ tlrc: 'no labels', awlrc: '[00:01.00]no timing', xlrc: '[00:01.00]x' }).replace(']', ',rlrc:***]')}`,
      { lyric: '[00:01.00]一' },
    ],
    [
      'a later part replaces an earlier one with the same label',
      `x\n  ${block({ lrc: '[00:01.00]a', LRC: '[00:01.00]b' })}`,
      { lyric: '[00:01.00]b' },
    ],
    [
      'a minutes label anywhere in a line passes as before',
      `x\n${block({ tlrc: 'note [00:01.00]t' })}`,
      { lyric: 'x', tlyric: 'note [00:01.00]t' },
    ],
    ['a block not at the start of a line is text', 'x [awlrc:lrc:AA==]', { lyric: 'x [awlrc:lrc:AA==]' }],
    [
      'a translation with labels without a fraction is kept, as the player reads such labels',
      `[00:12]main\n${block({ tlrc: '[00:12]translated' })}`,
      { lyric: '[00:12]main', tlyric: '[00:12]translated' },
    ],
    [
      'so is one with hour labels without a fraction',
      `x\n${block({ rlrc: '[1:00:12]romanised' })}`,
      { lyric: 'x', rlyric: '[1:00:12]romanised' },
    ],
    [
      'word timing under a label without a fraction passes',
      `x\n${block({ awlrc: 'note [00:12]<0,300>word' })}`,
      { lyric: 'x', qvlyric: 'note [00:12]<0,300>word' },
    ],
    [
      'only the first block counts, and it goes with the blank lines before it',
      `[00:01.00]a\n \n\t${block({ tlrc: '[00:01.00]one' })}\n${block({ tlrc: '[00:01.00]two' })}`,
      { lyric: `[00:01.00]a\n${block({ tlrc: '[00:01.00]two' })}`, tlyric: '[00:01.00]one' },
    ],
    [
      'a part that is base64 of no UTF-8 text is ignored',
      `x\n[awlrc:tlrc:${Buffer.concat([Buffer.from('[00:01.00]a'), Buffer.from([0xff])]).toString('base64')}]`,
      { lyric: 'x' },
    ],
    // crafted texts: long runs of blank lines and of block starts, read by a scan
    ['many blank lines and no block', `x${'\n '.repeat(50_000)}y`, { lyric: `x${'\n '.repeat(50_000)}y` }],
    [
      'many block starts at line starts without a "]"',
      '\n[awlrc:'.repeat(20_000),
      { lyric: '\n[awlrc:'.repeat(20_000).trim() },
    ],
    ['a block after many blank lines', `x${'\n'.repeat(50_000)}${block({ lrc: '[00:01]a' })}`, { lyric: '[00:01]a' }],
  ])('%s', (_case, text, expected) => {
    expect(parseLyric(text)).toEqual(expected)
  })
})
