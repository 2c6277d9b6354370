/**
 * The player's lyric parser on a long song: a main lyric whose lines carry word timing, its translation and its
 * romanisation, merged by label into one sorted line list. Doubling the lines should about double the time.
 * Then crafted texts against the scans of the lyric readers, at a size and at four times that size.
 */
import { performance } from 'node:perf_hooks'
import { parseLyric } from '../src/core/utils/embeddedLyric'
import { Lyric } from '../src/player/lyric/Lyric'
import { isTimedLyric } from '../src/player/lyricInfo'
import { fixTimeTag, msFormat } from '../src/services/wy/lyricParser'
import { median } from './stats'
import type { Bench } from './types'

function tag(ms: number): string {
  const minutes = Math.floor(ms / 60000)
  const seconds = ((ms % 60000) / 1000).toFixed(2).padStart(5, '0')
  return `[${String(minutes).padStart(2, '0')}:${seconds}]`
}

function texts(lines: number) {
  const main: string[] = ['[ti:Long song]', '[ar:Bench]', '[offset:0]']
  const translation: string[] = []
  const roma: string[] = []
  for (let i = 0; i < lines; i++) {
    const time = tag(i * 1730)
    main.push(`${time}<0,400>word<400,350>timed<750,600>line<1350,300>${i}`)
    translation.push(`${time}translated line ${i}`)
    roma.push(`${time}romanised line ${i}`)
  }
  return { lyric: main.join('\n'), extendedLyrics: [translation.join('\n'), roma.join('\n')] }
}

export default async function lyricBench(bench: Bench) {
  for (const lines of [2000, 4000]) {
    const { lyric, extendedLyrics } = texts(lines)
    await bench.time(`lyric parse, ${lines} word-timed lines with translation and romanisation`, () => {
      const parsed = new Lyric({ lyric, extendedLyrics })
      if (parsed.lines.length !== lines) throw new Error(`parsed ${parsed.lines.length} lines`)
    })
  }
  craftedLyricBench(bench)
}

/** Crafted lyric texts: each case builds its input of a size in characters and gives the work to time. */
const CRAFTED: Array<[string, (size: number) => () => unknown]> = [
  ['timed-lyric check, one line of "[00:"', (size) => text('[00:', size, isTimedLyric)],
  ['lyric parse, a run of unclosed "[offset:"', (size) => text('[offset:', size, (lyric) => new Lyric({ lyric }))],
  ['lyric parse, a line of unclosed "[00:"', (size) => text('[00:', size, (lyric) => new Lyric({ lyric }))],
  ['embedded lyric, blank lines and no block', (size) => text('\n ', size, (lyric) => parseLyric(`x${lyric}y`))],
  ['embedded lyric, block starts inside lines', (size) => text('x [awlrc:', size, parseLyric)],
  [
    'wy translation alignment, unmatched lines',
    (size) => {
      const lines = Math.round(size / 20)
      const lyric = Array.from({ length: lines }, (_, i) => `${msFormat(i * 1000)}line`).join('\n')
      const translation = Array.from({ length: lines }, (_, i) => `${msFormat((lines + i) * 1000)}t`).join('\n')
      return () => fixTimeTag(lyric, translation)
    },
  ],
]

function text(unit: string, size: number, read: (text: string) => unknown): () => unknown {
  const input = unit.repeat(Math.round(size / unit.length))
  return () => read(input)
}

const SIZE = 1_000_000
const REPEATS = 5

function medianCost(work: () => unknown): number {
  const times: number[] = []
  for (let i = 0; i < REPEATS; i++) {
    const start = performance.now()
    work()
    times.push(performance.now() - start)
  }
  return median(times)
}

function craftedLyricBench(bench: Bench) {
  bench.log(
    `crafted lyric texts of ${SIZE / 1e6} M and ${(4 * SIZE) / 1e6} M characters (median of ${REPEATS}; linear: about 4x)`,
  )
  for (const [name, build] of CRAFTED) {
    const small = medianCost(build(SIZE))
    const large = medianCost(build(4 * SIZE))
    const figures = `${small.toFixed(1).padStart(8)} ms ${large.toFixed(1).padStart(8)} ms ${(large / small).toFixed(1).padStart(5)}x`
    bench.log(`${name.padEnd(48)} ${figures}`)
  }
}
