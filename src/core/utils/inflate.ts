// Inflation of untrusted zlib and gzip data that stops as soon as the output passes a limit.
import { Gunzip, Unzlib } from 'fflate'

export type CompressedFormat = 'zlib' | 'gzip'

export class InflateLimitError extends Error {
  constructor(readonly maxBytes: number) {
    super(`inflated data is larger than ${maxBytes} bytes`)
    this.name = 'InflateLimitError'
  }
}

/**
 * The inflater works on all the input it holds at once, and deflate reaches a ratio of about 1000:1,
 * so it is fed small steps: one step never inflates more than a few MB past the limit.
 */
const INPUT_STEP = 4096

export interface LimitedInflater {
  /** Inflates `input`; throws `InflateLimitError` once the output passes the limit, and codec errors as they are. */
  push(input: Uint8Array, final: boolean): void
}

/** An inflater that hands each inflated chunk to `onData`, and none past `maxBytes` in all. */
export function createLimitedInflater(
  format: CompressedFormat,
  maxBytes: number,
  onData: (chunk: Uint8Array) => void,
): LimitedInflater {
  let total = 0
  const forward = (chunk: Uint8Array) => {
    total += chunk.length
    if (total > maxBytes) throw new InflateLimitError(maxBytes)
    if (chunk.length) onData(chunk)
  }
  const stream = format === 'gzip' ? new Gunzip(forward) : new Unzlib(forward)
  return {
    push(input, final) {
      if (!input.length) {
        stream.push(input, final)
        return
      }
      for (let start = 0; start < input.length; start += INPUT_STEP) {
        const end = Math.min(start + INPUT_STEP, input.length)
        stream.push(input.subarray(start, end), final && end === input.length)
      }
    },
  }
}

/** The whole inflated data, at most `maxBytes` long; throws `InflateLimitError` beyond. */
export function inflateLimited(data: Uint8Array, format: CompressedFormat, maxBytes: number): Uint8Array {
  const chunks: Uint8Array[] = []
  createLimitedInflater(format, maxBytes, (chunk) => chunks.push(chunk)).push(data, true)
  return concatBytes(chunks)
}

function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0))
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.length
  }
  return out
}
