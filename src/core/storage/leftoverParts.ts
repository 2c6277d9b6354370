/**
 * Parts that a save no longer uses but could not remove. The save itself has succeeded (the new value
 * is stored and readable), so they are only clutter: the next save of the same key tries again, and
 * the start of a run sweeps away whatever earlier runs left.
 */
import { getPlatform } from '../../../platform/contract'
import { log } from '../log'
import { withKeys } from './keyQueue'
import { PART_MARKER, partKeysOf } from './parts'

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

/**
 * The keys that may own a part: a part key is the marker, the owner's key and the part's number, and an
 * owner's key may itself end in digits ("@k1" part 0 and "@k" part 10 have the same part key).
 */
function possibleOwners(part: string): string[] {
  const name = part.slice(PART_MARKER.length)
  const digits = /\d+$/.exec(name)?.[0].length ?? 0
  const owners: string[] = []
  for (let cut = 1; cut <= digits && cut < name.length; cut++) owners.push(name.slice(0, -cut))
  return owners
}

/** Removes every part that no stored value refers to; a failure is logged and waits for the next start. */
export async function removeLeftoverParts(): Promise<void> {
  const kv = getPlatform().kv
  try {
    const parts = (await kv.getAllKeys()).filter((key) => key.startsWith(PART_MARKER))
    if (!parts.length) return
    const owners = [...new Set(parts.flatMap(possibleOwners))]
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
