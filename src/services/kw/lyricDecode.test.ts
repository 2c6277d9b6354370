/*
 * Checks the way of a kw lyric from scrambled payload to finished text: the XOR cipher and the
 * query, decoding with its size limit, the split into lyric and translation, and the re-timing of
 * word marks. The functions are called directly on payloads and texts built here or by fixture
 * helpers. The last group feeds very long lines to both parsers.
 */
import { zlibSync } from 'fflate'
import { kwLyricPayload, kwLyricQueryText, kwXor } from '../../../test/fixtures/services/kw'
import { InflateLimitError } from '../../core/utils/inflate'
import { b64DecodeUnicode } from '../../core/utils/text'
import { MAX_LYRIC_BYTES } from '../lyricInflate'
import { utf8Bytes } from './codec'
import { parseLrc, sortLrcArr } from './lrcParse'
import { lrcTools } from './lrcTools'
import { buildLyricQuery, decodeLyric, xorLyricKey } from './lyricCipher'

describe('kw lyric cipher', () => {
  it('scrambles reversibly and builds the query from the song id', () => {
    const text = utf8Bytes('hello 你好')
    expect(xorLyricKey(xorLyricKey(text))).toEqual(text)
    // XOR gives 0 only where both bytes are equal, so this pins the first byte of the key.
    expect(Buffer.from(xorLyricKey(utf8Bytes('V')))).toEqual(Buffer.from([0]))
    const query = buildLyricQuery('123')
    expect(query).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(kwLyricQueryText(query)).toBe('user=12345,web,web,web&requester=localhost&req=1&rid=MUSIC_123&lrcx=1')
  })

  it('encodes an outside id so it cannot add query keys', () => {
    expect(kwLyricQueryText(buildLyricQuery('1&lrcx=0'))).toContain('rid=MUSIC_1%26lrcx%3D0&lrcx=1')
  })

  it('decodes a payload: zlib, base64, XOR, GB18030', async () => {
    const lyric = '[00:01.000]你好，世界\n'
    const b64 = await decodeLyric({ lrcBuffer: kwLyricPayload(lyric), isGetLyricx: true })
    expect(b64DecodeUnicode(b64)).toBe(lyric)
  })

  it('gives "" for a payload without the content header and fails on bad zlib data', async () => {
    expect(await decodeLyric({ lrcBuffer: kwLyricPayload('[00:01.000]a', 'tp=nothing'), isGetLyricx: true })).toBe('')
    // The header is correct here, so decoding gets past the header check and fails while
    // inflating.
    const broken = Buffer.concat([Buffer.from('tp=content\r\n\r\n'), kwXor(Buffer.from('not zlib'))])
    await expect(decodeLyric({ lrcBuffer: broken, isGetLyricx: true })).rejects.toThrow()
  })
})

describe('kw lyric payload bombs', () => {
  const payloadOf = (inflated: Uint8Array) =>
    Buffer.concat([Buffer.from('tp=content\r\n\r\n'), Buffer.from(zlibSync(inflated, { level: 9 }))])

  it('fails on a payload that inflates past the lyric limit, and takes one just under it', async () => {
    // One repeated byte compresses to very little, so the limit has to act on the inflated size,
    // not on the payload's.
    const bomb = payloadOf(new Uint8Array(2 * MAX_LYRIC_BYTES).fill(0x41))
    await expect(decodeLyric({ lrcBuffer: bomb, isGetLyricx: true })).rejects.toThrow(InflateLimitError)
    const large = payloadOf(new Uint8Array(MAX_LYRIC_BYTES).fill(0x41))
    // Without isGetLyricx the base64 and XOR steps are skipped, so the text is the inflated bytes
    // themselves.
    const text = b64DecodeUnicode(await decodeLyric({ lrcBuffer: large, isGetLyricx: false }))
    expect(text).toBe('A'.repeat(MAX_LYRIC_BYTES))
  })
})

describe('kw LRC split', () => {
  it('gives each translation the time of its line and pads two-digit fractions', () => {
    // The second 00:02.345 line shows that A' before it was a translation, so A' leaves the lyric
    // and takes A's time, 00:01.000. B' moves to 00:02.345 in the same way. C is followed by no
    // repeat and gets no translation, and 00:03 has no fraction to pad.
    const text = ['[ti:Song]', '[00:01.00]A', "[00:02.345]A'", '[00:02.345]B', "[00:03]B'", '[00:03]C', 'junk'].join(
      '\r\n',
    )
    expect(parseLrc(text)).toEqual({
      lyric: '[ti:Song]\n[00:01.000]A\n[00:02.345]B\n[00:03]C\n',
      tlyric: "[ti:Song]\n[00:01.000]A'\n[00:02.345]B'\n",
    })
  })

  it('drops a repeated time while the lyric list holds a single entry', () => {
    const { lrc, lrcT } = sortLrcArr([
      { time: 't1', text: 'A' },
      { time: 't1', text: 'dup' },
      { time: 't2', text: 'B' },
    ])
    // With one entry in the list there is no earlier line whose time a moved entry could take, so
    // "dup" is skipped.
    expect(lrc.map((e) => e.text)).toEqual(['A', 'B'])
    expect(lrcT).toEqual([])
  })

  // Gives `lines` distinct times and doubles the first `repeats` of them after t0. Each repeat
  // moves one entry to the translation and takes its place, so the lyric keeps `lines` entries.
  const layout = (lines: number, repeats: number, firstText = 'x') => {
    const entries = []
    for (let i = 0; i < lines; i++) {
      entries.push({ time: `t${i}`, text: i === 0 ? firstText : `l${i}` })
      if (i > 0 && i <= repeats) entries.push({ time: `t${i}`, text: `r${i}` })
    }
    return entries
  }

  // The first case ends with 20 lyric and 10 translation entries: 10 is over 30% of 20 and the gap
  // of 10 is over 6, so it fails. The second ends with 21 and 19, a gap of only 2. Word marks
  // switch the check off.
  it.each([
    ['10 repeats of 30 entries fail', layout(20, 10), true],
    ['20 repeats of 40 entries pass', layout(21, 20).slice(0, 40), false],
    ['word-marked lyric passes', layout(20, 10, '<0,100>x'), false],
  ])('%s', (_name, entries, fails) => {
    if (fails) expect(() => sortLrcArr(entries)).toThrow('failed')
    else expect(() => sortLrcArr(entries)).not.toThrow()
  })

  it('decodes HTML entities in the output', () => {
    expect(parseLrc('[00:01.000]a &amp; b').lyric).toBe('\n[00:01.000]a & b\n')
  })
})

