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

export const findTask = (id: string) => downloadListState.list.find((task) => task.id === id)

export function initManagerState(): void {
  running.clear()
}
