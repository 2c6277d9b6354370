/** What the download manager keeps in memory: the running table and the throttled save of the list. */
import { saveDownloadList } from '../core/data/records'
import { throttleSave } from '../core/storage/throttledSave'
import { downloadListState } from './downloadList'
import type { TransferHandle } from './fileTransfer'

/** The run that owns each task; an entry counts against the limit from the moment its run is picked. */
export const running = new Map<string, TransferHandle>()

/** The entry of a run that is still getting its address. */
export const createPlaceholder = (): TransferHandle => ({ promise: Promise.resolve(), stop() {} })

/** The list as it is when the timer fires is written; at most one save per second. */
export const saveListSoon = throttleSave(() => saveDownloadList([...downloadListState.list]), 1000)

/** A change that must survive a kill (a finished file, the archive's mark): the list is written now. */
export function saveListNow(): Promise<void> {
  saveListSoon()
  return saveListSoon.flush()
}

export const findTask = (id: string) => downloadListState.list.find((task) => task.id === id)

/** Old id → new id of tasks that took the quality they really received. */
const renamedTasks = new Map<string, string>()

export const recordRename = (from: string, to: string) => renamedTasks.set(from, to)

/** The task of this id, or the task it became by taking the quality it received. */
export function followTask(id: string) {
  const seen = new Set<string>()
  for (let current: string | undefined = id; current && !seen.has(current); current = renamedTasks.get(current)) {
    const task = findTask(current)
    if (task) return task
    seen.add(current)
  }
  return undefined
}

export function initManagerState(): void {
  running.clear()
  renamedTasks.clear()
}
