/*
 * Checks that limited inflation returns the exact data at the limit, throws `InflateLimitError`
 * beyond it, and lets codec errors through unchanged. The shared `data` is generated once and
 * packed anew for the cases that need it.
 */
import { gzipSync, zlibSync } from 'fflate'
import { createLimitedInflater, InflateLimitError, inflateLimited } from './inflate'

/** Bytes that compress poorly, so the compressed form spans many input steps. */
function noise(length: number): Uint8Array {
  const out = new Uint8Array(length)
  let seed = 7
  for (let i = 0; i < length; i++) {
    // The fixed seed and the unsigned 32-bit wrap make the bytes the same on each run.
    seed = (seed * 1103515245 + 12345) >>> 0
    out[i] = i % 3 ? seed >>> 24 : 0x20
  }
  return out
}

describe('inflating with a limit on the output', () => {
  const data = noise(300_000)

  it.each([
    ['zlib', zlibSync(data)],
    ['gzip', gzipSync(data)],
  ] as const)('gives back every byte of %s data', (format, packed) => {
    // compared as buffers: a deep comparison of this many elements takes seconds
    expect(Buffer.from(inflateLimited(packed, format, data.length)).equals(data)).toBe(true)
  })

  it('fails one byte past the limit, before inflating the rest', () => {
    // Zeros pack extremely well, so a small input expands to 16 MiB.
    const packed = zlibSync(new Uint8Array(16 * 1024 * 1024))
    const seen: number[] = []
    const inflater = createLimitedInflater('zlib', 1_000_000, (chunk) => seen.push(chunk.length))
    expect(() => inflater.push(packed, true)).toThrow(InflateLimitError)
    // The total is checked before a chunk is handed on, so the chunk that crosses the limit never
    // reaches `seen`.
    expect(seen.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(1_000_000)
    expect(() => inflateLimited(zlibSync(data), 'zlib', data.length - 1)).toThrow(InflateLimitError)
  })

  it.each([
    ['bad data', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])],
    ['cut data', zlibSync(data).subarray(0, 5000)],
    ['nothing', new Uint8Array(0)],
  ])('fails on %s with the codec error', (_name, packed) => {
    // Stays undefined if nothing is thrown, which then fails the first expectation.
    let error: unknown
    try {
      inflateLimited(packed, 'zlib', data.length)
    } catch (caught) {
      error = caught
    }
    expect(error).toBeInstanceOf(Error)
    expect(error).not.toBeInstanceOf(InflateLimitError)
  })
})
