/**
 * The one layer through which the application persists data: JSON values under text keys in the
 * device's key-value store, long values split into parts. Every store failure is written to the
 * error log and passed on.
 *
 * Saves write the new entries first and only then remove the parts the new value no longer uses, so
 * a failed write leaves the previous value readable; a failed removal leaves parts for later and does
 * not fail the save. Operations on one key run one after another. Reads of keys read ahead (the
 * start-up's) are served from that one read until the key is written.
 */
import { getPlatform, type KeyValueStore } from '../../../platform/contract'
import { log } from '../log'
import { withKeys } from './keyQueue'
import { removeUnusedParts, unusedParts } from './leftoverParts'
import { buildData, type Entry, getPartKeys, joinParts, partKeysOf } from './parts'
import { forgetReadAhead, readAheadText } from './readAhead'

type Operation =
  'getData' | 'saveData' | 'removeData' | 'getDataMultiple' | 'saveDataMultiple' | 'removeDataMultiple' | 'getAllKeys'

const kv = (): KeyValueStore => getPlatform().kv

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

function logFailure(operation: Operation, error: unknown, key?: string): void {
  try {
    const label = `storage error[${operation}]:`
    if (key === undefined) log('storage').error(label, errorMessage(error))
    else log('storage').error(label, key, errorMessage(error))
  } catch {
    // the log must never hide the store's own error
  }
}

async function logged<T>(operations: Operation[], key: string | undefined, call: () => Promise<T>): Promise<T> {
  try {
    return await call()
  } catch (error) {
    for (const operation of operations) logFailure(operation, error, key)
    throw error
  }
}

/** After a save: each key with the parts that its replaced text or an earlier save left unused. */
function partsToRemove(keys: readonly string[], replaced: Array<string | null>, entries: Entry[]) {
  const written = new Set(entries.map(([k]) => k))
  return keys.map((key, i): [string, string[]] => [key, unusedParts(key, replaced[i], written)])
}

/** The stored text of `key`: read ahead, or asked of the store. */
async function storedText(key: string): Promise<string | null> {
  const ahead = readAheadText(key)
  const text = ahead && (await ahead)
  return text === undefined ? kv().getItem(key) : text
}

async function storedTexts(keys: string[]): Promise<Array<[string, string | null]>> {
  const ahead = keys.map(readAheadText)
  const texts = ahead.some((a) => a === undefined) ? [] : await Promise.all(ahead)
  if (texts.length !== keys.length || texts.some((text) => text === undefined)) return kv().multiGet(keys)
  return keys.map((key, i) => [key, texts[i] ?? null])
}

/** Joins a stored text: a part form is read with one multiple get, anything else is parsed. */
async function handleGetData(text: string, operation: Operation, key?: string): Promise<unknown> {
  const parts = getPartKeys(text)
  if (!parts) return JSON.parse(text)
  const pairs = await logged([operation], key, () => kv().multiGet(parts))
  return joinParts(pairs)
}

export function getData<T = unknown>(key: string): Promise<T | null> {
  return withKeys([key], async () => {
    const text = await logged(['getData'], key, () => storedText(key))
    if (text == null) return null
    return (await handleGetData(text, 'getData', key)) as T
  })
}

export async function saveData(key: string, value: unknown): Promise<void> {
  const entries: Entry[] = []
  buildData(key, value, entries)
  return withKeys([key], async () => {
    const current = await logged(['removeData', 'saveData'], key, () => storedText(key))
    forgetReadAhead([key])
    await logged(['saveData'], key, () => kv().multiSet(entries))
    await removeUnusedParts(partsToRemove([key], [current], entries))
  })
}

export function removeData(key: string): Promise<void> {
  return withKeys([key], async () => {
    await logged(['removeData'], key, async () => {
      const parts = partKeysOf(await storedText(key))
      forgetReadAhead([key])
      if (parts.length) await kv().multiRemove([...parts, key])
      else await kv().removeItem(key)
    })
  })
}

export function getDataMultiple<T = unknown>(keys: string[]): Promise<Array<[string, T | null]>> {
  return withKeys(keys, async () => {
    const pairs = await logged(['getDataMultiple'], undefined, () => storedTexts(keys))
    return Promise.all(
      pairs.map(async ([k, text]): Promise<[string, T | null]> => {
        if (text == null) return [k, null]
        return [k, (await handleGetData(text, 'getDataMultiple')) as T]
      }),
    )
  })
}

export async function saveDataMultiple(pairs: Array<[string, unknown]>): Promise<void> {
  const entries: Entry[] = []
  for (const [key, value] of pairs) buildData(key, value, entries)
  const keys = pairs.map(([k]) => k)
  if (!keys.length) return
  return withKeys(keys, async () => {
    const current = await logged(['removeDataMultiple', 'saveDataMultiple'], undefined, () => storedTexts(keys))
    forgetReadAhead(keys)
    await logged(['saveDataMultiple'], undefined, () => kv().multiSet(entries))
    await removeUnusedParts(
      partsToRemove(
        keys,
        current.map(([, t]) => t),
        entries,
      ),
    )
  })
}

export async function removeDataMultiple(keys: string[]): Promise<void> {
  if (!keys.length) return
  return withKeys(keys, async () => {
    await logged(['removeDataMultiple'], undefined, async () => {
      const current = await storedTexts(keys)
      const parts = current.flatMap(([, t]) => partKeysOf(t))
      forgetReadAhead(keys)
      await kv().multiRemove([...keys, ...parts])
    })
  })
}

export function getAllKeys(): Promise<string[]> {
  return logged(['getAllKeys'], undefined, () => kv().getAllKeys())
}
