import type { HostConnection } from '../contract/bridge'
import { OWN_FRAME_TEXT_CHARS } from '../contract/bridgeFrames'

/** Pairs whose texts come to no more than this many characters go to the host in one call. */
export const ONE_CALL_WRITE_CHARS = 1024 * 1024
/** The longest piece of a text in one append; in UTF-8 it stays far below what one message may carry. */
export const APPEND_CHARS = 4 * 1024 * 1024

/**
 * The most keys one read asks for. A stored text is at most a part (see the storage layer) of about
 * 1.5 MB in UTF-8, so one answer stays far below what the host lets one page leave unread.
 */
export const READ_KEYS = 32

type Pair = [string, string]

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff

/** A text in pieces of at most `APPEND_CHARS`, none ending between the halves of a surrogate pair. */
function pieces(text: string): string[] {
  const out: string[] = []
  for (let start = 0; start < text.length; ) {
    let end = Math.min(start + APPEND_CHARS, text.length)
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end--
    out.push(text.slice(start, end))
    start = end
  }
  return out
}

/**
 * Writes every pair in one transaction. A large write goes to the host in calls that each stay far
 * below the bridge's message limit: its long texts are appended to an open write (each in a frame of
 * its own, not encoded again), and the commit brings them in with the short pairs.
 */
export async function writePairs(host: HostConnection, pairs: Pair[]): Promise<void> {
  let total = 0
  for (const [, text] of pairs) if (typeof text === 'string') total += text.length
  if (total <= ONE_CALL_WRITE_CHARS) return host.call('kv', 'multiSet', pairs)

  const id = await host.call('kv', 'beginWrite')
  const withCommit: Pair[] = []
  let commitChars = 0
  try {
    const appends: Array<Promise<void>> = []
    for (const pair of pairs) {
      const [key, text] = pair
      // the host refuses a pair that holds no text, as one multiple set would
      const short = typeof text !== 'string' || text.length < OWN_FRAME_TEXT_CHARS
      if (short && (typeof text !== 'string' || commitChars + text.length <= ONE_CALL_WRITE_CHARS)) {
        withCommit.push(pair)
        if (typeof text === 'string') commitChars += text.length
        continue
      }
      for (const piece of pieces(text)) appends.push(host.call('kv', 'appendToWrite', id, key, piece))
    }
    await Promise.all(appends)
  } catch (error) {
    // the host drops an abandoned write by itself when this does not reach it
    await host.call('kv', 'abortWrite', id).catch(() => {})
    throw error
  }
  await host.call('kv', 'commitWrite', id, withCommit)
}

/** Reads the keys' texts in answers of bounded size, one after another. */
export async function readPairs(host: HostConnection, keys: string[]): Promise<Array<[string, string | null]>> {
  if (keys.length <= READ_KEYS) return host.call('kv', 'multiGet', keys)
  const pairs: Array<[string, string | null]> = []
  for (let start = 0; start < keys.length; start += READ_KEYS) {
    pairs.push(...(await host.call('kv', 'multiGet', keys.slice(start, start + READ_KEYS))))
  }
  return pairs
}
