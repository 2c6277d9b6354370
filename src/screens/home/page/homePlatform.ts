/** Each home section's chosen online service, saved under "@home_platform" and held after the first read. */
import { storageDataPrefix } from '../../../core/constants'
import { onNewRun } from '../../../core/runState'
import { getData, saveData } from '../../../core/storage'

export type HomePlatforms = Readonly<Record<string, string>>

interface PlatformMemory {
  held: HomePlatforms | null
  /** The one read of the store in flight; every caller of that moment shares it. */
  reading: Promise<HomePlatforms> | null
  /** Choices saved while nothing was held: the stored record, once read, must not take them back. */
  savedMeanwhile: HomePlatforms
}

const freshMemory = (): PlatformMemory => ({ held: null, reading: null, savedMeanwhile: {} })

let memory = freshMemory()

// a new run: forgets the held record (a fresh run), so that the next call reads the store again.
onNewRun(() => {
  memory = freshMemory()
})

const isPlatformRecord = (value: unknown): value is HomePlatforms =>
  value != null && typeof value === 'object' && !Array.isArray(value)

/** The stored record as read; holding it merges in what was saved during the read. */
function readStored(): Promise<HomePlatforms> {
  const run = memory
  run.reading ??= getData(storageDataPrefix.homePlatform)
    .then((value) => {
      const stored = isPlatformRecord(value) ? { ...value } : {}
      run.held = { ...stored, ...run.savedMeanwhile }
      run.savedMeanwhile = {}
      return stored
    })
    .finally(() => {
      // a failed read is not held, so the next call reads again
      run.reading = null
    })
  return run.reading
}

/** A copy of the record. */
export async function getHomePlatforms(): Promise<Record<string, string>> {
  const run = memory
  if (!run.held) await readStored()
  return { ...run.held }
}

/** Saves a section's choice at once; a choice equal to the saved one writes nothing. */
export async function saveHomePlatform(section: string, sourceId: string): Promise<void> {
  const run = memory
  if (run.held) {
    if (run.held[section] === sourceId) return
    run.held = { ...run.held, [section]: sourceId }
  } else {
    run.savedMeanwhile = { ...run.savedMeanwhile, [section]: sourceId }
    const stored = await readStored()
    if (stored[section] === sourceId) return
  }
  await saveData(storageDataPrefix.homePlatform, run.held)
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
