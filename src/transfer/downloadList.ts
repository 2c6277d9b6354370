/** The download list: every task the application knows, in the order they were added. */
import type { DownloadTask } from './downloadTask'

export interface DownloadListState {
  /** Replaced whole by every change, so a reader that kept the old array keeps a consistent picture. */
  list: readonly DownloadTask[]
}

export function createDownloadListState(): DownloadListState {
  return { list: [] }
}

/** The run's download list; `downloadListActions` alone write it. */
export const downloadListState: Readonly<DownloadListState> = createDownloadListState()

declare module '../core/global/stateEvent' {
  interface StateEventMap {
    downloadListUpdated: [list: readonly DownloadTask[]]
    downloadProgressUpdated: [task: DownloadTask]
  }
}
