/*
 * Checks how a timed lyric is read and how its lines are announced while it plays. The first half
 * feeds label and lyric texts to the parser and compares times, texts, merged lines and header
 * tags. The second half plays a four-line lyric on a faked clock and records when each
 * announcement comes. The platform timers must be installed before `play`, because the lyric and
 * its line waiter read the time and request frames through them.
 */
import { installPlatform, type Platform } from '../../../platform/contract'
import { createTestTimers } from '../../../platform/testing/simulated'
import { useTestClock } from '../../../test/fixtures/player'
import { formatTimeLabel } from '../../core/utils/embeddedLyric'
import { Lyric, type LyricLine, type LyricOptions } from './Lyric'
import { labelTime } from './timeLabel'

beforeEach(() => {
  useTestClock()
  installPlatform({ timers: createTestTimers() } as Platform)
})
afterEach(() => vi.useRealTimers())

const linesOf = (lyric: string, options: LyricOptions = {}) => new Lyric({ lyric, ...options }).lines
const timesAndTexts = (lines: LyricLine[]) => lines.map((l) => [l.time, l.text])

describe('time labels', () => {
  // Each colon moves the parts before it up by a factor of 60: 1:02:03.5 is 3,600,000 + 120,000 +
  // 3,500 = 3,723,500 ms. A label without a colon is plain seconds.
  it.each([
    ['00:12.34', 12340],
    ['00:12.3', 12300],
    ['00:12.345', 12345],
    ['00:12.340', 12340],
    ['00:12.034', 12034],
    ['00:12', 12000],
    ['1:02:03.5', 3723500],
    ['5.25', 5250],
  ])('reads %s as %i ms, the fraction a decimal fraction of a second', (label, ms) => {
    expect(labelTime(label)).toBe(ms)
  })

  // The normalised label is the key under which lines are merged, so two spellings of one time
  // must give the same text. Leading zeros go from each whole part and trailing zeros from the
  // fraction, and a fraction of zeros goes altogether.
  it.each([
    ['00:05.040', '0:5.04'],
    ['00:05.04', '0:5.04'],
    ['00:12.000', '0:12'],
    ['00:12', '0:12'],
    ['01:00:09.50', '1:0:9.5'],
  ])('normalises %s to %s: one form per time as written', (label, normal) => {
    expect(formatTimeLabel(label)).toBe(normal)
  })
})

