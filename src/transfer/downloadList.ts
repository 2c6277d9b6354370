import { getDownloadList, saveDownloadList } from '../core/data/records'

/** The download list as the start-up restores it; the download manager builds on it. */
export interface StoredDownloadTask {
  id: string
  status?: string
  speed?: string
  statusText?: string
  metadata?: { musicInfo?: { id: string }; quality?: string }
  [key: string]: unknown
}

export const downloadListState: { list: StoredDownloadTask[] } = { list: [] }

export const buildDownloadTaskId = (songId: string, quality: string): string => `${songId}__${quality}`

/** Older versions named a task by its song id alone. */
export function migrateTaskIds(tasks: StoredDownloadTask[]): StoredDownloadTask[] {
  return tasks.map((task) => {
    const song = task.metadata?.musicInfo
    const quality = task.metadata?.quality
    if (!song || !quality || task.id !== song.id) return task
    return { ...task, id: buildDownloadTaskId(song.id, quality) }
  })
}

/** A transfer cannot survive a restart: what was running is paused. */
export function resetTasksOnBoot(tasks: StoredDownloadTask[]): StoredDownloadTask[] {
  return tasks.map((task) =>
    task.status === 'downloading' || task.status === 'connecting'
      ? { ...task, status: 'paused', speed: '', statusText: '' }
      : task,
  )
}

export async function initDownloadList(): Promise<void> {
  let stored: StoredDownloadTask[]
  try {
    stored = (await getDownloadList<StoredDownloadTask>()) ?? []
  } catch {
    // the failed read is in the error log; the downloads start empty
    stored = []
  }
  const migrated = migrateTaskIds(stored)
  downloadListState.list = resetTasksOnBoot(migrated)
  if (migrated.some((task, i) => task !== stored[i])) {
    // a failed save is in the error log; the migration runs again at the next start
    saveDownloadList(downloadListState.list).catch(() => {})
  }
}

declare module '../core/global/stateEvent' {
  interface StateEventMap {
    downloadListUpdated: [list: StoredDownloadTask[]]
    downloadProgressUpdated: [task: StoredDownloadTask]
  }
}
