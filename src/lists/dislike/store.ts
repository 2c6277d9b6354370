/** The dislike rules in force, read by the player when it picks the next song. */
import { Event } from '../../core/global/event'
import { onNewRun } from '../../core/runState'
import { writable } from '../../core/store/record'
import type { MusicInfo } from '../../core/utils/musicInfo'
import { createDislikeInfo, type DislikeDownloadTask, type DislikeInfo, matchDislike } from './rules'

/** The store's own change event; the hub of the same name is the application-wide one. */
export class DislikeEvent extends Event<{ dislike_changed: [] }> {
  dislike_changed() {
    this.emit('dislike_changed')
  }
}

export interface DislikeState {
  /** kept for the whole run and filled anew on a change, so a reader holding it sees the rules in force */
  dislikeInfo: DislikeInfo
}

export const createDislikeState = (): DislikeState => ({ dislikeInfo: createDislikeInfo() })

/** The rules in force; only `action` writes them. */
export const state: Readonly<DislikeState> = createDislikeState()
const writableState = writable<DislikeState>(state)
// the held record stays, as readers keep it; only its rules start empty
onNewRun(() => Object.assign(writableState.dislikeInfo, createDislikeState().dislikeInfo))

export const event = new DislikeEvent()

export const action = {
  hasDislike(song: MusicInfo | DislikeDownloadTask): boolean {
    return matchDislike(state.dislikeInfo, song)
  },
  setDislikeInfo(info: DislikeInfo): void {
    const held = writableState.dislikeInfo
    held.rules = info.rules
    held.names = info.names
    held.musicNames = info.musicNames
    held.singerNames = info.singerNames
    event.dislike_changed()
  },
}

export const ruleCount = (): number => {
  const { musicNames, singerNames, names } = state.dislikeInfo
  return musicNames.size + singerNames.size + names.size
}
