/*
 * Feeds React components from the shared download list. List changes arrive as
 * downloadListUpdated, and a followed task also hears downloadProgressUpdated, so progress redraws
 * the component showing that task and not the whole list. The followed task sits in a ref that
 * both events write and the store read returns.
 */
import { useCallback, useRef } from 'react'
import { type Subscribe, subscribeToState, useStore } from '../core/store/useStore'
import { downloadListState } from './downloadList'
import type { DownloadTask } from './downloadTask'

const subscribeList = subscribeToState('downloadListUpdated')
const readList = () => downloadListState.list

/** The download list; progress alone does not draw it again. */
export const useDownloadList = (): readonly DownloadTask[] => useStore(subscribeList, readList)

export function useDownloadedCount(): number {
  return useDownloadList().filter((task) => task.status === 'completed').length
}

/** The task of that id, following its progress and the list; none when the list no longer holds it. */
export function useDownloadTask(id: string): DownloadTask | undefined {
  const current = useRef<{ id: string; task: DownloadTask | undefined } | null>(null)
  // Done while rendering, so a changed id shows its own task at once instead of waiting for the
  // new subscription.
  if (current.current?.id !== id) current.current = { id, task: downloadListState.list.find((task) => task.id === id) }
  const subscribe = useCallback<Subscribe>(
    (onChange) => {
      const hub = globalThis.state_event
      const set = (task: DownloadTask | undefined) => {
        // Both events may bring the same task object; without this check it would draw twice.
        if (current.current?.id !== id || current.current.task === task) return
        current.current = { id, task }
        onChange()
      }
      const offProgress = hub.on('downloadProgressUpdated', (task) => {
        if (task.id === id) set(task)
      })
      const offList = hub.on('downloadListUpdated', (list) => set(list.find((task) => task.id === id)))
      return () => {
        offProgress()
        offList()
      }
    },
    [id],
  )
  const read = useCallback(() => (current.current?.id === id ? current.current.task : undefined), [id])
  return useStore(subscribe, read)
}
