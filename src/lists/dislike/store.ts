/** The dislike rules in force, read by the player when it picks the next song. */
import { Event } from '../../core/global/event'
import type { MusicInfo } from '../../core/utils/musicInfo'
import { createDislikeInfo, type DislikeDownloadTask, type DislikeInfo, matchDislike } from './rules'

/** The store's own change event; the hub of the same name is the application-wide one. */
export class DislikeEvent extends Event<{ dislike_changed: () => void }> {
  dislike_changed() {
    this.emit('dislike_changed')
  }
}

export const state: { dislikeInfo: DislikeInfo } = { dislikeInfo: createDislikeInfo() }

export const event = new DislikeEvent()

export const action = {
  hasDislike(song: MusicInfo | DislikeDownloadTask): boolean {
    return matchDislike(state.dislikeInfo, song)
  },
  setDislikeInfo(info: DislikeInfo): void {
    const held = state.dislikeInfo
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
