/*
 * Reads the love list once for the id given, then again after each update event that names that
 * list.
 */
import { useEffect, useState } from 'react'
import { LIST_IDS } from '../../../core/constants'
import { getListMusics } from '../../../lists'

/** Whether the love list holds the song; follows the love list's changes. */
export function useIsCollected(id: string | null): boolean {
  const [collected, setCollected] = useState(false)
  useEffect(() => {
    if (!id) {
      setCollected(false)
      return
    }
    let request = 0
    const check = () => {
      // Reads can finish out of order, so only the one with the latest number may set the state.
      const mine = ++request
      void getListMusics(LIST_IDS.LOVE).then((songs) => {
        if (mine === request) setCollected(songs.some((song) => song.id === id))
      })
    }
    check()
    const off = global.app_event.on('myListMusicUpdate', (ids) => {
      if (ids.includes(LIST_IDS.LOVE)) check()
    })
    return () => {
      // Numbers start at 1, so a read still pending at cleanup never matches -1 and is dropped.
      request = -1
      off()
    }
  }, [id])
  return collected
}
