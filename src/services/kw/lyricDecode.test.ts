import { kwLyricPayload, kwLyricQueryText, kwXor } from '../../../test/fixtures/services/kw'
import { b64DecodeUnicode } from '../../core/utils/text'
import { utf8Bytes } from './codec'
import { parseLrc, sortLrcArr } from './lrcParse'
import { lrcTools } from './lrcTools'
import { buildLyricQuery, decodeLyric, xorLyricKey } from './lyricCipher'

describe('kw lyric cipher', () => {
  it('scrambles reversibly and builds the query from the song id', () => {
    const text = utf8Bytes('hello 你好')
    expect(xorLyricKey(xorLyricKey(text))).toEqual(text)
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
    const broken = Buffer.concat([Buffer.from('tp=content\r\n\r\n'), kwXor(Buffer.from('not zlib'))])
    await expect(decodeLyric({ lrcBuffer: broken, isGetLyricx: true })).rejects.toThrow()
  })
})

describe('kw LRC split', () => {
  it('gives each translation the time of its line and pads two-digit fractions', () => {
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
    expect(lrc.map((e) => e.text)).toEqual(['A', 'B'])
    expect(lrcT).toEqual([])
  })

  const layout = (lines: number, repeats: number, firstText = 'x') => {
    const entries = []
    for (let i = 0; i < lines; i++) {
      entries.push({ time: `t${i}`, text: i === 0 ? firstText : `l${i}` })
      if (i > 0 && i <= repeats) entries.push({ time: `t${i}`, text: `r${i}` })
    }
    return entries
  }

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
    expect(lrcTools.parse('[ti:T]\n[ar:A]\n[kuwo:013]\n[00:01.000]plain\n[00:02.000]<2,0>w')).toBe(
      '[ti:T]\n[ar:A]\n[00:02.000]<1,1>w',
    )
  })

  it.each(['0', '9'])('fails after a kuwo tag of %s when a line follows', (value) => {
    expect(() => lrcTools.parse(`[kuwo:${value}]\n[00:01.000]<1,1>a`)).toThrow('failed')
    expect(lrcTools.parse(`[00:01.000]<300,100>a\n[kuwo:${value}]`)).toBe('[00:01.000]<200,100>a')
  })
})
