import { R2_ARCHIVE, storageDataPrefix } from '../core/constants'
import { onNewRun } from '../core/runState'
import { getData, saveData } from '../core/storage'
import { createSerialiser } from './serialised'

/** The two daily request budgets of the gateway: archiving work, and play addresses. */
export type BudgetKind = 'queue' | 'play'

const BUDGETS: Record<BudgetKind, { key: string; limit: number }> = {
  queue: { key: storageDataPrefix.r2Budget, limit: R2_ARCHIVE.DAILY_REQUEST_BUDGET },
  play: { key: storageDataPrefix.r2PlayBudget, limit: R2_ARCHIVE.DAILY_PLAY_BUDGET },
}

/** Today's date in UTC, YYYY-MM-DD. */
export const utcDay = (time = Date.now()): string => new Date(time).toISOString().slice(0, 10)

/** The units of `kind` spent today; a record of another day, a missing one and an unreadable one count 0. */
async function usedToday(kind: BudgetKind): Promise<number> {
  let stored: unknown
  try {
    stored = await getData(BUDGETS[kind].key)
  } catch {
    // the storage layer logged it; an unreadable record counts as a new day
    return 0
  }
  const record = stored as { day?: unknown; used?: unknown } | null
  if (record?.day !== utcDay()) return 0
  return typeof record.used === 'number' && Number.isInteger(record.used) && record.used > 0 ? record.used : 0
}

/** Whether today's requests of `kind` are still below the daily limit; reads, never spends. */
export async function hasBudget(kind: BudgetKind = 'queue'): Promise<boolean> {
  return (await usedToday(kind)) < BUDGETS[kind].limit
}

let spends = { queue: createSerialiser(), play: createSerialiser() }

// a new run: starts the spends afresh.
onNewRun(() => {
  spends = { queue: createSerialiser(), play: createSerialiser() }
})

/**
 * Spends one unit of `kind`. Spends of one kind run one after another, so overlapping requests never lose
 * a unit; a unit that cannot be stored is lost, and the request goes out all the same.
 */
export function spendBudget(kind: BudgetKind): Promise<void> {
  return spends[kind](async () => {
    const used = await usedToday(kind)
    try {
      await saveData(BUDGETS[kind].key, { day: utcDay(), used: used + 1 })
    } catch {
      // the storage layer logged it; the unit is lost
    }
  })
}
