/**
 * Lyric answers crafted against the parsers and the inflater. Each case is one linear pass: doubling
 * the input should about double the time, where the backtracking parsers took four times as long.
 */
import { zlibSync } from 'fflate'
import { InflateLimitError } from '../src/core/utils/inflate'
import { hasTimeTag } from '../src/core/utils/lrcTags'
import { KRC_KEY } from '../src/services/kg/constants'
import { decodeLyric as decodeKrc } from '../src/services/kg/krc'
import { parseLrc } from '../src/services/kw/lrcParse'
import { lrcTools } from '../src/services/kw/lrcTools'
import { decodeLyric as decodeKwLyric } from '../src/services/kw/lyricCipher'
import { MAX_LYRIC_BYTES } from '../src/services/lyricInflate'
import type { Bench } from './types'

/**
 * Passes only when the decode rejects with the inflater's own limit error. Any other error is
 * rethrown, so a payload that fails earlier, say on its header, is not timed as a refusal, and a
 * decode that completes fails the benchmark.
 */
async function refused(decode: () => Promise<unknown>): Promise<void> {
  try {
    await decode()
  } catch (error) {
    if (error instanceof InflateLimitError) return
    throw error
  }
  throw new Error('the bomb was inflated')
}

export default async function parsersBench(bench: Bench) {
  for (const count of [20_000, 40_000]) {
    bench.log(`${count.toLocaleString('en')} repeats`)
    const openTags = '[ti:'.repeat(count)
    await bench.time('kw LRC split, a line of unclosed header tags', () => parseLrc(openTags))
    await bench.time('kw word re-timing, a line of unclosed header tags', () => lrcTools.parse(openTags))
    // One time tag, then two timed words per repeat, all on one line: 20,000 repeats give 11 +
    // 20,000 × 19 = 380,011 characters.
    const wordLine = `[00:01.000]${'<300,100>a<450,50>b'.repeat(count)}`
    await bench.time(`kw word re-timing, one word line of ${wordLine.length} characters`, () =>
      lrcTools.parse(wordLine),
    )
    const openTimes = `[]${'[1:'.repeat(count)}`
    await bench.time('kw time-tag check, a line of unclosed time tags', () => hasTimeTag(openTimes))
  }

  bench.log(`lyric bombs (${MAX_LYRIC_BYTES / 2 ** 20} MB limit)`)
  // Compressed once, outside the timed calls, and shared by both payloads below.
  const zeros = zlibSync(new Uint8Array(256 * 2 ** 20), { level: 9 })
  bench.log(`${zeros.length} bytes that inflate to 256 MB`)
  const kwBomb = Buffer.concat([Buffer.from('tp=content\r\n\r\n'), zeros])
  await bench.time('kw lyric payload refused', () =>
    refused(() => decodeKwLyric({ lrcBuffer: kwBomb, isGetLyricx: true })),
  )
  // The key index counts from the first compressed byte, not from the `krc1` prefix, and wraps
  // every 16 bytes, so byte 16 meets `KRC_KEY[0]` again. `map` returns a new array and leaves
  // `zeros` as it was.
  const krcBomb = Buffer.concat([Buffer.from('krc1'), Buffer.from(zeros.map((byte, i) => byte ^ KRC_KEY[i % 16]))])
  await bench.time('kg krc payload refused', () => refused(() => decodeKrc(krcBomb.toString('base64'))))
}
