import { useCallback, useEffect, useRef, useState } from 'react'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { getListMusicSync } from '../../../lists/listModel'

/**
 * A copy of the songs of the list being played, taken afresh on show, on a change of list and whenever any
 * list or the playing song changes. While held (a move is being saved) fresh copies wait, so the rows keep the
 * order on screen until the saved one can replace it.
 */
export function useQueueList(playerListId: string | null) {
  const [list, setList] = useState<MusicInfo[]>(() => [...getListMusicSync(playerListId)])
  const held = useRef(0)

  const refresh = useCallback(() => {
    if (held.current > 0) return
    setList([...getListMusicSync(playerListId)])
  }, [playerListId])

  useEffect(() => {
    refresh()
    const stopLists = global.app_event.on('myListMusicUpdate', refresh)
    const stopSong = global.app_event.on('musicToggled', refresh)
    return () => {
      stopLists()
      stopSong()
    }
  }, [refresh])

  /** Runs the save with fresh copies held back, then shows the list as it was saved, or as it still is. */
  const whileHeld = useCallback(
    async <T>(save: () => Promise<T>): Promise<T> => {
      held.current++
      try {
        return await save()
      } finally {
        held.current--
        if (held.current === 0) refresh()
      }
    },
    [refresh],
  )

  return { list, whileHeld }
}