describe('parsing', () => {
  // Each row holds a name, the lyric text and the expected time and text pairs. The pairs stand in
  // time order, not in the order written, since the parser sorts its lines. In the long-fraction
  // row, 12.3456 gives 12345 ms: digits after the third are cut off, not rounded.
  it.each<[string, string, Array<[number, string]>]>([
    [
      'CR LF, CR and LF breaks, trimmed',
      ' [00:01.00] a \r\n[00:02.00]b\r[00:03.00]c\n',
      [
        [1000, 'a'],
        [2000, 'b'],
        [3000, 'c'],
      ],
    ],
    [
      'a run of two tags gives two lines',
      '[00:05.00][00:01.00]twice',
      [
        [1000, 'twice'],
        [5000, 'twice'],
      ],
    ],
    ['header tags and plain text are no lines', '[ti:Song]\n[ar:Someone]\nplain\n[00:01.00]a', [[1000, 'a']]],
    [
      'tags without a fraction are whole seconds',
      '[00:02]b\n[00:01]a',
      [
        [1000, 'a'],
        [2000, 'b'],
      ],
    ],
    ['blank lines are dropped', '[00:01.00]a\n[00:02.00]\n[00:03.00]  ', [[1000, 'a']]],
    [
      'hours',
      '[1:00:00.1]late\n[59:59.9]early',
      [
        [3599900, 'early'],
        [3600100, 'late'],
      ],
    ],
    [
      'a word-timed line is timed by its line tag, its word marks are text',
      '[00:12.000]<0,500>Hel<500,400>lo',
      [[12000, '<0,500>Hel<500,400>lo']],
    ],
    [
      'labels are found one after another inside the run: a long fraction or long minutes still give a line',
      '[00:12.3456]x\n[0001:02.00]y\n[00:01.00]a',
      [
        [1000, 'a'],
        [12345, 'x'],
        [62000, 'y'],
      ],
    ],
    ['a number alone is no time label: footnote marks give no line', '[12]note\n[1]mark\n[00:01]a', [[1000, 'a']]],
    [
      'crafted runs of unclosed header and time tags give no line and no tags',
      `${'[offset:'.repeat(20_000)}\n${'[00:'.repeat(20_000)}\n[00:01]a`,
      [[1000, 'a']],
    ],
  ])('%s', (_, lyric, expected) => {
    expect(timesAndTexts(linesOf(lyric))).toEqual(expected)
  })

  it('keeps blank lines when asked to', () => {
    expect(timesAndTexts(linesOf('[00:01.00]a\n[00:02.00]', { isRemoveBlankLine: false }))).toEqual([
      [1000, 'a'],
      [2000, ''],
    ])
  })

  // [00:01.00] and [00:01.000] share one key, so "again" joins "one" as a repeat before the
  // extended lyrics are merged. The text at 9 seconds has no main line and is dropped, and the
  // empty [00:02.50] adds nothing beside "dos".
  it('merges by normalised label: repeats, translation and romanisation join the main line in that order', () => {
    const lines = linesOf('[00:01.00]one\n[00:01.000]again\n[00:02.50]two', {
      extendedLyrics: [
        '[00:01.0]uno\n[0:2.5]dos\n[00:09.00]nueve sin linea\n[00:02.50]',
        '[00:01.00]ichi\n[00:02.500]ni',
      ],
    })
    expect(lines).toEqual([
      { time: 1000, text: 'one', extendedLyrics: ['again', 'uno', 'ichi'] },
      { time: 2500, text: 'two', extendedLyrics: ['dos', 'ni'] },
    ])
  })

  // A zero at the front of a fraction carries value, so .040 becomes .04 while .40 becomes .4.
  // Stripping both alike would merge two lines that are 360 ms apart.
  it('keeps labels of different times apart, however their zeros are written', () => {
    expect(timesAndTexts(linesOf('[00:05.040]a\n[00:05.40]b'))).toEqual([
      [5040, 'a'],
      [5400, 'b'],
    ])
  })

  // An offset that cannot be read as a number counts as 0, so it leaves the lead unchanged. The
  // second line of the lyric also shows that the first title tag holds.
  it.each([
    ['[offset:500]', 500],
    ['[OFFSET:-200]', -200],
    ['[offset:+30ms]', 30],
    ['[offset:abc]', 0],
    ['[offset:]', 0],
  ])('reads the offset tag %s as %i ms', (tag, offset) => {
    expect(new Lyric({ lyric: `${tag}\n[ti:T][ti:other]` }).tags).toEqual({
      title: 'T',
      artist: '',
      album: '',
      offset,
      by: '',
    })
  })

  // Tag names match in either case. In the last row the first of 20,000 openings starts the value,
  // which runs up to the only closing bracket and so contains the other 19,999.
  it.each([
    ['the first occurrence holds, inside another tag too', '[ar:[ti:x]\n[ti:T]', { artist: '[ti:x', title: 'x' }],
    ['a value runs to the next "]", across lines', '[al:two\nlines]', { album: 'two\nlines' }],
    ['a crafted run of unclosed tags has no value', `[ti:T]${'[offset:'.repeat(20_000)}`, { title: 'T', offset: 0 }],
    ['a tag closed after a crafted run', `${'[BY:'.repeat(20_000)}]`, { by: '[BY:'.repeat(19_999) }],
  ])('header tags: %s', (_, lyric, tags) => {
    expect(new Lyric({ lyric }).tags).toEqual({ title: '', artist: '', album: '', offset: 0, by: '', ...tags })
  })

  it('reports its lines at construction and at every new lyric, an empty lyric included', () => {
    const reported: LyricLine[][] = []
    const lyric = new Lyric({ lyric: '[00:01.00]a', onSetLyric: (lines) => reported.push(lines) })
    lyric.setLyric('no timed lines')
    expect(reported.map((lines) => lines.length)).toEqual([1, 0])
  })
})

