import { useEffect, useState } from 'react'
import { LIST_IDS } from '../../../../core/constants'
import { log } from '../../../../core/log'
import { subscribeTo, useStore } from '../../../../core/store/useStore'
import { dislikeStore, getListMusics } from '../../../../lists'

const NO_IDS: ReadonlySet<string> = new Set()

/** The ids of the songs in the love list, loaded at first display and again whenever that list changes. */
export function useLoveIds(): ReadonlySet<string> {
  const [ids, setIds] = useState(NO_IDS)
  useEffect(() => {
    let open = true
    let latest = 0
    const load = () => {
      const mine = ++latest
      getListMusics(LIST_IDS.LOVE).then(
        (songs) => {
          if (open && mine === latest) setIds(new Set(songs.map((song) => song.id)))
        },
        (error) => log('search').warn('love list not loaded', error),
      )
    }
    load()
    const stop = globalThis.app_event.on('myListMusicUpdate', (listIds) => {
      if (listIds.includes(LIST_IDS.LOVE)) load()
    })
    return () => {
      open = false
      stop()
    }
  }, [])
  return ids
}

const subscribeDislike = subscribeTo(() => dislikeStore.event, 'dislike_changed')
let dislikeVersion = 0
// the rules record is changed in place, so each change is counted to tell readers that something changed
const readDislikeVersion = () => dislikeVersion
const subscribeDislikeVersion = (onChange: () => void) =>
  subscribeDislike(() => {
    dislikeVersion++
    onChange()
  })

/** A number that changes whenever the dislike rules change. */
export function useDislikeVersion(): number {
  return useStore(subscribeDislikeVersion, readDislikeVersion)
}
