/**
 * Stored texts read ahead in one round trip, for reads that are about to come one after another (the
 * start-up's). A text serves the reads of its key until the key is written or removed through the
 * storage layer, which forgets it, or until the reading ahead ends; the storage layer is the only
 * writer of its keys, so a read served here never sees a text older than the store's.
 */
import type { KeyValueStore } from '../../../platform/contract'

const texts = new Map<string, string | null>()
/** Keys whose texts are on their way, and the answer they come in. */
let coming: { keys: ReadonlySet<string>; answer: Promise<void> } | null = null
/** Keys written or removed while their texts were on their way: the texts that come are older. */
const outdated = new Set<string>()

/** Reads `keys` in one multiple get; a failure leaves every read to the store, as without reading ahead. */
export function readAhead(kv: KeyValueStore, keys: readonly string[]): Promise<void> {
  const wanted = new Set(keys)
  const answer = kv
    .multiGet([...wanted])
    .then((pairs) => {
      for (const [key, text] of pairs) if (!outdated.has(key)) texts.set(key, text)
    })
    .catch(() => {
      // the reads themselves ask the store and report its failure
    })
    .finally(() => {
      if (coming?.answer === answer) coming = null
      outdated.clear()
    })
  coming = { keys: wanted, answer }
  return answer
}

/**
 * The text read ahead for `key` (undefined when it must be asked of the store after all); none at
 * once when nothing is read ahead for it, so that such a read goes to the store without a wait.
 */
export function readAheadText(key: string): Promise<string | null | undefined> | undefined {
  if (coming?.keys.has(key)) return coming.answer.then(() => texts.get(key))
  if (texts.has(key)) return Promise.resolve(texts.get(key))
  return undefined
}

/** Called before a key is written or removed. */
export function forgetReadAhead(keys: readonly string[]): void {
  for (const key of keys) {
    texts.delete(key)
    if (coming?.keys.has(key)) outdated.add(key)
  }
}

/** Every later read asks the store. */
export function endReadAhead(): void {
  texts.clear()
  if (coming) for (const key of coming.keys) outdated.add(key)
}
