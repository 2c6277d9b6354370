/**
 * The player's lyric parser on a long song: a main lyric whose lines carry word timing, its translation and its
 * romanisation, merged by label into one sorted line list. Doubling the lines should about double the time.
 */
import { Lyric } from '../src/player/lyric/Lyric'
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
}
