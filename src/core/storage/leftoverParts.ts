/**
 * Parts that a save no longer uses but could not remove. The save itself has succeeded (the new value
 * is stored and readable), so they are only clutter: the next save of the same key tries again, and
 * the start of a run sweeps away whatever earlier runs left.
 */
import { getPlatform } from '../../../platform/contract'
import { log } from '../log'
import { withKeys } from './keyQueue'
import { isPartKey, partKeysOf, possiblePartOwners } from './parts'

const logger = log('storage')

/** Key to the part keys that its last save could not remove. */
const leftovers = new Map<string, readonly string[]>()

/** The parts the save of `key` should remove: those of the text it replaces and those an earlier save left. */
export function unusedParts(key: string, replaced: string | null, written: ReadonlySet<string>): string[] {
  const unused = new Set([...partKeysOf(replaced), ...(leftovers.get(key) ?? [])])
  return [...unused].filter((part) => !written.has(part))
}

/** Runs inside the saves' key queue; a failure is logged and remembered, never passed on. */
export async function removeUnusedParts(byKey: ReadonlyArray<[key: string, parts: string[]]>): Promise<void> {
  const parts = byKey.flatMap(([, keyParts]) => keyParts)
  try {
    if (parts.length) await getPlatform().kv.multiRemove(parts)
    for (const [key] of byKey) leftovers.delete(key)
  } catch (error) {
    for (const [key, keyParts] of byKey) if (keyParts.length) leftovers.set(key, keyParts)
    logger.warn('unused parts left for the next save:', parts.join(','), error)
  }
}

/** Removes every part that no stored value refers to; a failure is logged and waits for the next start. */
export async function removeLeftoverParts(): Promise<void> {
  const kv = getPlatform().kv
  try {
    const parts = (await kv.getAllKeys()).filter(isPartKey)
    if (!parts.length) return
    const owners = [...new Set(parts.flatMap(possiblePartOwners))]
    // in the owners' queue, so that no save of theirs runs between the look and the removal
    await withKeys(owners, async () => {
      const used = new Set((await kv.multiGet(owners)).flatMap(([, text]) => partKeysOf(text)))
      const unused = parts.filter((part) => !used.has(part))
      if (!unused.length) return
      await kv.multiRemove(unused)
      logger.info('removed parts no value uses:', unused.join(','))
    })
  } catch (error) {
    logger.warn('parts no value uses are left for the next start:', error)
  }
}
