/**
 * The text of a list or backup file, read and inflated in the page step by step, so that a crafted file
 * is refused before it can fill the page: a small gzip file may hold gigabytes, and a parse of a huge
 * array ends the process with no error to catch. Nothing is written to disk on the way.
 */
import { readFileBytes } from '../native/fs'

/** Text beyond this is refused; far more than the lists of any real collection. */
export const MAX_JSON_FILE_BYTES = 64 * 1024 * 1024
/**
 * Objects and arrays beyond this are refused: empty ones are a few bytes of text each but tens of bytes
 * of memory, so the text limit alone would let a file take gigabytes to parse. A song takes about ten.
 */
export const MAX_JSON_CONTAINERS = 4_000_000

/** Bytes read from the file at a time. */
const READ_STEP = 1024 * 1024

type RefusalReason = 'too large' | 'not JSON' | 'too many values'

export class JsonFileRefusedError extends Error {
  constructor(
    readonly path: string,
    readonly reason: RefusalReason,
  ) {
    super(`file refused (${reason}): ${path}`)
    this.name = 'JsonFileRefusedError'
  }
}

const OPEN_BRACE = 0x7b
const OPEN_BRACKET = 0x5b
const QUOTE = 0x22
const isJsonSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09

/** Whether `bytes` hold the first mark of the text; throws when it opens no JSON value of a file. */
function checkStart(path: string, bytes: Uint8Array): boolean {
  for (const byte of bytes) {
    if (isJsonSpace(byte)) continue
    if (byte === OPEN_BRACE || byte === OPEN_BRACKET || byte === QUOTE) return true
    throw new JsonFileRefusedError(path, 'not JSON')
  }
  return false
}

function countByte(bytes: Uint8Array, byte: number): number {
  let count = 0
  for (let at = bytes.indexOf(byte); at >= 0; at = bytes.indexOf(byte, at + 1)) count++
  return count
}

/**
 * Collects the text while checking it, on the bytes: the marks checked are ASCII, and no byte of a
 * character of several UTF-8 bytes is ASCII. The file's value must open with "{" or "[", or be a quoted
 * text that holds the JSON. Brackets inside strings count too, which only errs on the safe side.
 */
function createTextCollector(path: string, maxBytes: number) {
  const decoder = new TextDecoder()
  const texts: string[] = []
  let size = 0
  let started = false
  let containers = 0
  return {
    add(bytes: Uint8Array): void {
      size += bytes.length
      if (size > maxBytes) throw new JsonFileRefusedError(path, 'too large')
      if (!started) started = checkStart(path, bytes)
      containers += countByte(bytes, OPEN_BRACE) + countByte(bytes, OPEN_BRACKET)
      if (containers > MAX_JSON_CONTAINERS) throw new JsonFileRefusedError(path, 'too many values')
      texts.push(decoder.decode(bytes, { stream: true }))
    },
    text(): string {
      if (!started) throw new JsonFileRefusedError(path, 'not JSON')
      texts.push(decoder.decode())
      return texts.join('')
    },
  }
}

async function readInSteps(path: string, onBytes: (bytes: Uint8Array, final: boolean) => void): Promise<void> {
  for (let position = 0; ; position += READ_STEP) {
    const bytes = await readFileBytes(path, READ_STEP, position)
    const final = bytes.length < READ_STEP
    onBytes(bytes, final)
    if (final) return
  }
}

/**
 * The file's text, inflated first when `gzipped`; at most `maxBytes` of it. Throws `JsonFileRefusedError`
 * on a file past the limits or one that holds no JSON, and the codec's error on broken gzip data.
 */
export async function readJsonFileText(
  path: string,
  gzipped: boolean,
  maxBytes: number = MAX_JSON_FILE_BYTES,
): Promise<string> {
  const collector = createTextCollector(path, maxBytes)
  if (!gzipped) {
    await readInSteps(path, (bytes) => collector.add(bytes))
    return collector.text()
  }
  // the inflater's code loads only once a compressed file is opened, not at every start
  const { createLimitedInflater, InflateLimitError } = await import('../utils/inflate')
  const inflater = createLimitedInflater('gzip', maxBytes, collector.add)
  try {
    await readInSteps(path, (bytes, final) => inflater.push(bytes, final))
  } catch (error) {
    if (error instanceof InflateLimitError) throw new JsonFileRefusedError(path, 'too large')
    throw error
  }
  return collector.text()
}
