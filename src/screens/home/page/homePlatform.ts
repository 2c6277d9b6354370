/** Each home section's chosen online service, saved under "@home_platform" and held after the first read. */
import { storageDataPrefix } from '../../../core/constants'
import { getData, saveData } from '../../../core/storage'

export type HomePlatforms = Readonly<Record<string, string>>

let held: HomePlatforms | null = null

/** Forgets the held record (a fresh run), so that the next call reads the store again. */
export function initHomePlatforms(): void {
  held = null
}

const isPlatformRecord = (value: unknown): value is HomePlatforms =>
  value != null && typeof value === 'object' && !Array.isArray(value)

/** A copy of the record; a failed read is not held, so the next call reads again. */
export async function getHomePlatforms(): Promise<Record<string, string>> {
  if (!held) {
    const stored = await getData(storageDataPrefix.homePlatform)
    // a read that ends after another one, or after a save, finds the record already held and keeps it
    held ??= isPlatformRecord(stored) ? { ...stored } : {}
  }
  return { ...held }
}

/** Saves a section's choice at once; a choice equal to the saved one writes nothing. */
export async function saveHomePlatform(section: string, sourceId: string): Promise<void> {
  const record = await getHomePlatforms()
  if (record[section] === sourceId) return
  held = { ...held, [section]: sourceId }
  await saveData(storageDataPrefix.homePlatform, held)
}

/** The saved choice when it is available, else the section's default when available, else the first. */
export function resolvePlatform(
  saved: string | null | undefined,
  available: readonly string[],
  fallback: string,
): string {
  if (saved && available.includes(saved)) return saved
  if (available.includes(fallback)) return fallback
  return available[0] ?? fallback
}

/** The sort that asks a service for its popular song lists. */
export function pickHotSortId(sortList: ReadonlyArray<{ id: string | number; tid?: string }> | null | undefined) {
  if (!sortList?.length) return 'hot'
  return (sortList.find((sort) => sort.tid === 'hot') ?? sortList[0]).id
}
