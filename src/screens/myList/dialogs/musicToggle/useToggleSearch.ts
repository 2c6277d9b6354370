/*
 * Runs the song search behind the switch-source dialog and holds its result as one state object.
 * Each call takes a number from a shared counter, and an answer is stored only if its number is
 * still the newest and the component is still mounted.
 */
import { useCallback, useRef, useState } from 'react'
import { log } from '../../../../core/log'
import { type MusicInfo, toNewMusicInfo } from '../../../../core/utils/musicInfo'
import { loadMusicServices } from '../../../../services/lazy'
import { useUnmounted } from '../../../../ui/hooks'
import { INITIAL_SEARCH, type ToggleSearchState } from './toggleState'

/** The song's name and singer searched on every service; only the latest search may fill the dialog. */
export function useToggleSearch() {
  const [state, setState] = useState<ToggleSearchState>(INITIAL_SEARCH)
  const requestId = useRef(0)
  const unmounted = useUnmounted()

  const search = useCallback(
    async (song: MusicInfo) => {
      // Taken before the first await, so a newer call outdates this one at once: if search 2
      // starts while 1 is waiting, 1 finds 1 !== 2 and drops its answer.
      const id = ++requestId.current
      // Clears the former song's results right away, so they are not shown under the new search.
      setState({ ...INITIAL_SEARCH, loading: true })
      const current = () => id === requestId.current && !unmounted.current
      try {
        const results = await (await loadMusicServices()).searchMusic({
          name: song.name,
          singer: song.singer,
          source: '',
        })
        if (!current()) return
        // Built from the same results as `sources`, so each listed source has an entry here, even
        // an empty one.
        const lists: Record<string, MusicInfo[]> = {}
        for (const result of results) lists[result.source] = result.list.map(toNewMusicInfo)
        setState({ sources: results.map((result) => result.source), lists, loading: false, error: false })
      } catch (error) {
        // A late failure of an outdated search must not wipe the newer one's results.
        if (!current()) return
        log('musicToggle').warn(`search failed: ${String(error)}`)
        setState({ ...INITIAL_SEARCH, error: true })
      }
    },
    [unmounted],
  )
  return { state, search }
}
