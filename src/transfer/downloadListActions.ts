import { refill, writable } from '../core/store/record'
import { createDownloadListState, type DownloadListState, downloadListState } from './downloadList'
import type { DownloadTask } from './downloadTask'

const state = writable<DownloadListState>(downloadListState)
const stateEvent = () => globalThis.state_event

/** A copy of the list with the task of that id merged with the changes; null when no task has the id. */
function merged(id: string, changes: Partial<DownloadTask>): { list: DownloadTask[]; task: DownloadTask } | null {
  const index = state.list.findIndex((task) => task.id === id)
  if (index < 0) return null
  const task = { ...state.list[index], ...changes }
  const list = [...state.list]
  list[index] = task
  return { list, task }
}

/** The only writers of the download list; each change emits its one state event. */
export const downloadListActions = {
  /** Starts the store afresh (a test's fresh run); emits nothing. */
  init(fresh: DownloadListState = createDownloadListState()) {
    refill(state, fresh)
  },
  setList(tasks: readonly DownloadTask[]) {
    state.list = [...tasks]
    stateEvent().downloadListUpdated(state.list)
  },
  /** A task of the same id is replaced in its place; otherwise the task is appended. */
  addTask(task: DownloadTask) {
    const index = state.list.findIndex((item) => item.id === task.id)
    state.list = index < 0 ? [...state.list, task] : state.list.map((item, i) => (i === index ? task : item))
    stateEvent().downloadListUpdated(state.list)
  },
  updateTask(id: string, changes: Partial<DownloadTask>) {
    const next = merged(id, changes)
    if (!next) return
    state.list = next.list
    stateEvent().downloadListUpdated(state.list)
  },
  /** The same merge, told only to the followers of that task: screens that show the whole list are not drawn again. */
  updateProgress(id: string, changes: Partial<DownloadTask>) {
    const next = merged(id, changes)
    if (!next) return
    state.list = next.list
    stateEvent().downloadProgressUpdated(next.task)
  },
  removeTask(id: string) {
    if (!state.list.some((task) => task.id === id)) return
    state.list = state.list.filter((task) => task.id !== id)
    stateEvent().downloadListUpdated(state.list)
  },
}