describe('kw word-lyric re-timing', () => {
  // With both offsets at 1, <300,100> starts at (300+100)/2 = 200 and lasts (300-100)/2 = 100. In
  // the overlap, b starts at 250, so a shrinks to 50. The kuwo value is octal: 0355 is 237, giving
  // offsets 23 and 7, so 4600 becomes 4600/46 = 100 and 4600/14 = 328.57.
  it.each([
    ['consecutive words', '[00:01.000]<300,100>a<500,100>b', '[00:01.000]<200,100>a<300,200>b'],
    ['overlap cut back', '[00:01.000]<300,100>a<450,50>b', '[00:01.000]<200,50>a<250,200>b'],
    ['third number ignored', '[00:01.000]<300,100,0>a', '[00:01.000]<200,100>a'],
    ['kuwo offsets 23 and 7', '[kuwo:0355]\n[00:01.000]<4600,0>a', '[00:01.000]<100,328.57142857142856>a'],
  ])('%s', (_name, input, expected) => {
    expect(lrcTools.parse(input)).toBe(expected)
  })

  it('keeps header tags but not the kuwo tag, and skips lines without marks', () => {
    expect(lrcTools.parse('[ti:T]\n[00:01.000]no marks')).toBe('')
    // Octal 013 is 11, so both offsets are 1 and <2,0> becomes <1,1>.
    expect(lrcTools.parse('[ti:T]\n[ar:A]\n[kuwo:013]\n[00:01.000]plain\n[00:02.000]<2,0>w')).toBe(
      '[ti:T]\n[ar:A]\n[00:02.000]<1,1>w',
    )
  })

  // 0 gives two zero offsets, and 9 is no octal digit and gives NaN. The state is looked at before
  // the next line is parsed, so a bad tag on the last line does not throw.
  it.each(['0', '9'])('fails after a kuwo tag of %s when a line follows', (value) => {
    expect(() => lrcTools.parse(`[kuwo:${value}]\n[00:01.000]<1,1>a`)).toThrow('failed')
    expect(lrcTools.parse(`[00:01.000]<300,100>a\n[kuwo:${value}]`)).toBe('[00:01.000]<200,100>a')
  })
})

// Each of these took many seconds with backtracking expressions or one replace per mark; they must
// finish well within the test's time limit and give what the short forms give.
describe('kw lyric text crafted against the parsers', () => {
  const openTags = '[ti:'.repeat(60_000)

  it('reads a line of unclosed header tags as no tag, and as a tag once it is closed', () => {
    expect(parseLrc(openTags)).toEqual({ lyric: '\n', tlyric: '' })
    expect(lrcTools.parse(openTags)).toBe('')
    expect(parseLrc(`${openTags}]\n[00:01.000]a`).lyric).toBe(`${openTags}]\n[00:01.000]a\n`)
    expect(lrcTools.parse(`${openTags} x]\n[00:01.000]<2,0>w`)).toBe(`${openTags} x]\n[00:01.000]<1,1>w`)
  })

  it('re-times a word line of half a million characters', () => {
    const count = 25_000
    // The next a starts at 200, before b's own start of 250, so b's end drops to 200 and its start
    // is pulled back with it: <200,0>.
    const line = `[00:01.000]${'<300,100>a<450,50>b'.repeat(count)}`
    // each word's end is cut back by the next word's start, but for the last
    const expected = `[00:01.000]${'<200,50>a<200,0>b'.repeat(count - 1)}<200,50>a<250,200>b`
    expect(lrcTools.parse(line)).toBe(expected)
  })

  it('re-times every mark in its own place, even where its text equals an earlier re-timed mark', () => {
    // Before the cut, the first mark re-times to <200,100>, the very text of the second source
    // mark. Word b then starts at 150, which pulls a back to <150,0>.
    expect(lrcTools.parse('[00:01.000]<300,100>a<200,100>b')).toBe('[00:01.000]<150,0>a<150,50>b')
  })
})