describe('announcements', () => {
  const LYRIC = '[00:00.50]a\n[00:01.00]b\n[00:02.00]c\n[00:04.00]d'

  // Each record is the time since the start, the line index and the text. The lead is set to 100
  // ms in place of the default 150, and the options are spread last so that a test can override
  // any of these settings.
  function playing(options: LyricOptions = {}) {
    const announced: Array<[number, number, string]> = []
    const start = Date.now()
    const lyric = new Lyric({
      lyric: LYRIC,
      offset: 100,
      onPlay: (line, text) => announced.push([Date.now() - start, line, text]),
      ...options,
    })
    return { lyric, announced }
  }

  it('announces each line 100 ms ahead, through the frame and the time-out waiter, within one frame', () => {
    const { lyric, announced } = playing()
    lyric.play(0)
    vi.advanceTimersByTime(4500)
    expect(announced.map(([, line, text]) => [line, text])).toEqual([
      [0, 'a'],
      [1, 'b'],
      [2, 'c'],
      [3, 'd'],
    ])
    // With a lead of 100 ms, "b" at 1000 is due after 900 ms, and "c" and "d" likewise. "a" is due
    // at 0 because starting before the first line announces it at once.
    const due = [0, 900, 1900, 3900]
    announced.forEach(([at], i) => {
      expect(at).toBeGreaterThanOrEqual(due[i])
      expect(at - due[i]).toBeLessThanOrEqual(16)
    })
    // Reaching the last line pauses the lyric, so nothing is left running after "d".
    expect(lyric.isPlay).toBe(false)
  })

  it('at rate 2 halves the waits and the lead covers twice the lyric time', () => {
    const { lyric, announced } = playing({ playbackRate: 2 })
    lyric.play(0)
    vi.advanceTimersByTime(2500)
    // lyric time = 2 × elapsed + 200: "c" (2000 ms) is due after 900 ms, "d" (4000 ms) after 1900 ms
    expect(announced.map(([at, line]) => [line, Math.floor(at / 20) * 20])).toEqual([
      [0, 0],
      [1, 400],
      [2, 900],
      [3, 1900],
    ])
  })

  it('adds the offset tag to the lead', () => {
    const { lyric, announced } = playing({ lyric: `[offset:500]\n${LYRIC}` })
    lyric.play(1500)
    // lyric time starts at 1500 + 500 + 100: "c" (2000 ms) is current at once, "d" (4000 ms) comes 1900 ms later
    expect(announced.map(([, line]) => line)).toEqual([2])
    vi.advanceTimersByTime(2000)
    expect(announced.map(([at, line]) => [line, at - (at % 20)])).toEqual([
      [2, 0],
      [3, 1900],
    ])
  })

  // The lyric time is 2500 + 100 = 2600, past "c" at 2000 and short of "d" at 4000. `play` sets
  // the index one below the line found, because `_refresh` raises it before announcing.
  it('starts at the line of the position, skipping the ones before it', () => {
    const { lyric, announced } = playing()
    lyric.play(2500)
    expect(announced).toEqual([[0, 2, 'c']])
  })

  // The lyric time is only 100 and "a" begins at 500, but index 0 is exempt from the check that
  // steps back when the clock is behind a line.
  it('play(0) announces the first line at once, before its time', () => {
    const { lyric, announced } = playing()
    lyric.play(0)
    expect(announced).toEqual([[0, 0, 'a']])
  })

  // The only line is also the last one, and the last line is announced without a look at its time.
  it('a single line is announced at once, whatever its time, and the lyric stops', () => {
    const { lyric, announced } = playing({ lyric: '[03:00.00]only' })
    lyric.play(0)
    expect(announced).toEqual([[0, 0, 'only']])
    expect(lyric.isPlay).toBe(false)
  })

  // `play` returns before it sets `isPlay` when there are no lines.
  it('a lyric without timed lines plays nothing', () => {
    const { lyric, announced } = playing({ lyric: 'words only' })
    lyric.play(0)
    vi.advanceTimersByTime(5000)
    expect(announced).toEqual([])
    expect(lyric.isPlay).toBe(false)
  })

  // At the pause the lyric time is 1100, between "b" and "c". That line is already the current
  // one, so the pause announces nothing more, and the next 5000 ms bring neither "c" nor "d".
  it('pause stops the announcements and re-announces the line of the moment when it moved on', () => {
    const { lyric, announced } = playing()
    lyric.play(0)
    vi.advanceTimersByTime(1000)
    lyric.pause()
    vi.advanceTimersByTime(5000)
    expect(announced.map(([, line]) => line)).toEqual([0, 1])
  })

  // `setLyric` pauses first, while the old lines are still in place. At lyric time 100 the current
  // line is still "a", so it is not announced twice, and the new lines wait for a `play`.
  it('a new lyric stops the old one until the next play', () => {
    const { lyric, announced } = playing()
    lyric.play(0)
    lyric.setLyric('[00:00.10]x\n[00:00.20]y')
    vi.advanceTimersByTime(5000)
    expect(announced.map(([, , text]) => text)).toEqual(['a'])
  })
})
