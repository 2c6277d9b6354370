import { useActiveListId } from '../../../lists'
import { usePlayInfo, usePlayMusicInfo } from '../../../player/store/hooks'

/** The playing song's index when it plays from the active list, else -1. */
export function usePlayIndex(): number {
  const activeListId = useActiveListId()
  const { listId } = usePlayMusicInfo()
  const { playIndex } = usePlayInfo()
  return listId === activeListId ? playIndex : -1
}
