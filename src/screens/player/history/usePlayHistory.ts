import { useEffect, useState } from 'react'
import type { PlayHistoryEntry } from '../../../player/playHistory'
import { getPlayHistory } from '../../../player/playHistoryStore'

/** The play history, newest first, read again on every change; an answer that comes after the close is dropped. */
export function usePlayHistory(): PlayHistoryEntry[] {
  const [entries, setEntries] = useState<PlayHistoryEntry[]>([])
  useEffect(() => {
    let closed = false
    // the answers of two loads can cross: only the latest request may set the list
    let request = 0
    const load = () => {
      const own = ++request
      void getPlayHistory().then((history) => {
        if (!closed && own === request) setEntries(history)
      })
    }
    load()
    const stop = global.app_event.on('playHistoryUpdate', load)
    return () => {
      closed = true
      stop()
    }
  }, [])
  return entries
}
