import { fixTimeLabel, fixTimeTag, getIntv, msFormat, parse, parseHeaderInfo, parseLyric } from './lyricParser'

describe('msFormat', () => {
  it.each([
    [61234, '[01:01.234]'],
    [12050, '[00:12.050]'],
    [5, '[00:00.005]'],
    [6_000_000, '[100:00.000]'],
    [Number.NaN, ''],
    ['12', ''],
  ])('%s -> %s', (ms, tag) => {
    expect(msFormat(ms)).toBe(tag)
  })
})

describe('parseHeaderInfo', () => {
  it('turns information lines into tagged lines and keeps other lines', () => {
    const text = '\r\n{"t":1000,"c":[{"tx":"作词: "},{"tx":"A"}]}\r\n[00:01.00]line\r\n{"t":"x","c":[]}\r\n{"broken\n'
    expect(parseHeaderInfo(text)).toEqual(['[00:01.000]作词: A', '[00:01.00]line', '', ''])
  })

  it.each([[''], ['  \r\n '], [undefined]])('gives null for %j', (text) => {
    expect(parseHeaderInfo(text)).toBeNull()
  })
})

describe('parseLyric', () => {
  it('builds line-timed and word-timed lines', () => {
    expect(parseLyric(['[12000,3000](12000,500,0)Hel(12500,400,0)lo'])).toEqual({
      lyric: '[00:12.000]Hello',
      qvlyric: '[00:12.000]<0,500>Hel<500,400>lo',
    })
  })

  it('clamps a word starting before its line, drops text before the first word and keeps offset lines', () => {
    const lines = ['[offset:100]', '[5000,1000]pre(4900,200,0)a(5100,300,0)b', '[6000,10]plain', 'junk', '{"t":1}']
    expect(parseLyric(lines)).toEqual({
      lyric: '[offset:100]\n[00:05.000]preab\n[00:06.000]plain',
      qvlyric: '[offset:100]\n[00:05.000]<0,200>a<100,300>b',
    })
  })
})

describe('getIntv', () => {
  it.each([
    ['[01:02.345]', 62345],
    ['[00:12.34]', 12340],
    ['[00:12.5]', 12500],
    ['[00:12.034]', 12034],
    ['[01:02]', 62000],
    ['[02.5]', 2500],
    ['', 0],
  ])('%s -> %d', (tag, ms) => {
    expect(getIntv(tag)).toBe(ms)
  })
})

describe('fixTimeTag', () => {
  const lyric = ['[00:01.000]a', '[00:05.000]b', '[00:59.980]c', '[01:10.000]d'].join('\n')

  it('gives translated lines the exact tag of the lyric line within 100 ms', () => {
    const translation = ['[00:01.040]A', '[00:05.150]B', '[01:00.020]C'].join('\n')
    expect(fixTimeTag(lyric, translation)).toBe('[00:01.000]A\n[00:59.980]C')
  })

  it('lets a lyric line serve one translated line and keeps set-aside lines for later ones', () => {
    const text = ['[00:01.000]a', '[00:01.050]a2', '[00:03.000]b'].join('\n')
    const translation = ['[00:03.010]B', '[00:01.020]A', '[00:01.030]A2', '[00:01.040]A3', '[00:02.000]', 'x'].join(
      '\n',
    )
    expect(fixTimeTag(text, translation)).toBe('[00:03.000]B\n[00:01.000]A\n[00:01.050]A2')
  })

  it('takes the first unused lyric line in lyric order, not the nearest, on lyrics out of time order', () => {
    const text = ['[00:02.090]late', 'plain', '[00:02.000]on time', '[00:01.950]early'].join('\n')
    const translation = ['[00:02.000]X', '[00:02.000]Y', '[00:02.000]Z', '[00:02.000]none left'].join('\n')
    expect(fixTimeTag(text, translation)).toBe('[00:02.090]X\n[00:02.000]Y\n[00:01.950]Z')
  })

  it('matches the line-by-line walk of the queue on random lyrics', () => {
    // the walk the service's own converter takes: shift through the queue, put back what did not match
    const walk = (lyricText: string, translationText: string) => {
      let queue = lyricText.split('\n')
      const out: string[] = []
      for (const line of translationText.split('\n')) {
        const own = /^\[[\d:.]+\]/.exec(line)
        if (!own || !line.slice(own[0].length).trim()) continue
        const aside: string[] = []
        let matched: string | null = null
        while (queue.length) {
          const candidate = queue.shift() as string
          const tag = /^\[[\d:.]+\]/.exec(candidate)
          if (!tag) continue
          if (Math.abs(getIntv(tag[0]) - getIntv(own[0])) < 100) {
            matched = tag[0]
            break
          }
          aside.push(candidate)
        }
        queue = aside.concat(queue)
        if (matched) out.push((matched + line.slice(own[0].length)).trim())
      }
      return out.join('\n')
    }
    let seed = 7
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31
      return seed % n
    }
    for (let round = 0; round < 50; round++) {
      const lines = (prefix: string) =>
        Array.from({ length: random(30) }, (_, i) => (random(8) ? `${msFormat(random(40) * 50)}${prefix}${i}` : 'x'))
      const text = lines('l').join('\n')
      const translation = lines('t').join('\n')
      expect(fixTimeTag(text, translation)).toBe(walk(text, translation))
    }
  })

  it('drops a long run of unmatched translated lines and still aligns the matched ones', () => {
    const count = 20_000
    const text = Array.from({ length: count }, (_, i) => `${msFormat(i * 1000)}l${i}`).join('\n')
    const unmatched = Array.from({ length: count }, (_, i) => `${msFormat(count * 1000 + i * 1000)}t${i}`)
    const translation = [...unmatched, `${msFormat(5020)}five`, `${msFormat(0)}zero`].join('\n')
    expect(fixTimeTag(text, translation)).toBe('[00:05.000]five\n[00:00.000]zero')
  })
})

describe('parse', () => {
  it('passes the line-timed family on without alignment when there is no word-timed lyric', () => {
    const result = parse(undefined, '[00:01.000]x', undefined, ' [00:01.00]a\r\n', '[00:01.30]A', '[00:01.00]ro ')
    expect(result).toEqual({ lyric: '[00:01.00]a', tlyric: '[00:01.30]A', rlyric: '[00:01.00]ro', qvlyric: '' })
  })

  it('builds lyric, aligned translation and word-timed lines from the word-timed family', () => {
    const yrc =
      '{"t":0,"c":[{"tx":"作曲: "},{"tx":"B"}]}\n[offset:0]\n[1000,500](1000,500,0)Hi\n[3000,500](3000,500,0)Yo'
    const ytlrc = '[00:01.020]嗨\n[00:03.200]哟'
    const result = parse(yrc, ytlrc, undefined, '[00:01.00]x', '[00:01.00]ignored', undefined)
    expect(result).toEqual({
      lyric: '[00:00.000]作曲: B\n[offset:0]\n[00:01.000]Hi\n[00:03.000]Yo',
      tlyric: '[00:01.000]嗨',
      rlyric: '',
      qvlyric: '[offset:0]\n[00:01.000]<0,500>Hi\n[00:03.000]<0,500>Yo',
    })
  })

  it('starts the lyric with an empty line when the word-timed text has no information lines', () => {
    expect(parse('[1000,500](1000,500,0)Hi', undefined, undefined, 'x', undefined, undefined).lyric).toBe(
      '\n[00:01.000]Hi',
    )
  })
})

describe('fixTimeLabel', () => {
  it('rewrites colon tags and then the romanisation', () => {
    expect(fixTimeLabel('[01:02:03]a', '[01:02:04]A', '[01:02:030]r\n[01:02:05]s\n[01:02.120]t')).toEqual({
      lrc: '[01:02.03]a',
      tlrc: '[01:02.04]A',
      romalrc: '[01:02.03]r\n[01:02.05]s\n[01:02.12]t',
    })
  })

  it('leaves everything unchanged when neither lyric nor translation has colon tags', () => {
    const texts = ['[01:02.03]a', undefined, '[01:02:030]r'] as const
    expect(fixTimeLabel(...texts)).toEqual({ lrc: texts[0], tlrc: undefined, romalrc: texts[2] })
    expect(fixTimeLabel('', '[01:02:03]A', 'r')).toEqual({ lrc: '', tlrc: '[01:02:03]A', romalrc: 'r' })
  })

  it('rewrites only tags of exactly two digits per part', () => {
    expect(fixTimeLabel('[1:02:03]a [01:02:003]b [01:02:03]c', undefined, undefined).lrc).toBe(
      '[1:02:03]a [01:02:003]b [01:02.03]c',
    )
  })
})
